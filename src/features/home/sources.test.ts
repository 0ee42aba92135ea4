/*
 * Checks the order in which the featured match is chosen, and that a failed request gives none
 * instead of an error.
 */
import { createAppHarness } from '@/test/appHarness';
import { fail, ok, type FakeReply } from '@/test/fakeFetch';

import { featuredMatchSource } from './sources';

/**
 * Each key becomes a match holding only that field; no keys make an empty page.
 */
const page = (...keys: string[]) =>
  ok({ matches: keys.map((key) => ({ match_key: key })), has_more: false });

test.each<[string, Record<string, FakeReply>, string | undefined]>([
  ['a live match first', { live: page('l1', 'l2'), upcoming: page('u1') }, 'l1'],
  ['else the first upcoming one', { live: page(), upcoming: page('u1', 'u2', 'u3') }, 'u1'],
  ['none when nothing is on', { live: page(), upcoming: page() }, undefined],
  ['none when the service fails', { live: fail(500, 'SERVER_ERROR', 'down') }, undefined],
])('the featured match is %s', async (_name, byStatus, expected) => {
  // A status the case does not list is answered with an empty page.
  const app = createAppHarness({
    'GET /matches': (call) => byStatus[call.query.get('status') ?? ''] ?? page(),
  });
  const featured = await app.store.get(featuredMatchSource.value);
  expect(featured?.key).toBe(expected);
  // Holds for the live and the upcoming request alike.
  expect(app.calls.every((call) => !call.query.has('type') && call.query.get('page') === '1')).toBe(
    true,
  );
});
