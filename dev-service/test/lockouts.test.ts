/*
 * Checks that sign-in, reset and sign-up limits hold back the client that caused the failures and
 * not the account's owner, and covers sessions across a password change, retried token renewals,
 * failure counts across a restart and the order of password hashing. The groups that talk to a
 * shared service variable replace it before each test, so counters and changed limits do not carry
 * over. The restart group starts its own two services on one data directory, and the queue group
 * needs no service.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import {
  callFrom,
  DEVICE,
  demo,
  errorCode,
  refresh,
  startTestService,
  TEST_SCRYPT_COST,
  type Reply,
  type TestService,
} from './helpers';
import { HashQueue } from '../src/auth/hashQueue';
import { startService } from '../src/server';

/**
 * Both are loopback addresses, so requests stay on this machine yet count as clients other than
 * the owner's.
 */
const STRANGER = '127.0.0.2';
const OTHER_STRANGER = '127.0.0.3';
const NEW_DEVICE = 'f'.repeat(40);

describe('a stranger cannot lock a player out', () => {
  let service: TestService;
  beforeEach(async () => {
    // Nothing has been started before the first test, hence the optional call; later rounds close
    // the previous test's service here, and the after hook closes the last one.
    await service?.close();
    service = await startTestService();
  });
  after(() => service.close());

  const signInFrom = (
    address: string,
    password: string,
    device = DEVICE,
    email: string = demo.email,
  ) =>
    callFrom(service, address, 'POST', '/api/user/auth/login', {
      email,
      password,
      device_id: device,
    });
  const signIn = (password: string, device = DEVICE) => signInFrom('127.0.0.1', password, device);
  const limited = (reply: Reply) => reply.status === 429 && errorCode(reply) === 'RATE_LIMITED';

  it("lets the owner in after a stranger's wrong passwords, and only the stranger waits", async () => {
    // Ten wrong passwords are still answered 401. The next attempt is refused even with the right
    // password, so a lucky guess after the limit gains nothing.
    for (let i = 0; i < 10; i++) assert.equal((await signInFrom(STRANGER, 'wrong')).status, 401);
    assert.ok(limited(await signInFrom(STRANGER, demo.password)), 'the stranger is held back');
    assert.equal((await signIn(demo.password)).status, 200, 'the owner signs in');
    assert.equal((await signIn('typo')).status, 401, "the owner's own typo is just wrong");
  });

  it('slows an account that failed from many clients, without refusing the owner', async () => {
    // Lowered to 2 so that one failure from each of two clients is enough to slow the account.
    await service.call('POST', '/dev/rate-limits', { sign_in: { slow_after: 2 } });
    await signInFrom(STRANGER, 'wrong');
    await signInFrom(OTHER_STRANGER, 'wrong');
    const started = performance.now();
    assert.equal((await signIn(demo.password)).status, 200);
    // The delay applies to a right password too, but the sign-in still succeeds.
    assert.ok(performance.now() - started >= 450, 'the attempt waited');
  });

  it('keeps a device that signed in before usable on an address that guessed', async () => {
    await service.login(); // this device knows the account
    await service.call('POST', '/dev/rate-limits', { sign_in: { per_address: 3 } });
    // Three different accounts fail once each, so the address reaches its limit of 3 without
    // repeated failures on one account.
    for (const name of ['a', 'b', 'c']) {
      await signInFrom('127.0.0.1', 'wrong', NEW_DEVICE, `${name}@kestrova.test`);
    }
    assert.ok(limited(await signIn(demo.password, NEW_DEVICE)), 'a new device on that address');
    // Same address and password as the refused attempt; only the device differs.
    assert.equal((await signIn(demo.password)).status, 200, 'the known device');
  });

  it("keeps the owner's reset e-mail and code usable after a stranger's requests", async () => {
    const forgotFrom = (address: string) =>
      callFrom(service, address, 'POST', '/api/user/auth/forgot', { email: demo.email });
    for (let i = 0; i < 5; i++) assert.equal((await forgotFrom(STRANGER)).status, 200);
    assert.ok(limited(await forgotFrom(STRANGER)));
    assert.equal((await forgotFrom('127.0.0.1')).status, 200, "the owner's request");
    const mail = await service.call('GET', `/dev/mailbox?email=${demo.email}`);
    const code = mail.body.data.messages[0].code as string;

    const resetFrom = (address: string, otp: string) =>
      callFrom(service, address, 'POST', '/api/user/auth/reset', {
        email: demo.email,
        otp,
        new_password: 'brand-new-pass',
      });
    // Picks a guess that cannot equal the mailed code, whatever that code is.
    const wrong = code === '000000' ? '111111' : '000000';
    // Five wrong codes get 400 and the sixth try gets 429. The owner's code must survive them, so
    // guesses from another client do not use it up.
    for (let i = 0; i < 5; i++) assert.equal((await resetFrom(STRANGER, wrong)).status, 400);
    assert.ok(limited(await resetFrom(STRANGER, wrong)));
    assert.equal((await resetFrom('127.0.0.1', code)).status, 200, "the owner's code works");
  });

  it('lets concurrent right passwords through and holds a wrong burst to the limit', async () => {
    // The limiter is called directly, without HTTP, so the test decides the outcome of each
    // password check.
    const limiter = service.context.limits.passwordCheck;
    const who = { account: 'user:1', client: 'address:127.0.0.1' };
    const check = (right: boolean) =>
      limiter
        .attempt(who, async () => {
          // The short wait keeps the attempts overlapping: all 30 are started before the first one
          // has an outcome.
          await new Promise((resolve) => setTimeout(resolve, 5));
          return right;
        })
        .then(
          (passed) => (passed ? 'passed' : 'wrong'),
          (error: { code?: string }) => error.code,
        );
    const right = await Promise.all(Array.from({ length: 30 }, () => check(true)));
    assert.deepEqual(new Set(right), new Set(['passed']));
    // The limit is 5 wrong attempts, so of 30 at once 5 reach the check and 25 are refused. The 30
    // right ones before them used up none of those 5.
    const wrong = await Promise.all(Array.from({ length: 30 }, () => check(false)));
    assert.equal(wrong.filter((answer) => answer === 'wrong').length, 5);
    assert.equal(wrong.filter((answer) => answer === 'RATE_LIMITED').length, 25);
  });

  it('limits sign-ups per client', async () => {
    // E-mail and phone both change with i, so a refusal cannot come from a duplicate. The phone is
    // 3 digits plus 8 padded ones, 11 in all.
    const signUp = (address: string, i: number) =>
      callFrom(service, address, 'POST', '/api/user/auth/register', {
        name: 'Flood Player',
        email: `flood${address}-${i}@kestrova.test`,
        phone: `017${String(i).padStart(8, '0')}`.slice(0, 11),
        password: 'long-enough-1',
        device_id: DEVICE,
      });
    for (let i = 0; i < 10; i++) assert.equal((await signUp(STRANGER, i)).status, 201);
    const refused = await signUp(STRANGER, 10);
    assert.ok(limited(refused));
    // A missing header reads as null, which Number turns into 0, so this also fails when no
    // waiting time is sent.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await signUp('127.0.0.1', 11)).status, 201, 'another client signs up');
  });
});

