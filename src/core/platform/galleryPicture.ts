import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickOptions, PickedImage } from './imagePicker';

// Shared by the browser and phone pickers; a module without platform variants, so that
// imagePicker.native.ts can import it (its own name would resolve to itself).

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
