/*
 * Checks how the service slows down repeated attempts at signing in, resetting a password and
 * confirming a deletion. A test first sets small limits through the development endpoint, then
 * uses them up and expects the next attempt to be answered with 429. Attempts are counted inside
 * the service, so each test gets a newly started one and begins with no attempts recorded. Where
 * one limit is under test, the other is set to 100 to keep it out of the way.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { DEVICE, demo, errorCode, startTestService, type Reply, type TestService } from './helpers';

describe('attempt limits', () => {
  let service: TestService;
  // The optional call covers the first run, when there is no earlier service to close; the last
  // one is closed by the after hook.
  beforeEach(async () => {
    await service?.close();
    service = await startTestService();
  });
  after(() => service.close());

  const limits = (body: object) => service.call('POST', '/dev/rate-limits', body);
  const signIn = (email: string, password: string) =>
    service.call('POST', '/api/user/auth/login', { email, password, device_id: DEVICE });
  // Checks the whole refusal: status, code, a message with a number and a unit of time, and a
  // positive Retry-After header. The label tells which attempt failed the check.
  const assertLimited = (reply: Reply, label: string) => {
    assert.equal(reply.status, 429, label);
    assert.equal(errorCode(reply), 'RATE_LIMITED', label);
    assert.match(reply.body.error.message, /^Too many attempts\. Please try again in \d+ \w+\.$/);
    assert.ok(Number(reply.headers.get('retry-after')) > 0, 'Retry-After in seconds');
  };

  it('stops sign-in per account after the wrong passwords, right password included', async () => {
    await limits({ sign_in: { per_account: 3, per_address: 100 } });
    for (let i = 0; i < 3; i++) assert.equal((await signIn(demo.email, 'wrong')).status, 401);
    // Three failures have used up the limit of 3, so even the correct password gets 429. A 200
    // here would tell a guesser which password was right.
    assertLimited(await signIn(demo.email, demo.password), 'the right password is held back too');
    assertLimited(await signIn(demo.email.toUpperCase(), 'wrong'), 'any spelling of the e-mail');

    // The unknown e-mail has a count of its own and is limited like a real one, so the replies do
    // not reveal whether an account exists.
    for (let i = 0; i < 3; i++) await signIn('ghost@kestrova.test', 'wrong');
    assertLimited(await signIn('ghost@kestrova.test', 'wrong'), 'an unknown account alike');
  });

  it('counts only failures, but counts a concurrent burst before any of it finishes', async () => {
    await limits({ sign_in: { per_account: 3, per_address: 100 } });
    // Six successes are twice the limit of 3; if they were counted, the fourth would already be
    // refused.
    for (let i = 0; i < 6; i++) assert.equal((await signIn(demo.email, demo.password)).status, 200);
    // Sends 20 wrong passwords at once. Three may be checked and 17 must be refused, which holds
    // only if an attempt is counted before its password check ends. Replies may finish in any
    // order, hence the sort.
    const burst = await Promise.all(Array.from({ length: 20 }, () => signIn(demo.email, 'no')));
    assert.deepEqual(burst.map((reply) => reply.status).sort(), [
      ...Array(3).fill(401),
      ...Array(17).fill(429),
    ]);
  });

  it('stops one address guessing across accounts', async () => {
    await limits({ sign_in: { per_account: 100, per_address: 3 } });
    // Three accounts with one failure apiece stay far below 100 per account, but together reach
    // the address limit of 3.
    for (const name of ['a', 'b', 'c']) await signIn(`${name}@kestrova.test`, 'wrong');
    assertLimited(await signIn(demo.email, demo.password), 'a fourth account from that address');
  });

  it('limits reset e-mails, reset codes and the deletion password', async () => {
    await limits({
      forgot: { per_account: 2, per_address: 100 },
      reset_code: { per_account: 2, per_address: 100 },
      password_check: { per_account: 2, per_address: 100 },
    });
    const forgot = () => service.call('POST', '/api/user/auth/forgot', { email: demo.email });
    // Reset e-mails count even when the request succeeds, unlike sign-ins: two replies of 200 use
    // up the limit of 2.
    assert.equal((await forgot()).status, 200);
    assert.equal((await forgot()).status, 200);
    assertLimited(await forgot(), 'a third reset e-mail');

    const reset = () =>
      service.call('POST', '/api/user/auth/reset', {
        email: demo.email,
        otp: '999999',
        new_password: 'long-enough-1',
      });
    assert.equal(errorCode(await reset()), 'INVALID_CODE');
    assert.equal(errorCode(await reset()), 'INVALID_CODE');
    assertLimited(await reset(), 'a third wrong code');

    const session = await service.login();
    const remove = (password: string) =>
      service.authed('POST', '/api/user/me/delete', session.access, {
        password,
        confirm: 'DELETE',
      });
    assert.equal(errorCode(await remove('wrong-1')), 'WRONG_PASSWORD');
    assert.equal(errorCode(await remove('wrong-2')), 'WRONG_PASSWORD');
    // Sends the correct password after two wrong ones. It must be held back before it can delete
    // the account, which the next request confirms.
    assertLimited(await remove(demo.password), 'the account is not deleted');
    assert.equal((await service.authed('GET', '/api/user/me', session.access)).status, 200);
  });

  it('forgets counted attempts and restores the limits on a reset', async () => {
    await limits({ sign_in: { per_account: 1, per_address: 100 } });
    await signIn(demo.email, 'wrong');
    assertLimited(await signIn(demo.email, demo.password), 'limited');
    await service.call('POST', '/dev/reset');
    // Needs both effects of the reset: with the old count and the limit of 1 still in force, this
    // would be 429.
    assert.equal((await signIn(demo.email, demo.password)).status, 200);
    const current = await service.call('GET', '/dev/rate-limits');
    assert.equal(current.body.data.sign_in.per_account, 10);
    // Zero is refused as a limit, and toString is a name that plain objects inherit, so a careless
    // lookup among the known names would accept it.
    const refused = await limits({ sign_in: { per_account: 0 }, toString: {} });
    assert.deepEqual(Object.keys(refused.body.error.details).sort(), [
      'sign_in.per_account',
      'toString',
    ]);
  });
});
