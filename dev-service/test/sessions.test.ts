/*
 * Takes sign-in sessions through login, renewal, expiry, logout and ban, and checks after each
 * step which tokens still work. A login starts a token family, refresh trades a refresh token for
 * a pair in the same family, and `/me` shows whether an access token is accepted. The tests share
 * one service and the demo account without a reset, so those that change the access TTL or ban the
 * player put the old state back. Expiry and the end of the grace are brought about by dev calls or
 * a database update, not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEVICE, demo, errorCode, refresh, startTestService, type TestService } from './helpers';
import { sha256 } from '../src/auth/secrets';

/**
 * Compared as a complete set, so a field that goes missing fails the sign-in test, and so does an
 * extra one that should not leave the service.
 */
const USER_KEYS = [
  'id',
  'name',
  'email',
  'phone',
  'balance',
  'winning',
  'total_refer',
  'total_play',
  'total_kill',
  'total_win',
  'refer_code',
  'status',
  'avatar_url',
  'created_at',
];

describe('sign-in and token rotation', () => {
  let service: TestService;
  before(async () => {
    // A fixed TTL gives the sign-in test a known number to compare expires_at with.
    service = await startTestService({ accessTtlSeconds: 120 });
  });
  after(() => service.close());

  it('signs in with the demo account and answers tokens plus the full player record', async () => {
    // The e-mail goes out in capitals with spaces around it, so this also checks that sign-in
    // normalises it.
    const reply = await service.call('POST', '/api/user/auth/login', {
      email: `  ${demo.email.toUpperCase()} `,
      password: demo.password,
      device_id: DEVICE,
      device_name: 'Pixel 8',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.ok, true);
    const { tokens, user } = reply.body.data;
    assert.equal(typeof tokens.access_token, 'string');
    assert.equal(typeof tokens.refresh_token, 'string');
    assert.notEqual(tokens.access_token, tokens.refresh_token);
    // The clock is read after the answer arrives and rounded down to whole seconds, so the two
    // sides can differ slightly; the check allows 2 seconds.
    const now = Math.floor(Date.now() / 1000);
    assert.ok(Math.abs(tokens.expires_at - (now + 120)) <= 2, 'expires_at follows the access TTL');
    // The spread copies USER_KEYS first, because sort would reorder the shared array in place.
    assert.deepEqual(Object.keys(user).sort(), [...USER_KEYS].sort());
    assert.equal(user.name, 'Demo Player');
    assert.equal(user.balance, 500);
    assert.equal(user.winning, 150);

    const me = await service.authed('GET', '/api/user/me', tokens.access_token);
    assert.equal(me.status, 200);
    assert.deepEqual(me.body.data.user, user);
  });

  it('refuses a wrong password and an unknown e-mail with the same 401', async () => {
    // Comparing the whole body for both e-mails shows that the answer does not reveal whether an
    // account exists.
    for (const email of [demo.email, 'nobody@kestrova.test']) {
      const reply = await service.call('POST', '/api/user/auth/login', {
        email,
        password: 'wrong-password',
        device_id: DEVICE,
      });
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, {
        ok: false,
        error: { code: 'INVALID_CREDENTIALS', message: 'Invalid email or password.' },
      });
    }
  });

  it('answers 401 on /me without, with a garbage, and with an expired access token', async () => {
    const none = await service.call('GET', '/api/user/me');
    assert.equal(none.status, 401);
    assert.equal(errorCode(none), 'UNAUTHORIZED');

    const garbage = await service.authed('GET', '/api/user/me', 'kat_not-a-token');
    assert.equal(garbage.status, 401);
    assert.equal(errorCode(garbage), 'TOKEN_INVALID');

    // The login comes before the expiry call because the token to be expired must already exist.
    const session = await service.login();
    await service.call('POST', '/dev/expire-access', { email: demo.email });
    const expired = await service.authed('GET', '/api/user/me', session.access);
    assert.equal(expired.status, 401);
    assert.equal(errorCode(expired), 'TOKEN_EXPIRED');

    // Only the access token has expired; the refresh token still buys a working pair, which is how
    // a client recovers from TOKEN_EXPIRED.
    const renewed = await refresh(service, session.refresh);
    assert.equal(renewed.status, 200);
    const me = await service.authed('GET', '/api/user/me', renewed.body.data.tokens.access_token);
    assert.equal(me.status, 200);
  });

  it('rotates: the used refresh token is dead, the new pair works and carries the user', async () => {
    const session = await service.login();
    const first = await refresh(service, session.refresh);
    assert.equal(first.status, 200);
    const rotated = first.body.data.tokens;
    assert.notEqual(rotated.refresh_token, session.refresh);
    assert.notEqual(rotated.access_token, session.access);
    assert.equal(first.body.data.user.email, demo.email);

    const me = await service.authed('GET', '/api/user/me', rotated.access_token);
    assert.equal(me.status, 200);

    // The new refresh token has to work in its turn, otherwise a session would end after one
    // renewal.
    const second = await refresh(service, rotated.refresh_token);
    assert.equal(second.status, 200, 'the rotated refresh token is usable once');
  });

  it('treats a reuse after the grace as theft and revokes the whole family', async () => {
    const session = await service.login();
    const other = await service.login(); // a second family on the same account must survive
    const rotated = (await refresh(service, session.refresh)).body.data.tokens;
    const healed = (await refresh(service, session.refresh)).body.data.tokens; // within grace
    // Moves the recorded use 61 seconds into the past, beyond the grace. In SQL a NULL used_at
    // stays NULL after the subtraction, so a token without a recorded use does not become a used
    // one.
    service.db.prepare('UPDATE refresh_tokens SET used_at = used_at - 61').run();

    const reuse = await refresh(service, session.refresh);
    assert.equal(reuse.status, 401);
    assert.equal(errorCode(reuse), 'TOKEN_REUSE');

    // Both pairs descend from the reused token, so both must be dead. Their refresh tokens answer
    // TOKEN_INVALID, not TOKEN_REUSE, since they are revoked and were never used themselves.
    for (const pair of [rotated, healed]) {
      assert.equal(errorCode(await refresh(service, pair.refresh_token)), 'TOKEN_INVALID');
      assert.equal((await service.authed('GET', '/api/user/me', pair.access_token)).status, 401);
    }
    // The second login has its own family, so revoking the first must leave both of its tokens
    // working.
    assert.equal((await service.authed('GET', '/api/user/me', other.access)).status, 200);
    assert.equal((await refresh(service, other.refresh)).status, 200);
  });

  it('revokes on a reuse from another device, even within the grace', async () => {
    const session = await service.login();
    const rotated = (await refresh(service, session.refresh)).body.data.tokens;
    // The token has already been used once and now arrives with a different device ID. From the
    // same device this would be healed within the grace; the changed device alone turns it into a
    // reuse.
    const stolen = await refresh(service, session.refresh, 'e'.repeat(40));
    assert.equal(errorCode(stolen), 'TOKEN_REUSE');
    // The pair issued to the rightful device dies as well, because revocation covers the family
    // and not just the reused token.
    assert.equal((await service.authed('GET', '/api/user/me', rotated.access_token)).status, 401);
  });

  it('keeps every one of 100 concurrent renewals of one token signed in, in one family', async () => {
    const session = await service.login();
    // All the requests carry the same refresh token, so at most one can be its first use and the
    // others depend on the grace.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => refresh(service, session.refresh)),
    );
    assert.deepEqual(
      replies.map((reply) => reply.status),
      replies.map(() => 200),
    );
    const pairs = replies.map((reply) => reply.body.data.tokens);
    const families = new Set<string>();
    // Callers may hold the same pair, since a repeat within the grace is answered with the pair
    // already issued. The loop can therefore renew one refresh token many times, and each of those
    // renewals must succeed too.
    for (const pair of pairs) {
      assert.equal((await service.authed('GET', '/api/user/me', pair.access_token)).status, 200);
      const renewed = await refresh(service, pair.refresh_token);
      assert.equal(renewed.status, 200, 'each caller can renew again');
      // The table stores a hash of the token, so the plain token from the answer has to be hashed
      // before the lookup.
      const row = service.db
        .prepare('SELECT family_id FROM access_tokens WHERE token_hash = ?')
        .get(sha256(renewed.body.data.tokens.access_token)) as { family_id: string };
      families.add(row.family_id);
    }
    // A single family means that one logout or one detected reuse still ends every session grown
    // from this login.
    assert.equal(families.size, 1);
  });

  it('heals a renewal whose answer was lost after the service rotated', async () => {
    const session = await service.login();
    const lost = await refresh(service, session.refresh);
    assert.equal(lost.status, 200); // the app never sees this answer
    const retry = await refresh(service, session.refresh);
    assert.equal(retry.status, 200);
    const tokens = retry.body.data.tokens;
    // Getting the identical pair back, not a second one, keeps a single line of tokens even though
    // the client asked twice.
    assert.deepEqual(tokens, lost.body.data.tokens, 'the retry gets the pair that was lost');
    assert.equal((await service.authed('GET', '/api/user/me', tokens.access_token)).status, 200);
    assert.equal((await refresh(service, tokens.refresh_token)).status, 200);
  });

  it('refuses a refresh token from another device without spending it', async () => {
    const session = await service.login();
    // Unlike the reuse test with another device, this token has not been used yet. The answer is
    // therefore DEVICE_MISMATCH and nothing is revoked.
    const stolen = await refresh(service, session.refresh, 'f'.repeat(40));
    assert.equal(stolen.status, 401);
    assert.equal(errorCode(stolen), 'DEVICE_MISMATCH');
    // The rightful device can still renew, so a foreign attempt cannot sign the player out.
    assert.equal((await refresh(service, session.refresh)).status, 200);
  });

  it('names unknown, missing and expired refresh tokens', async () => {
    const unknown = await refresh(service, 'krt_unknown');
    assert.equal(unknown.status, 401);
    assert.equal(errorCode(unknown), 'TOKEN_INVALID');

    // Leaving out the field gives TOKEN_REQUIRED, while a token that is present but unknown gives
    // TOKEN_INVALID.
    const missing = await service.call('POST', '/api/user/auth/refresh', { device_id: DEVICE });
    assert.equal(missing.status, 401);
    assert.equal(errorCode(missing), 'TOKEN_REQUIRED');

    const session = await service.login();
    await service.call('POST', '/dev/expire-refresh', { email: demo.email });
    const expired = await refresh(service, session.refresh);
    assert.equal(expired.status, 401);
    assert.equal(errorCode(expired), 'TOKEN_EXPIRED');
  });

  it('logout revokes the family and succeeds even without a token', async () => {
    const session = await service.login();
    // Only one pair is sent, and afterwards both halves must be refused: the refresh token as
    // TOKEN_INVALID and the access token with 401.
    const out = await service.authed('POST', '/api/user/auth/logout', session.access, {
      refresh_token: session.refresh,
    });
    assert.equal(out.status, 200);
    assert.equal(out.body.ok, true);
    assert.equal(errorCode(await refresh(service, session.refresh)), 'TOKEN_INVALID');
    assert.equal((await service.authed('GET', '/api/user/me', session.access)).status, 401);

    // Neither call below sends an access token. A null or unknown refresh token still gets 200, so
    // a client that has lost its tokens can finish logging out.
    const nullToken = await service.call('POST', '/api/user/auth/logout', { refresh_token: null });
    assert.equal(nullToken.status, 200);
    const unknown = await service.call('POST', '/api/user/auth/logout', { refresh_token: 'krt_x' });
    assert.equal(unknown.status, 200);
  });

  it('applies an access TTL changed at run time to tokens issued afterwards', async () => {
    const set = await service.call('POST', '/dev/access-ttl', { seconds: 30 });
    assert.equal(set.status, 200);
    // The login follows the change because the TTL applies when a token is issued: with 30 seconds
    // set, expiresAt should be about now + 30.
    const session = await service.login();
    const now = Math.floor(Date.now() / 1000);
    assert.ok(Math.abs(session.expiresAt - (now + 30)) <= 2);
    // Returns to the 120 seconds the suite was started with, since the service is shared.
    await service.call('POST', '/dev/access-ttl', { seconds: 120 });
  });

  it('keeps a banned player out of sign-in, renewal and authenticated calls', async () => {
    // Signing in before the ban provides live tokens, so renewal and `/me` are refused because of
    // the ban and not for lack of a session.
    const session = await service.login();
    await service.call('POST', '/dev/ban', { email: demo.email });
    try {
      const login = await service.call('POST', '/api/user/auth/login', {
        email: demo.email,
        password: demo.password,
        device_id: DEVICE,
      });
      const renewal = await refresh(service, session.refresh);
      const me = await service.authed('GET', '/api/user/me', session.access);
      // Sign-in is tried with the correct password, so ACCOUNT_BANNED here cannot be confused with
      // INVALID_CREDENTIALS.
      for (const reply of [login, renewal, me]) {
        assert.equal(reply.status, 401);
        assert.equal(errorCode(reply), 'ACCOUNT_BANNED');
      }
    } finally {
      // Runs even when an assertion fails, because a demo account left banned would break any
      // later login in this suite.
      await service.call('POST', '/dev/ban', { email: demo.email, banned: false });
    }
    // The access token from before the ban works again, which shows that a ban blocks the session
    // without revoking it.
    assert.equal((await service.authed('GET', '/api/user/me', session.access)).status, 200);
  });
});
