/*
 * Takes the forgotten-password flow through its routes: ask for a code, read it from the
 * development mailbox, then reset with it. Each test gets a newly started service, because a reset
 * changes the demo password and wrong tries use up codes and allowances. Refusals are compared as
 * whole bodies, since the reply must not tell an unknown address from a wrong, used-up or expired
 * code.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { DEVICE, demo, errorCode, refresh, startTestService, type TestService } from './helpers';
import { RESET_MAX_ATTEMPTS } from '../src/auth/passwordReset';

describe('forgotten password', () => {
  let service: TestService;
  beforeEach(async () => {
    // There is no service yet before the first test, hence the optional call. The last one is
    // closed by the after hook.
    await service?.close();
    service = await startTestService();
  });
  after(() => service.close());

  const forgot = (email: string) => service.call('POST', '/api/user/auth/forgot', { email });
  const reset = (otp: string, newPassword = 'brand-new-pass', email: string = demo.email) =>
    service.call('POST', '/api/user/auth/reset', { email, otp, new_password: newPassword });
  // Newest message first; the tests rely on that when they take element 0 as the current code.
  const mailbox = async (email: string) =>
    (await service.call('GET', `/dev/mailbox?email=${encodeURIComponent(email)}`)).body.data
      .messages as { code: string | null; subject: string }[];
  const signIn = (password: string) =>
    service.call('POST', '/api/user/auth/login', {
      email: demo.email,
      password,
      device_id: DEVICE,
    });

  it('answers alike for known and unknown addresses and mails a code only to a player', async () => {
    const known = await forgot(demo.email);
    const unknown = await forgot('ghost@kestrova.test');
    assert.equal(known.status, 200);
    // Equal bodies keep the route from telling whether an address has an account. Only the mailbox
    // shows the difference.
    assert.deepEqual(unknown.body, known.body);
    assert.equal(typeof known.body.data.message, 'string');
    assert.deepEqual(await mailbox('ghost@kestrova.test'), []);
    const [mail] = await mailbox(demo.email);
    assert.match(mail!.code!, /^\d{6}$/);
  });

  it('resets with the mailed code once, ends old sessions and swaps the password', async () => {
    const session = await service.login();
    await forgot(demo.email);
    const code = (await mailbox(demo.email))[0]!.code!;

    const done = await reset(code);
    assert.equal(done.status, 200, JSON.stringify(done.body));
    assert.equal(errorCode(await reset(code, 'another-pass-1')), 'INVALID_CODE', 'single use');

    // Both tokens of the session from before the reset must fail, the short-lived access token
    // included, not just the refresh.
    assert.equal(errorCode(await refresh(service, session.refresh)), 'TOKEN_INVALID');
    assert.equal((await service.authed('GET', '/api/user/me', session.access)).status, 401);
    assert.equal((await signIn(demo.password)).status, 401);
    assert.equal((await signIn('brand-new-pass')).status, 200);
  });

  it('accepts only the newest code', async () => {
    await forgot(demo.email);
    await forgot(demo.email);
    const [newest, older] = await mailbox(demo.email);
    // Two random codes can happen to be equal, and then the older text would be a correct code.
    // When they differ, the refused try also shows that one wrong code leaves the newest usable.
    if (older!.code !== newest!.code) {
      assert.equal(errorCode(await reset(older!.code!)), 'INVALID_CODE');
    }
    assert.equal((await reset(newest!.code!)).status, 200);
  });

  it('answers every refused code alike, for known and unknown addresses', async () => {
    await forgot(demo.email);
    const code = (await mailbox(demo.email))[0]!.code!;
    // Picks a code sure to be wrong: if the real one is 000000, 111111 is used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const refusal = {
      ok: false,
      error: { code: 'INVALID_CODE', message: 'That code is not correct or has expired.' },
    };
    const refused = async (reply: Awaited<ReturnType<typeof reset>>, label: string) => {
      assert.equal(reply.status, 400, label);
      assert.deepEqual(reply.body, refusal, label);
    };
    // Passing undefined keeps the default password, so only the address differs from a normal
    // call.
    await refused(await reset(wrong, undefined, 'ghost@kestrova.test'), 'unknown address');
    // A code takes RESET_MAX_ATTEMPTS wrong tries from all clients together; one client is held
    // back long before, so its allowance is lifted here to reach the code's own limit.
    const plenty = { per_account: 1000, per_address: 1000, slow_after: 1000 };
    await service.call('POST', '/dev/rate-limits', { reset_code: plenty });
    for (let attempt = 1; attempt <= RESET_MAX_ATTEMPTS; attempt++) {
      await refused(await reset(wrong), 'wrong code');
    }
    // The limit holds for the right code too, and the reply doesn't say that the tries ran out.
    await refused(await reset(code), 'the right code after the wrong ones used it up');
    assert.equal((await signIn(demo.password)).status, 200, 'the password is unchanged');

    await forgot(demo.email);
    const fresh = (await mailbox(demo.email))[0]!.code!;
    // Moves the stored expiry back instead of waiting. This code has had no wrong try, so its age
    // is the one reason left to refuse it.
    service.db.prepare('UPDATE password_resets SET expires_at = expires_at - 3600').run();
    await refused(await reset(fresh), 'an expired code');
  });

  it('validates the reset fields the app sends', async () => {
    const reply = await service.call('POST', '/api/user/auth/reset', {
      email: 'not-an-email',
      otp: '12345',
      new_password: 'short',
    });
    assert.equal(reply.status, 422);
    // Details are keyed by the request's field names, and all three faults come back in one reply.
    assert.deepEqual(reply.body.error.details, {
      email: 'Enter a valid email',
      otp: 'Enter the 6-digit code',
      new_password: 'At least 8 characters',
    });
  });
});
