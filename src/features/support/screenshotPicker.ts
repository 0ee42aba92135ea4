import { platform } from '@/core/platform/platform';

/** Screenshots go up as JPEG within 1400 by 1400 at quality 80. */
export const SCREENSHOT_PICK = { maxWidth: 1400, maxHeight: 1400, quality: 80 } as const;

/** One gallery picture as a "data:image/jpeg;base64," text; null when the player cancels. */
export async function pickScreenshot(): Promise<string | null> {
  const picked = await platform().imagePicker.pickImage(SCREENSHOT_PICK);
  return picked ? `data:image/jpeg;base64,${picked.base64}` : null;
}
