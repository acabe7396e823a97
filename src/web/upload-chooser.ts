import type { FileSelectorRequest } from '@/platform/web-view/web-view-controller';
import { ImagePickerServiceError } from '@/platform/pickers/image-picker';
import type { PickedImage } from '@/platform/pickers/image-picker';

import { actionForSource, chooseUploadAction } from './choose-upload-action';
import type { UploadAction } from './choose-upload-action';
import { fileUriForPath } from './file-uri-for-path';
import type { WebViewHomePageState } from './home-page-types';

/**
 * One chooser at a time. A page can ask again and again while the first sheet or picker is
 * open (one tap calling showPicker in a loop); the image picker keeps only the callback of its
 * last launch, so the earlier ones would never be answered. Those further asks get an empty
 * answer at once.
 */
export async function onShowFileSelector(
  page: WebViewHomePageState,
  request: FileSelectorRequest,
): Promise<string[]> {
  if (page.isChoosingFiles) return [];
  page.isChoosingFiles = true;
  try {
    return await chooseFiles(page, request);
  } finally {
    page.isChoosingFiles = false;
  }
}

async function chooseFiles(page: WebViewHomePageState, request: FileSelectorRequest) {
  const multiple = request.mode === 'openMultiple';
  let action: UploadAction = chooseUploadAction(request);
  if (action === 'askSource') {
    if (!page.isAttached) return [];
    action = actionForSource(await page.deps.showSourceSheet());
  }
  switch (action) {
    case 'pickAnyFiles':
      return pickFromFiles(page, multiple, 'any');
    case 'takePhoto':
      return pickFromCamera(page);
    case 'pickGallery':
      return pickFromGallery(page, multiple);
    case 'pickImageFiles':
      return pickFromFiles(page, multiple, 'images');
    case 'askSource':
    case 'answerEmpty':
      return [];
  }
}

/** Camera and photo-library failures of the service itself give an empty answer. */
async function answerImages(pick: () => Promise<PickedImage[]>): Promise<string[]> {
  try {
    return (await pick()).map((image) => fileUriForPath(image.path));
  } catch (error) {
    if (error instanceof ImagePickerServiceError) return [];
    throw error;
  }
}

const oneOrNone = (image: PickedImage | undefined) => (image === undefined ? [] : [image]);

export function pickFromCamera(page: WebViewHomePageState): Promise<string[]> {
  return answerImages(async () => oneOrNone(await page.imagePicker.pickOne('camera')));
}

export function pickFromGallery(page: WebViewHomePageState, multiple: boolean): Promise<string[]> {
  return answerImages(async () =>
    multiple ? page.imagePicker.pickMany() : oneOrNone(await page.imagePicker.pickOne('gallery')),
  );
}

export async function pickFromFiles(
  page: WebViewHomePageState,
  multiple: boolean,
  filter: 'any' | 'images',
): Promise<string[]> {
  const files = await page.deps.filePicker.pick({ imagesOnly: filter === 'images', multiple });
  if (files === undefined) return [];
  return files.flatMap((file) => (file.path === undefined ? [] : [fileUriForPath(file.path)]));
}
