import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import type {
  CameraOptions,
  ImageLibraryOptions,
  ImagePickerResponse,
  PhotoQuality,
} from 'react-native-image-picker';

import { filePathOfUri } from './file-path-of-uri';
import type { ImagePicker, PickedImage } from './image-picker';
import { ImagePickerServiceError } from './image-picker';

const common = {
  mediaType: 'photo',
  maxWidth: 1920,
  // The library scales only when both limits are set (Utils.getImageDimensBasedOnConstraints
  // keeps the original size when either is 0, and its JS default for maxHeight is 0). The
  // largest Java int is no height limit at all, so the width limit alone decides.
  maxHeight: 2147483647,
  // The library multiplies by 100 natively; its type lists tenths only.
  quality: 0.85 as PhotoQuality,
  includeExtra: true,
} as const;

function imagesOf(response: ImagePickerResponse): PickedImage[] {
  if (response.errorCode === 'camera_unavailable' || response.errorCode === 'permission') {
    throw new ImagePickerServiceError(response.errorMessage ?? response.errorCode);
  }
  if (response.errorCode !== undefined) {
    throw new Error(response.errorMessage ?? response.errorCode);
  }
  if (response.didCancel) return [];
  return (response.assets ?? []).flatMap((asset) => {
    const path = asset.uri === undefined ? undefined : filePathOfUri(asset.uri);
    return path === undefined ? [] : [{ path }];
  });
}

export const nativeImagePicker = {
  async pickOne(source) {
    const response =
      source === 'camera'
        ? await launchCamera({ ...common, cameraType: 'back' } satisfies CameraOptions)
        : await launchImageLibrary({ ...common, selectionLimit: 1 } satisfies ImageLibraryOptions);
    return imagesOf(response)[0];
  },
  async pickMany() {
    return imagesOf(await launchImageLibrary({ ...common, selectionLimit: 0 }));
  },
} satisfies ImagePicker;
