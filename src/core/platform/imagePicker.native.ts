import { pickAndReencode } from './galleryPicture';
import type { ImagePicker } from './imagePicker';

export type { ImagePicker, ImagePickOptions, PickedImage } from './imagePicker';

/**
 * Android: the system photo picker, which needs no storage permission. EXIF data is not asked
 * for, so no location or camera details travel with an upload.
 */
export function createImagePicker(): ImagePicker {
  return { pickImage: (options) => pickAndReencode(options, { exif: false }) };
}
