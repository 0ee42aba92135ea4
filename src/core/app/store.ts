import { createStore } from 'jotai';

export type AppStore = ReturnType<typeof createStore>;

/** The one app-wide state container; it lives as long as the process. */
export const appStore: AppStore = createStore();
