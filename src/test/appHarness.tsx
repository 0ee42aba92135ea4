import { Slot } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import { createStore, Provider } from 'jotai';
import type { ComponentType, ReactNode } from 'react';

import { sessionStateAtom } from '@/core/api/sources';
import { settings } from '@/core/app/settings';
import type { AppStore } from '@/core/app/store';
import { installPlatform } from '@/core/platform/platform';
import { PhaseNavigator } from '@/core/router/PhaseNavigator';

import { createFakeFetch, ok, type FakeCall, type FakeHandler } from './fakeFetch';
import { createFakePlatform, type FakePlatform } from './fakePlatform';

export interface AppHarness {
  store: AppStore;
  platform: FakePlatform;
  calls: FakeCall[];
  /**
   * Renders screens at their paths inside the real router, starting at `initialUrl`; with
   * `phaseNavigator` the app's phase navigator moves the player on phase changes, as in the app.
   */
  renderAt(
    initialUrl: string,
    screens: Record<string, ComponentType>,
    options?: { phaseNavigator?: boolean },
  ): ReturnType<typeof renderRouter>;
}

function PhaseLayout() {
  return (
    <>
      <Slot />
      <PhaseNavigator />
    </>
  );
}

/**
 * Answers the app's service requests from `routes`: the service client uses the global fetch
 * at the app's base URL. Returns the calls as the fake service saw them.
 */
export function serveFakeService(routes: Record<string, FakeHandler>): FakeCall[] {
  const fake = createFakeFetch(routes, settings.apiBaseUrl);
  globalThis.fetch = fake.fetch as typeof fetch;
  return fake.calls;
}

/**
 * A fresh app state for one test: a new store, fake platform services and a fake service at
 * the app's base URL (the service client uses the global fetch).
 */
export function createAppHarness(routes: Record<string, FakeHandler>): AppHarness {
  const platform = createFakePlatform();
  installPlatform(platform);
  const calls = serveFakeService(routes);
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return {
    store,
    platform,
    calls,
    renderAt: (initialUrl, screens, options = {}) =>
      renderRouter(options.phaseNavigator ? { _layout: PhaseLayout, ...screens } : screens, {
        initialUrl,
        wrapper,
      }),
  };
}

/** Stores a signed-in session the way a previous run of the app would have left it. */
export function storeSession(platform: FakePlatform, user: object = { id: 7, name: 'Rafi' }) {
  platform.secureValues.set('bz_access', 'access-0');
  platform.secureValues.set('bz_refresh', 'refresh-0');
  platform.secureValues.set('bz_access_exp', String(Math.floor(Date.now() / 1000) + 900));
  platform.secureValues.set('bz_user', JSON.stringify(user));
}

/**
 * A harness whose player is signed in from storage (GET /me answers `user`), with these service
 * answers on top; resolves once the session is authenticated.
 */
export async function signedInHarness(
  routes: Record<string, FakeHandler>,
  user: { id: number } & Record<string, unknown> = { id: 7 },
): Promise<AppHarness> {
  const app = createAppHarness({
    'GET /me': () => ok({ user }),
    'GET /config': () => ok({}),
    ...routes,
  });
  storeSession(app.platform, user);
  app.store.get(sessionStateAtom);
  await waitFor(() => expect(app.store.get(sessionStateAtom).phase).toBe('authenticated'));
  return app;
}
