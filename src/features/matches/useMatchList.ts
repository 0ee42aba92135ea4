import { useAtomValue } from 'jotai';
import { useMemo, useSyncExternalStore } from 'react';

import type { MatchListController, MatchListKey, MatchListState } from './listController';
import { matchListRegistryAtom } from './sources';

/** The shared list of one key and its state; every view of the same key shows the same list. */
export function useMatchList(key: MatchListKey): {
  controller: MatchListController;
  state: MatchListState;
} {
  const registry = useAtomValue(matchListRegistryAtom);
  const { typeCode, status } = key;
  const controller = useMemo(
    () => registry.controllerFor({ typeCode, status }),
    [registry, typeCode, status],
  );
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  return { controller, state };
}
