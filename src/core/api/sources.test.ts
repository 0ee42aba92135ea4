/*
 * Runs the session atoms end to end on a fake platform and a replaced global fetch, so the store,
 * service client, token renewal and controller work together as real code. A test first fills
 * secure storage and `replies`, then reads an atom in a fresh jotai store. That read creates the
 * controller and starts the restore, so the preparation has to come first. Waiting with `settled`
 * lets the asynchronous work finish before the resulting state is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import { atom, createStore, Provider, useAtomValue } from 'jotai';
import { createElement } from 'react';
import { Text } from 'react-native';

import { installPlatform } from '@/core/platform/platform';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform';

import { unreadNotificationBadge, unreadNotificationCount } from './badgeCounts';
import { resetDeviceIdentityForTests } from './deviceIdentity';
import { endpoints } from './endpoints';
import { loadable } from './loadable';
import type { SessionState } from './sessionController';
import {
  serviceClientAtom,
  sessionControllerAtom,
  sessionExpiredTickAtom,
  sessionStateAtom,
  sessionStoreAtom,
} from './sources';
import { readUser } from './user';

let fake: FakePlatform;
/**
 * Keyed by method and path, such as 'GET /me'. Each value is a function called per request, so a
 * test can change its answer between two calls.
 */
let replies: Record<string, () => FakeReply>;
const realFetch = globalThis.fetch;