describe('sessions after a password change', () => {
  let service: TestService;
  beforeEach(async () => {
    await service?.close();
    service = await startTestService();
  });
  after(() => service.close());

  it('starts no session for an old-password sign-in checked while the password changed', async () => {
    const passwords = service.context.passwords;
    // Bound because it is later called as a plain function and would otherwise lose its object.
    const check = passwords.check.bind(passwords);
    // Signed in before the check is replaced, so this login is not the one that pauses.
    const session = await service.login();
    // The next check, the old-password sign-in's, pauses after it matched until the change is in.
    let release!: () => void;
    let paused!: () => void;
    const matched = new Promise<void>((resolve) => (paused = resolve));
    passwords.check = async (password, stored) => {
      // The original is put back first, because the password change below checks the current
      // password as well. If that check paused too, the change would wait for a release that comes
      // only after it.
      passwords.check = check;
      const result = await check(password, stored);
      // The waiting test resumes only in a later microtask, so release is already assigned on the
      // next line by the time the test can call it.
      paused();
      await new Promise<void>((resolve) => (release = resolve));
      return result;
    };
    // Deliberately not awaited: it stays suspended inside the check until release is called.
    const inFlight = service.login();
    await matched;
    const change = await service.authed('POST', '/api/user/me/password', session.access, {
      current_password: demo.password,
      new_password: 'a-brand-new-one',
    });
    assert.equal(change.status, 200);
    release();
    // The old password did match when it was checked, so the refusal shows that the sign-in
    // notices the change made afterwards.
    await assert.rejects(inFlight, /INVALID_CREDENTIALS/);
  });
});

