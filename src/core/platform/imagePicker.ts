import * as ExpoImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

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

/** The size that fits within the limits without changing the picture's proportions or growing it. */
export function fittedSize(
  width: number,
  height: number,
  options: Pick<ImagePickOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, options.maxWidth / width, options.maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The library picker has no largest size of its own, so every picture is drawn again at the
 * fitted size and saved as JPEG with the asked quality, whatever format it came in.
 */
export async function pickAndReencode(
  options: ImagePickOptions,
  pickerOptions: ExpoImagePicker.ImagePickerOptions = {},
): Promise<PickedImage | null> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
    ...pickerOptions,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;

  const context = ImageManipulator.manipulate(asset.uri);
  const size = fittedSize(asset.width, asset.height, options);
  if (size.width > 0 && (size.width !== asset.width || size.height !== asset.height)) {
    context.resize({ width: size.width, height: size.height });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: Math.min(100, Math.max(1, options.quality)) / 100,
    base64: true,
  });
  if (!saved.base64) throw new Error('The picture could not be encoded');
  return { base64: saved.base64, width: saved.width, height: saved.height, uri: saved.uri };
}

/** Browser build: the picker opens the browser's file chooser; a canvas re-encodes the picture. */
export function createImagePicker(): ImagePicker {
  return { pickImage: (options) => pickAndReencode(options) };
}
