import type { FileSelectorRequest } from '@/platform/web-view/web-view-controller';

import type { UploadSource } from '@/screens/upload-source-sheet';

export type { FileSelectorRequest };

export type UploadAction =
  'pickAnyFiles' | 'takePhoto' | 'askSource' | 'pickGallery' | 'pickImageFiles' | 'answerEmpty';

export type { UploadSource };

/** What a page's file input gets: files of any type, the camera, or the user's choice. */
export function chooseUploadAction(request: FileSelectorRequest): UploadAction {
  const { acceptTypes, captureEnabled } = request;
  if (acceptTypes.length > 0 && !acceptTypes.some((type) => type.includes('image'))) {
    return 'pickAnyFiles';
  }
  return captureEnabled ? 'takePhoto' : 'askSource';
}

const actionsBySource: Record<UploadSource, UploadAction> = {
  camera: 'takePhoto',
  gallery: 'pickGallery',
  files: 'pickImageFiles',
};

/** The action for the row chosen in the source sheet; a dismissed sheet answers empty. */
export function actionForSource(source: UploadSource | undefined): UploadAction {
  return source === undefined ? 'answerEmpty' : actionsBySource[source];
}
