/** One image the picker returned, by its file-system path. */
export type PickedImage = { path: string };

/** The camera or photo library service itself failed (unavailable, permission refused). */
export class ImagePickerServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImagePickerServiceError';
  }
}

export type ImagePicker = {
  /** One image from the rear camera or the photo library; undefined when cancelled. */
  pickOne(source: 'camera' | 'gallery'): Promise<PickedImage | undefined>;
  /** Several images from the photo library; empty when cancelled. */
  pickMany(): Promise<PickedImage[]>;
};
