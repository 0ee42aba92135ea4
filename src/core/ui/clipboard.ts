import { platform } from '@/core/platform/platform';

import { showSnack, SnackKind } from './snack';

/**
 * Puts plain text on the system clipboard; resolves false when the clipboard refused, and never
 * throws. Screens that copy at a tap use `copyWithSnack`.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await platform().clipboard.setText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * A copy button's whole job: copies, then says so in a success snack ("Code copied"), or, when
 * the screen gives one, its refusal text in an error snack.
 */
export async function copyWithSnack(text: string, copied: string, refused?: string) {
  if (await copyToClipboard(text)) showSnack(copied, SnackKind.success);
  else if (refused !== undefined) showSnack(refused, SnackKind.error);
}
