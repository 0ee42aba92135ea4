/**
 * App-wide snack messages. Any code (a screen, an action finishing after its screen closed, the
 * push notice) calls `showSnack`; the one `SnackHost` that the root application mounts draws it.
 */

export const SnackKind = {
  success: 'success',
  error: 'error',
  info: 'info',
} as const;
// The type shares the name of its members' object, as enumerations do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SnackKind = (typeof SnackKind)[keyof typeof SnackKind];

export interface Snack {
  /** New for every call, so a repeated message still counts as a new snack. */
  id: number;
  message: string;
  kind: SnackKind;
}

export const SNACK_DURATION_MS = 3000;

// Emoji blocks, miscellaneous symbols and dingbats (which hold ✅ ❌ ✔), and the emoji
// presentation selector that would otherwise linger after them.
const PICTOGRAPHS = /[\u{1F000}-\u{1FAFF}\u{2600}-\u{27BF}\u2705\u274C\u2714\uFE0F]/gu;

/** "✅ Deposit submitted" reads "Deposit submitted": messages composed with emoji show without them. */
export function stripPictographs(message: string): string {
  return message.replace(PICTOGRAPHS, '').trim();
}

let current: Snack | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(snack: Snack | null): void {
  current = snack;
  listeners.forEach((listener) => listener());
}

/**
 * Shows a message for 3 seconds, replacing at once any snack still shown. An empty message still
 * shows. Answers the snack's id, for `hideSnack(id)`.
 */
export function showSnack(message: string, kind: SnackKind = SnackKind.info): number {
  clearTimeout(hideTimer);
  const snack: Snack = { id: nextId++, message: stripPictographs(message), kind };
  publish(snack);
  hideTimer = setTimeout(() => {
    if (current?.id === snack.id) publish(null);
  }, SNACK_DURATION_MS);
  return snack.id;
}

/** Hides the snack shown; given an id, only when that snack is still the one shown. */
export function hideSnack(id?: number): void {
  if (id !== undefined && current?.id !== id) return;
  clearTimeout(hideTimer);
  if (current) publish(null);
}

export function currentSnack(): Snack | null {
  return current;
}

export function subscribeToSnacks(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