// The sources build their client on the global fetch: answer it from `replies`.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  resetDeviceIdentityForTests();
  replies = {};
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Only the path counts: the host, the query and a leading /api/user are dropped, so a request
    // for /api/user/me is looked up as 'GET /me'.
    const path = new URL(String(input)).pathname.replace(/^\/api\/user/, '');
    const reply = replies[`${init?.method ?? 'GET'} ${path}`]?.() ?? fail(404, 'NOT_FOUND', 'x');
    // Both failure kinds reject at once with the TypeError that fetch gives for a lost connection;
    // 'hang' does not stay pending here.
    if (reply instanceof Error || reply === 'hang') throw new TypeError('Network request failed');
    return new Response(JSON.stringify(reply.json), {
      status: reply.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Must run before the controller is created, because the restore reads storage just once. No
 * player record is stored, so the phase stays unknown until "/me" answers. The expiry lies 900 s
 * ahead, well beyond the 45 s renewal margin, so requests go out without a renewal first.
 */
function signIn() {
  fake.secureValues.set('bz_access', 'a');
  fake.secureValues.set('bz_refresh', 'r');
  fake.secureValues.set('bz_access_exp', String(Math.floor(Date.now() / 1000) + 900));
}

async function settled() {
  // Each zero timeout lets the queued promise callbacks run; twenty rounds are a fixed allowance,
  // not a wait for a particular condition.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

test('the sources are created once per store, in their dependency order', () => {
  const store = createStore();
  const other = createStore();
  expect(store.get(serviceClientAtom)).toBe(store.get(serviceClientAtom));
  expect(store.get(sessionStoreAtom)).not.toBe(other.get(sessionStoreAtom));
  // The restore is still waiting for storage, so nothing has been announced and the atom falls
  // back to the controller's own state.
  expect(store.get(sessionStateAtom)).toEqual({ phase: 'unknown' });
});

test('reading the session state restores the session and follows the controller', async () => {
  signIn();
  replies['GET /me'] = () => ok({ user: { id: 4, name: 'Rafi', balance: 3 } });
  const store = createStore();
  const seen: SessionState[] = [];
  store.sub(sessionStateAtom, () => seen.push(store.get(sessionStateAtom)));

  await settled();
  expect(store.get(sessionStateAtom)).toMatchObject({
    phase: 'authenticated',
    user: { name: 'Rafi' },
  });

  await store.get(sessionControllerAtom).updateBalances({ balance: 50 });
  expect(store.get(sessionStateAtom).user?.balance).toBe(50);
  // Subscribing does not report the initial unknown state. The first entry comes from "/me" with
  // balance 3, the second from the single announcement of the balance update.
  expect(seen.map((state) => state.user?.balance)).toEqual([3, 50]);
});

test('unmounted reads stay in step too', async () => {
  const store = createStore();
  expect(store.get(sessionStateAtom).phase).toBe('unknown');
  await settled();
  expect(store.get(sessionStateAtom).phase).toBe('unauthenticated');
});

// The 401 for the wallet finds token 'a' still current, so a renewal is tried. Its 403 clears the
// stored session, and the caller still receives the original 401.
test('a session the service ends for good raises the tick and signs out', async () => {
  signIn();
  replies['GET /me'] = () => ok({ user: { id: 4 } });
  replies['GET /wallet'] = () => fail(401, 'TOKEN_EXPIRED', 'Expired');
  replies['POST /auth/refresh'] = () => fail(403, 'TOKEN_REUSE', 'Reused');
  const store = createStore();
  store.get(sessionStateAtom);
  await settled();
  expect(store.get(sessionStateAtom).phase).toBe('authenticated');

  await expect(store.get(serviceClientAtom).call(endpoints.wallet)).rejects.toMatchObject({
    status: 401,
  });
  await settled();
  expect(store.get(sessionExpiredTickAtom)).toBe(1);
  expect(store.get(sessionStateAtom)).toEqual({ phase: 'unauthenticated' });
});

test('the controller reacts to every raise of the tick, wherever it comes from', async () => {
  signIn();
  replies['GET /me'] = () => ok({ user: { id: 4 } });
  const store = createStore();
  // Creating the controller subscribes it to the tick; a raise before this read would go
  // unnoticed.
  store.get(sessionControllerAtom);
  await settled();
  store.set(sessionExpiredTickAtom, (tick) => tick + 1);
  await settled();
  expect(store.get(sessionStateAtom).phase).toBe('unauthenticated');
  // One clear deletes four keys: access token, refresh token, expiry and user. Eight entries would
  // mean that the session was ended twice.
  expect(fake.secureLog.filter((entry) => entry.startsWith('delete'))).toHaveLength(4);
});

test('a component reading the session state re-renders on every change', async () => {
  signIn();
  replies['GET /me'] = () => ok({ user: { id: 4, name: 'Rafi' } });
  const store = createStore();
  function Phase() {
    const state = useAtomValue(sessionStateAtom);
    return createElement(Text, null, `${state.phase} ${state.user?.name ?? '-'}`);
  }
  render(createElement(Provider, { store }, createElement(Phase)));
  expect(screen.getByText('unknown -')).toBeTruthy();
  expect(await screen.findByText('authenticated Rafi')).toBeTruthy();
  // Wrapped in act so that the re-render caused by the new state is done before the text is looked
  // up.
  await act(() => store.get(sessionControllerAtom).endSession());
  expect(screen.getByText('unauthenticated -')).toBeTruthy();
});

test("a sign-out discards the player's cached counts: the next player never sees them", async () => {
  signIn();
  replies['GET /me'] = () => ok({ user: { id: 4 } });
  replies['POST /auth/logout'] = () => ok();
  let unread = 5;
  replies['GET /notifications/unread-count'] = () => ok({ unread });
  const store = createStore();
  store.get(sessionStateAtom);
  // Keeps the badge mounted across both sessions, so the cached count would survive if the phase
  // change did not reset it.
  store.sub(unreadNotificationBadge, () => undefined);
  await settled();
  expect(store.get(unreadNotificationBadge)).toBe(5);

  await store.get(sessionControllerAtom).endSession();
  unread = 0;
  await store
    .get(sessionControllerAtom)
    .acceptSession({ accessToken: 'a2', refreshToken: 'r2', expiresAt: 4e9 }, readUser({ id: 9 }));
  // Before the second player's count has even arrived, the first one's is gone.
  expect(store.get(unreadNotificationBadge)).toBe(0);
  // Shows that the badge's 0 stands in for a count still being fetched, not for the answer 0 that
  // arrives below.
  expect(store.get(loadable(unreadNotificationCount)).state).toBe('loading');
  await settled();
  expect(store.get(loadable(unreadNotificationCount))).toEqual({ state: 'hasData', data: 0 });
});

test('a reloading source keeps showing its last value instead of loading', async () => {
  let answer = 1;
  const tick = atom(0);
  // Only `tick` makes this source run again; `answer` is a plain variable, so changing it alone
  // has no effect.
  const source = atom(async (get) => {
    get(tick);
    await new Promise((resolve) => setTimeout(resolve, 5));
    return answer;
  });
  const store = createStore();
  store.sub(loadable(source), () => undefined);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(store.get(loadable(source))).toEqual({ state: 'hasData', data: 1 });
  answer = 2;
  store.set(tick, 1);
  // The second run still has its 5 ms delay ahead, so this immediate read must give the old value
  // 1.
  expect(store.get(loadable(source))).toEqual({ state: 'hasData', data: 1 });
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(store.get(loadable(source))).toEqual({ state: 'hasData', data: 2 });
});
