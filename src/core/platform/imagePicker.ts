/** What a screen asks for: the largest size of the result and its JPEG quality. */
export interface ImagePickOptions {
  /** Largest width of the result in pixels; a wider picture is scaled down. */
  maxWidth: number;
  /** Largest height of the result in pixels; a taller picture is scaled down. */
  maxHeight: number;
  /** JPEG quality from 1 to 100. */
  quality: number;
}

/** One gallery picture, re-encoded as JPEG within the asked size. */
export interface PickedImage {
  /** Standard Base64 of the JPEG file, without a "data:" prefix. */
  base64: string;
  width: number;
  height: number;
  /** Where the result can be shown from (a file, blob or data address). */
  uri: string;
}

export interface ImagePicker {
  /** Lets the player choose one picture from the gallery; null when the player cancels. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
}

/**
 * The default (unit tests): the picker and manipulator modules are first run on the first pick.
 * The browser build's is in imagePicker.web.ts, the phone's in imagePicker.native.ts.
 */
export function createImagePicker(): ImagePicker {
  return {
    pickImage(options) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- run only when first needed
      const gallery = require('./galleryPicture') as typeof import('./galleryPicture');
      return gallery.pickAndReencode(options);
    },
  };
}
