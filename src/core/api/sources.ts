import { atom, type Atom } from 'jotai';

import { getDeviceIdentity } from './deviceIdentity';
import { meRequest } from './me';
import { resetPlayerState } from './playerState';
import { ServiceClient } from './serviceClient';
import { AuthPhase, SessionController, type SessionState } from './sessionController';
import { SessionStore } from './sessionStore';
import { settings } from '../app/settings';
import type { AppStore } from '../app/store';
import { platform } from '../platform/platform';

/**
 * The store an atom is read in, for callbacks made during a read that write atoms later (the
 * service client's session-expired callback, the controller's state listener). A derived atom
 * without dependencies is computed once per store; its init hook (the one jotai's own `unwrap`
 * uses) fills in the store before anyone can call back.
 */
const storeHandleAtom = atom((): { store?: AppStore } => ({}));
storeHandleAtom.INTERNAL_onInit = (store) => {
  store.get(storeHandleAtom).store = store;
};

function storeOf(handle: { store?: AppStore }): AppStore {
  if (!handle.store) throw new Error('Store handle read before its store was known');
  return handle.store;
}

/** Raised by one each time the service client gives up on the session. */
export const sessionExpiredTickAtom = atom(0);

export const secureStorageAtom = atom(() => platform().secureStorage);

export const sessionStoreAtom = atom((get) => new SessionStore(get(secureStorageAtom)));

export const serviceClientAtom = atom((get) => {
  const store = get(sessionStoreAtom);
  const handle = get(storeHandleAtom);
  return new ServiceClient({
    baseUrl: settings.apiBaseUrl,
    store,
    deviceIdentity: () => getDeviceIdentity(platform()),
    onSessionExpired: () => storeOf(handle).set(sessionExpiredTickAtom, (tick) => tick + 1),
  });
});

/** The latest state the controller announced; undefined until its first change. */
const announcedSessionStateAtom = atom<SessionState | undefined>(undefined);

/** Creating the controller starts restoring the session; it listens to the tick from then on. */
export const sessionControllerAtom: Atom<SessionController> = atom((get) => {
  const client = get(serviceClientAtom);
  const appStore = storeOf(get(storeHandleAtom));
  const controller = new SessionController({
    store: get(sessionStoreAtom),
    loadUser: () => meRequest(client),
  });
  // The controller lives as long as the store, so these subscriptions are never ended.
  appStore.sub(sessionExpiredTickAtom, () => void controller.handleSessionExpired());
  let phase = controller.state.phase;
  controller.subscribe((state) => {
    // A sign-in, sign-out or ended session: nothing cached for the last player may show.
    if (state.phase !== phase) {
      resetPlayerState(appStore, { signedOut: state.phase === AuthPhase.unauthenticated });
    }
    phase = state.phase;
    appStore.set(announcedSessionStateAtom, state);
  });
  return controller;
});

/** The current session state, in step with the controller; reading it creates the controller. */
export const sessionStateAtom: Atom<SessionState> = atom((get) => {
  const controller = get(sessionControllerAtom);
  return get(announcedSessionStateAtom) ?? controller.state;
});

/**
 * Only the phase of the session: readers are drawn again when the phase changes, not when the
 * player record is refreshed (the start's own /me answer, a balance update).
 */
export const sessionPhaseAtom: Atom<SessionState['phase']> = atom(
  (get) => get(sessionStateAtom).phase,
);
