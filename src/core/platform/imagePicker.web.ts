import type { ImagePicker } from './imagePicker';

/**
 * Browser build: the picker opens the browser's file chooser; a canvas re-encodes the picture.
 * The picker and manipulator modules come in a chunk of their own on the first pick, so the
 * start neither downloads nor parses them.
 */
export function createImagePicker(): ImagePicker {
  return {
    async pickImage(options) {
      const gallery = await import('./galleryPicture');
      return gallery.pickAndReencode(options);
    },
  };
}