describe('the renewal grace', () => {
  let service: TestService;
  beforeEach(async () => {
    await service?.close();
    service = await startTestService();
  });
  after(() => service.close());

  it('answers every retry within the grace with the same pair, minting none', async () => {
    const session = await service.login();
    const replies: Reply[] = [];
    for (let i = 0; i < 20; i++) replies.push(await refresh(service, session.refresh));
    // Serialized because a Set compares objects by identity and would count 20 equal pairs as 20.
    const pairs = new Set(replies.map((reply) => JSON.stringify(reply.body.data.tokens)));
    assert.equal(pairs.size, 1);
    const live = service.db
      .prepare('SELECT COUNT(*) FROM refresh_tokens WHERE used_at IS NULL')
      .pluck()
      .get() as number;
    // The first renewal uses up the sign-in's token and leaves its successor; a pair minted for
    // each retry would leave more unused rows.
    assert.equal(live, 1, 'one live refresh token for the one sign-in');

    // Two tabs: one renewed twice since, the other still holds the first token.
    const first = replies[0]!.body.data.tokens;
    const newer = (await refresh(service, first.refresh_token)).body.data.tokens;
    // The sign-in's token is now two renewals behind, and its holder gets the newest pair, not the
    // one it was first exchanged for.
    const lagging = await refresh(service, session.refresh);
    assert.deepEqual(lagging.body.data.tokens, newer);
  });
});

describe('attempts across a restart', () => {
  it('still counts the failures made before the service restarted', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-restart-'));
    // Port 0 lets the system choose a free port, so each start has its own url. Only the account
    // limit of 2 can be reached here; the other two stand at 100.
    const options = {
      port: 0,
      dataDir,
      passwordCost: TEST_SCRYPT_COST,
      rateLimits: {
        signIn: { perAccount: 2, perAddress: 100, slowAfter: 100, windowSeconds: 900 },
      },
    };
    const signIn = (url: string) =>
      fetch(`${url}/api/user/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: demo.email, password: 'wrong', device_id: DEVICE }),
      });
    try {
      const first = await startService({ ...options, fresh: true });
      await signIn(first.url);
      await signIn(first.url);
      await first.close();
      // Started without the fresh option on the same directory. The two failures before the
      // restart fill the limit of 2, so the first attempt here is already refused.
      const second = await startService(options);
      assert.equal((await signIn(second.url)).status, 429);
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the hash queue', () => {
  it('runs at most its places at once and gives a freed place to a sign-in first', async () => {
    const queue = new HashQueue(2);
    let running = 0;
    let most = 0;
    const order: string[] = [];
    const job = (name: string) => async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 10));
      running--;
      order.push(name);
    };
    // Two of the six new hashes take both places and four wait. The check is queued last, yet must
    // get a place before most of those four.
    const work = Array.from({ length: 6 }, (_, i) => queue.run('new', job(`new${i}`)));
    work.push(queue.run('check', job('check')));
    await Promise.all(work);
    // Equality shows both that the limit of 2 held and that the two places were really used
    // together.
    assert.equal(most, 2);
    assert.ok(order.indexOf('check') <= 3, `the check ran among the first: ${order.join(' ')}`);

    // A flood of checks still lets a waiting new hash through.
    const fair: string[] = [];
    // Twelve checks are queued ahead of one new hash. If checks went first without exception it
    // would finish last, at index 12; an index below 8 shows it got a turn in between.
    const flood = Array.from({ length: 12 }, (_, i) =>
      queue.run('check', async () => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        fair.push(`check${i}`);
      }),
    );
    flood.push(queue.run('new', async () => void fair.push('new')));
    await Promise.all(flood);
    assert.ok(fair.indexOf('new') < 8, fair.join(' '));
  });
});
