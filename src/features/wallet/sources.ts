import { atom, useAtomValue, useSetAtom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback } from 'react';

import type { Loadable } from '@/core/api/loadable';
import { extrasRefreshTick, walletRefreshTick } from '@/core/api/refreshCounters';
import { sessionStateAtom } from '@/core/api/sources';
import type { AppStore } from '@/core/app/store';

import { extrasApiAtom, walletApiAtom } from './api';
import type { WalletTxn } from './model';

/** The signed-in player's id; it changes only when another player signs in (or none is). */
const playerIdAtom = atom((get) => get(sessionStateAtom).user?.id);

/** Raised by `resetWalletSources`: every wallet source below is discarded at once. */
const walletResetAtom = atom(0);

/**
 * A cached source of the signed-in player's money. It reloads when a counter it reads is raised,
 * when it is discarded (Retry, pull-to-refresh), when another player signs in and when the
 * wallet is reset, so the next player never sees the last one's balances or history.
 */
export interface WalletSource<T> {
  value: Atom<Promise<T>>;
  /** While the value reloads the last data stays shown (so amounts count from old to new). */
  view: Atom<Loadable<T>>;
  epoch: PrimitiveAtom<number>;
}

type Settled<T> = Loadable<T> & { owner: unknown };

function walletSource<T>(read: (get: Getter) => Promise<T>): WalletSource<T> {
  const epoch = atom(0);
  const ownerAtom = atom((get) => [get(playerIdAtom), get(walletResetAtom)].join(':'));
  const value = atom((get) => {
    get(epoch);
    get(ownerAtom);
    return read(get);
  });
  const settled = atom(async (get): Promise<Settled<T>> => {
    const owner = get(ownerAtom);
    try {
      return { state: 'hasData', data: await get(value), owner };
    } catch (error) {
      return { state: 'hasError', error, owner };
    }
  });
  const latest = unwrap(settled, (previous) => previous);
  const view = atom((get): Loadable<T> => {
    const shown = get(latest);
    // Another player's data, or none yet: loading.
    if (!shown || shown.owner !== get(ownerAtom)) return { state: 'loading' };
    const { owner: _owner, ...loadable } = shown;
    return loadable as Loadable<T>;
  });
  return { value, view, epoch };
}

export const balancesSource = walletSource((get) => {
  get(walletRefreshTick);
  return get(walletApiAtom).balances();
});

export const RECENT_COUNT = 5;

export const recentSource = walletSource(async (get) => {
  get(walletRefreshTick);
  const rows = await get(walletApiAtom).transactions('all');
  return rows.slice(0, RECENT_COUNT);
});

/** One history per filter, created when first shown; only Retry and pull-to-refresh reload it. */
const histories = new Map<string, WalletSource<WalletTxn[]>>();

export function historySource(filter: string): WalletSource<WalletTxn[]> {
  let source = histories.get(filter);
  if (!source) {
    source = walletSource((get) => get(walletApiAtom).transactions(filter));
    histories.set(filter, source);
  }
  return source;
}

export const depositInfoSource = walletSource((get) => get(walletApiAtom).depositInfo());

export const withdrawInfoSource = walletSource((get) => {
  get(walletRefreshTick);
  return get(walletApiAtom).withdrawInfo();
});

export const shareInfoSource = walletSource((get) => {
  get(extrasRefreshTick);
  return get(extrasApiAtom).shareInfo();
});

/** Discards every wallet source (sign-out runs it through the app's one player reset). */
export function resetWalletSources(store: AppStore): void {
  store.set(walletResetAtom, (n) => n + 1);
}

/** A screen's view of a source and the way to discard it (Retry, pull-to-refresh). */
export function useWalletSource<T>(source: WalletSource<T>): {
  view: Loadable<T>;
  discard: () => void;
} {
  const view = useAtomValue(source.view);
  const bump = useSetAtom(source.epoch);
  const discard = useCallback(() => bump((n) => n + 1), [bump]);
  return { view, discard };
}
