/*
 * Checks what the unread counts make of good, odd and failed replies, and which refresh counters
 * load them again. The count tests script the replies to one GET path, so the real request and
 * reading code runs in a fresh store. The last test swaps in plain atoms that count their own
 * evaluations.
 */
import { atom, createStore } from 'jotai';

import { serveFakeService } from '@/test/appHarness';
import { fail, ok, refused, type FakeReply } from '@/test/fakeFetch';

import { supportUnreadCount, unreadNotificationCount } from './badgeCounts';
import {
  extrasRefreshTick,
  notificationRefreshTick,
  raiseCounters,
  walletRefreshTick,
} from './refreshCounters';

function storeAnswering(path: string, replies: FakeReply[]) {
  // Each request shifts one reply off the caller's array; once it is empty, further requests get
  // 0.
  const calls = serveFakeService({ [`GET ${path}`]: () => replies.shift() ?? ok({ unread: 0 }) });
  return { store: createStore(), calls };
}

describe('unread counts', () => {
  // The numbers are the expected notification count, then the support count. They differ only for
  // 2.7: the first requires an integer and gives 0, the second truncates to 2.
  test.each<[string, FakeReply, number, number]>([
    ['a count', ok({ unread: 4 }), 4, 4],
    ['absent', ok({}), 0, 0],
    ['null', ok({ unread: null }), 0, 0],
    ['a number in a text', ok({ unread: '3' }), 0, 0],
    ['a fraction', ok({ unread: 2.7 }), 0, 2],
    ['a service error', fail(500, 'SERVER_ERROR', 'down'), 0, 0],
    ['no network', refused(), 0, 0],
    ['data that is no object', ok([1]), 0, 0],
  ])('%s: the notification and support counts', async (_name, reply, notifications, support) => {
    expect(
      await storeAnswering('/notifications/unread-count', [reply]).store.get(
        unreadNotificationCount,
      ),
    ).toBe(notifications);
    expect(await storeAnswering('/support/unread', [reply]).store.get(supportUnreadCount)).toBe(
      support,
    );
  });

  test('each count reloads when its counter is raised, and only then', async () => {
    const { store, calls } = storeAnswering('/notifications/unread-count', [
      ok({ unread: 1 }),
      ok({ unread: 5 }),
    ]);
    const unsubscribe = store.sub(unreadNotificationCount, () => {});
    expect(await store.get(unreadNotificationCount)).toBe(1);
    store.set(raiseCounters, [extrasRefreshTick, walletRefreshTick]);
    // Still 1: a needless reload here would already have taken the 5.
    expect(await store.get(unreadNotificationCount)).toBe(1);
    store.set(raiseCounters, [notificationRefreshTick]);
    expect(await store.get(unreadNotificationCount)).toBe(5);
    expect(calls).toHaveLength(2);
    unsubscribe();
  });
});

test('one action raising two counters reloads both groups once each', () => {
  const store = createStore();
  const loads = { wallet: 0, extras: 0 };
  // The comma expression reads the tick only to depend on it, then returns the raised tally.
  const walletSource = atom((get) => (get(walletRefreshTick), ++loads.wallet));
  const extrasSource = atom((get) => (get(extrasRefreshTick), ++loads.extras));
  store.sub(walletSource, () => {});
  store.sub(extrasSource, () => {});
  store.set(raiseCounters, [extrasRefreshTick, walletRefreshTick]);
  store.get(walletSource);
  store.get(extrasSource);
  // One load on subscribing plus one after the raise makes 2.
  expect(loads).toEqual({ wallet: 2, extras: 2 });
});
