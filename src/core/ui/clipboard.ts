import { platform } from '@/core/platform/platform';

/**
 * Puts plain text on the system clipboard. The copying screen shows its own success snack
 * ("Code copied"); resolves false when the clipboard refused, and never throws.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await platform().clipboard.setText(text);
    return true;
  } catch {
    return false;
  }
}
