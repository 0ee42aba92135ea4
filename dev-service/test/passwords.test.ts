/*
 * Checks how password hashes are stored, upgraded and compared, partly through sign-in and partly
 * on PasswordHasher directly. The tests share a service and the demo row: the first needs the hash
 * as seeded, and the second overwrites it and leaves another password behind. Later tests
 * therefore don't sign in with the demo password.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { DEVICE, demo, startTestService, TEST_SCRYPT_COST, type TestService } from './helpers';
import { PasswordHasher } from '../src/auth/passwords';

describe('password hashes', () => {
  let service: TestService;
  // This file is about the hash itself, so the service keeps its strong default cost.
  before(async () => {
    service = await startTestService({ passwordCost: undefined });
  });
  after(() => service.close());

  const storedHash = (email: string) =>
    service.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(email);
  const signIn = (email: string, password: string) =>
    service.call('POST', '/api/user/auth/login', { email, password, device_id: DEVICE });

  it('stores scrypt N = 2^17, r = 8, p = 1 with its parameters and salt', () => {
    // Base64 without padding: 22 characters hold the 16 salt bytes and 86 hold a 64-byte hash.
    assert.match(
      String(storedHash(demo.email)),
      /^\$scrypt\$ln=17,r=8,p=1\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{86}$/,
    );
  });

  it('replaces a hash of the older form at the next successful sign-in', async () => {
    const salt = Buffer.alloc(16, 7);
    const legacy = scryptSync('old-password-1', salt, 64).toString('hex'); // Node's defaults
    // The older form keeps the salt in its own column, as hex. The hash was made from the raw
    // bytes, so a sign-in has to decode that hex before hashing.
    service.db
      .prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE email = ?')
      .run(salt.toString('hex'), legacy, demo.email);

    assert.equal((await signIn(demo.email, 'wrong-password')).status, 401);
    assert.equal(storedHash(demo.email), legacy, 'a failed sign-in changes nothing');
    assert.equal((await signIn(demo.email, 'old-password-1')).status, 200);
    assert.match(String(storedHash(demo.email)), /^\$scrypt\$ln=17,r=8,p=1\$/);
    assert.equal((await signIn(demo.email, 'old-password-1')).status, 200, 'the new hash works');
  });

  it('spends one hash on unknown and deleted accounts, as on a wrong password', async () => {
    const passwords = service.context.passwords;
    // Records which method ran while still calling the real one. The methods are taken off the
    // object first, so apply has to give them back their this.
    const spent: string[] = [];
    const { check, checkDecoy } = passwords;
    passwords.check = (...args) => (spent.push('check'), check.apply(passwords, args));
    passwords.checkDecoy = (...args) => (spent.push('decoy'), checkDecoy.apply(passwords, args));
    try {
      const register = await service.call('POST', '/api/user/auth/register', {
        name: 'Leaving',
        email: 'leaving@kestrova.test',
        phone: '01912345678',
        password: 'leaving-pass',
        device_id: DEVICE,
      });
      const token = register.body.data.tokens.access_token;
      await service.authed('POST', '/api/user/me/delete', token, {
        password: 'leaving-pass',
        confirm: 'DELETE',
      });
      // Reads the address as it stands in the row after deletion, whatever that left there.
      const deletedEmail = String(
        service.db.prepare("SELECT email FROM users WHERE status = 'deleted'").pluck().get(),
      );
      // Drops calls made while registering and deleting, so that just the three sign-ins are
      // counted.
      spent.length = 0;
      for (const email of [demo.email, 'nobody@kestrova.test', deletedEmail]) {
        assert.equal((await signIn(email, 'wrong-password')).status, 401, email);
      }
      assert.deepEqual(spent, ['check', 'decoy', 'decoy']);
    } finally {
      // The hasher belongs to the shared service, so the originals go back even when an assertion
      // fails.
      passwords.check = check;
      passwords.checkDecoy = checkDecoy;
    }
  });

  it('says a hash of another cost is outdated, and reads it still', async () => {
    const cheap = new PasswordHasher(TEST_SCRYPT_COST);
    const stored = await cheap.hash('p4ssword');
    // One more in logN doubles N, enough to make the stored hash outdated.
    const stronger = new PasswordHasher({ ...TEST_SCRYPT_COST, logN: TEST_SCRYPT_COST.logN + 1 });
    assert.deepEqual(await stronger.check('p4ssword', stored), { matches: true, outdated: true });
    // outdated is reported for a wrong password too, so a caller must look at matches before it
    // replaces a hash.
    assert.deepEqual(await stronger.check('p4ssworD', stored), { matches: false, outdated: true });
    assert.deepEqual(await cheap.check('p4ssword', stored), { matches: true, outdated: false });
  });
});
