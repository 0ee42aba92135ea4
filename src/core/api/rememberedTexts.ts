import { useAtomValue } from 'jotai';
import { useEffect, useEffectEvent } from 'react';

import type { PlayerPreferenceKey } from './playerState';
import { sessionControllerAtom } from './sources';
import { platform } from '../platform/platform';

/**
 * Texts a form remembers for the signed-in player (the last withdrawal's account number, the
 * last order's address), kept on the device under one of the player preference keys with the
 * player's id, so another player on the same device never sees them; a sign-out deletes them
 * with the player's other preferences.
 */
export type RememberedTexts = Readonly<Record<string, string>>;

interface Stored {
  player: number;
  texts: Record<string, string>;
}

async function readStored(key: PlayerPreferenceKey): Promise<Stored | undefined> {
  try {
    const text = await platform().preferences.getItem(key);
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (typeof value !== 'object' || value === null) return undefined;
    const { player, texts } = value as Partial<Stored>;
    if (typeof player !== 'number' || typeof texts !== 'object' || texts === null) return undefined;
    const strings: Record<string, string> = {};
    for (const [name, entry] of Object.entries(texts))
      if (typeof entry === 'string') strings[name] = entry;
    return { player, texts: strings };
  } catch {
    return undefined;
  }
}

/** The texts kept for this player; none when unknown, another player's or unreadable. */
export async function recallTexts(
  key: PlayerPreferenceKey,
  player: number,
): Promise<RememberedTexts> {
  const stored = await readStored(key);
  return stored?.player === player ? stored.texts : {};
}

/**
 * Keeps the non-empty texts for the player (the session's player when the form succeeded), over those kept before: a form that shows only some
 * of the fields (a top-up has no address) leaves the others as they were. Never throws.
 */
export async function rememberTexts(
  key: PlayerPreferenceKey,
  player: number,
  texts: RememberedTexts,
): Promise<void> {
  const previous = await recallTexts(key, player);
  const kept: Record<string, string> = { ...previous };
  for (const [name, text] of Object.entries(texts)) if (text !== '') kept[name] = text;
  const value: Stored = { player, texts: kept };
  await platform()
    .preferences.setItem(key, JSON.stringify(value))
    .catch(() => undefined);
}

/**
 * Hands the signed-in player's remembered texts to `apply` once, after the form is shown; the
 * form fills only the fields the player has not typed into meanwhile.
 */
export function useRememberedTexts(
  key: PlayerPreferenceKey,
  apply: (texts: RememberedTexts) => void,
): void {
  // A form is shown only to a signed-in player; the id is read once, when it is shown.
  const player = useAtomValue(sessionControllerAtom).state.user?.id;
  const applyNow = useEffectEvent(apply);
  useEffect(() => {
    if (player === undefined) return;
    let current = true;
    void recallTexts(key, player).then((texts) => {
      if (current && Object.keys(texts).length > 0) applyNow(texts);
    });
    return () => {
      current = false;
    };
  }, [key, player]);
}
