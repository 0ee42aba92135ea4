/*
 * Names and keys with control, direction or invisible characters are sent to the join and profile
 * endpoints, which must refuse them, while a joiner that Bengali spelling needs must survive
 * unchanged. Both tests share one service, one login and one Solo match picked at the start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { errorCode, startTestService, type Session, type TestService } from './helpers';

/** Texts other players see, each in a way that must never be stored. */
const HOSTILE_NAMES: [string, string][] = [
  ['NUL', 'Rafi\u0000'],
  ['a terminal escape', '\u001b[31mRafi'],
  ['a line break', 'Rafi\nAdmin'],
  ['a lone surrogate', 'Rafi\ud800'],
  ['a right-to-left override', 'Rafi\u202eimda'],
  ['an isolate', '\u2067Rafi'],
  ['a zero-width space', 'Ra\u200bfi'],
];
/**
 * JavaScript's trim removes only the last of these four, so trimming alone would leave a text that
 * looks empty but is not.
 */
const INVISIBLE_ONLY = '\u200b\u200c\u2060\ufeff';

describe('texts other players see', () => {
  let service: TestService;
  let session: Session;
  let soloKey: string;
  before(async () => {
    service = await startTestService();
    session = await service.login();
    const upcoming = await service.authed('GET', '/api/user/matches', session.access);
    // More than one slot must be free: with 48 slots, 47 taken is passed over and 46 is accepted.
    // If no match fits, find gives undefined and the setup throws.
    soloKey = upcoming.body.data.matches.find(
      (m: { mode: string; joined: boolean; total_slots: number; joined_slots: number }) =>
        m.mode === 'Solo' && !m.joined && m.total_slots - m.joined_slots > 1,
    ).match_key;
  });
  after(() => service.close());

  const join = (body: object) =>
    service.authed('POST', `/api/user/matches/${soloKey}/join`, session.access, body);

  it('refuses in-game names, join keys and display names that hide or fake what they show', async () => {
    for (const [label, name] of HOSTILE_NAMES) {
      const joined = await join({ idempotency_key: `k-${label}`, igns: [name] });
      assert.equal(joined.status, 422, `in-game name with ${label}`);
      // The details must name igns, since a 422 alone could be about another field.
      assert.ok(joined.body.error.details.igns, label);

      if (label !== 'a zero-width space') {
        // Now the key carries the bad text and the name is plain, so the refusal is down to the
        // key.
        const key = await join({ idempotency_key: `k-${name}`, igns: ['Rafi'] });
        assert.equal(key.status, 422, `join key with ${label}`);
      }

      const renamed = await service.authed('PATCH', '/api/user/me', session.access, { name });
      assert.equal(renamed.status, 422, `display name with ${label}`);
    }
    const blank = await join({ idempotency_key: 'k-blank', igns: [INVISIBLE_ONLY] });
    assert.equal(errorCode(blank), 'VALIDATION');
    const blankKey = await join({ idempotency_key: INVISIBLE_ONLY, igns: ['Rafi'] });
    // The comparison is exact, so the valid name beside the key must not be reported.
    assert.deepEqual(blankKey.body.error.details, {
      idempotency_key: 'A join needs an idempotency key',
    });
    const renamed = await service.authed('PATCH', '/api/user/me', session.access, {
      name: ` ${INVISIBLE_ONLY} `,
    });
    assert.deepEqual(renamed.body.error.details, { name: 'Name is required' });
  });

  it('keeps the joiners Bengali names are written with', async () => {
    const name = 'র\u200dযাব'; // a consonant with ZWJ, as Bengali keyboards type it
    const renamed = await service.authed('PATCH', '/api/user/me', session.access, { name });
    assert.equal(renamed.status, 200);
    const joined = await join({ idempotency_key: 'k-bengali', igns: [name] });
    assert.equal(joined.status, 200, JSON.stringify(joined.body));
    const lobby = await service.authed(
      'GET',
      `/api/user/matches/${soloKey}/players`,
      session.access,
    );
    // Strict equality on the name read back shows that the joiner was neither stripped nor
    // replaced.
    assert.ok(lobby.body.data.players.some((p: { ign: string }) => p.ign === name));
  });
});
