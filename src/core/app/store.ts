import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

let store: AppStore = createStore();

/** The one app-wide state container; it lives as long as the process. */
export function appStore(): AppStore {
  return store;
}

/** Starts a test with an empty container, as a new process would. */
export function resetAppStoreForTests(): void {
  store = createStore();
}
