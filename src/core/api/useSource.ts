import { atom, useAtomValue, useSetAtom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { useCallback } from 'react';

import { t } from '@/core/i18n/i18n';

import { ApiErrorCode, ApiException } from './apiException';
import { sourceView, type SourceView } from './loadable';
import { playerLoad } from './playerState';

/**
 * The app's one engine for data from the service. A source is a cached asynchronous value and
 * the write that discards it (the next read loads again); its load `get`s the refresh counters
 * it depends on. A player source also belongs to the signed-in player: every sign-in and
 * sign-out discards it, and its view shows loading, never the last player's value. A keyed
 * source is a family of such sources, one per key (a match, a ticket, a history filter).
 */
export interface Source<T> {
  value: Atom<Promise<T>>;
  discard: WritableAtom<null, [], void>;
}

type Load<T> = (get: Getter) => Promise<T>;

function versionedSource<T>(load: Load<T>, ownedByPlayer: boolean): Source<T> {
  const version = atom(0);
  const read = (get: Getter) => {
    get(version);
    return load(get);
  };
  return {
    value: ownedByPlayer ? playerLoad(read) : atom(read),
    discard: atom(null, (_get, set) => set(version, (n) => n + 1)),
  };
}

/** A source that is the same for every player (a legal page, the app's settings). */
export function refreshableSource<T>(load: Load<T>): Source<T> {
  return versionedSource(load, false);
}

/** A source of the signed-in player's data: discarded at every sign-in and sign-out. */
export function playerSource<T>(load: Load<T>): Source<T> {
  return versionedSource(load, true);
}

/** One source per key, made when first asked for and kept; `discard` and `discardAll` are writes. */
export interface KeyedSource<K, T> {
  get(key: K): Source<T>;
  discard: WritableAtom<null, [K], void>;
  discardAll: WritableAtom<null, [], void>;
}

function keyedFamily<K, T>(
  load: (get: Getter, key: K) => Promise<T>,
  ownedByPlayer: boolean,
): KeyedSource<K, T> {
  const members = new Map<K, Source<T>>();
  const member = (key: K) => {
    let found = members.get(key);
    if (!found) {
      found = versionedSource((get) => load(get, key), ownedByPlayer);
      members.set(key, found);
    }
    return found;
  };
  return {
    get: member,
    discard: atom(null, (_get, set, key: K) => {
      const found = members.get(key);
      if (found) set(found.discard);
    }),
    discardAll: atom(null, (_get, set) => members.forEach((found) => set(found.discard))),
  };
}

/** A keyed family of sources that are the same for every player. */
export function keyedSource<K, T>(load: (get: Getter, key: K) => Promise<T>): KeyedSource<K, T> {
  return keyedFamily(load, false);
}

/** A keyed family of the signed-in player's sources: all discarded at sign-in and sign-out. */
export function keyedPlayerSource<K, T>(
  load: (get: Getter, key: K) => Promise<T>,
): KeyedSource<K, T> {
  return keyedFamily(load, true);
}

/**
 * Reads a source as loading, data or error, with `refreshing` while newer data is on its way
 * behind the shown data (a pull-to-refresh spinner), and `refresh`, which discards and reloads.
 */
export type SourceReading<T> = SourceView<T> & { refresh: () => void };

export function useSource<T>(source: Source<T>): SourceReading<T> {
  const view = useAtomValue(sourceView(source.value));
  const discard = useSetAtom(source.discard);
  const refresh = useCallback(() => discard(), [discard]);
  return { ...view, refresh };
}

/**
 * The text an error view shows for a failed load: the service's message, or a fixed text for an
 * answer the app could not read (a reader's key path means nothing to a player).
 */
export function loadErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return t('common.errors.unreadable');
}

/** Whether a failed load never reached the service (no connection, a time-out). */
export function isOfflineError(error: unknown): boolean {
  return error instanceof ApiException && error.code === ApiErrorCode.network;
}
