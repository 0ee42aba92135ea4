/*
 * Posts sign-ups to the register endpoint and checks the created account, the message for each bad
 * field, referral counting, concurrent duplicates and unreadable bodies. Test bodies are mostly
 * copies of one valid body with a few fields replaced. The tests share one service with no reset
 * between them, so accounts created by one test still occupy their e-mail and phone in the next,
 * and each test brings its own values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEVICE, demo, errorCode, startTestService, type TestService } from './helpers';

/**
 * The first test registers this e-mail and phone, so a later sign-up meant to succeed has to
 * replace both, or it would be refused as a duplicate.
 */
const valid = {
  name: 'Rafi Ahmed',
  email: 'rafi@kestrova.test',
  phone: '01812345678',
  password: 'longenough',
  device_id: DEVICE,
  device_name: 'Galaxy A15',
};

describe('registration', () => {
  let service: TestService;
  before(async () => {
    // These cases sign up far more players from one address than a client may in an hour.
    const many = { perAccount: 1000, perAddress: 1000, slowAfter: 1000, windowSeconds: 3600 };
    // The suite sends 33 sign-ups in all (1 + 9 + 1 + 20 + 2), well under the limit of 1000.
    service = await startTestService({ rateLimits: { signUp: many } });
  });
  after(() => service.close());

  const register = (body: object) => service.call('POST', '/api/user/auth/register', body);

  it('creates an account, signs it in and answers a fresh player record', async () => {
    // The spaces and capitals test normalising: the name is only trimmed and keeps its capitals,
    // while the e-mail is trimmed and lowercased.
    const reply = await register({
      ...valid,
      name: '  Rafi Ahmed ',
      email: ' Rafi@Kestrova.test ',
    });
    assert.equal(reply.body.ok, true, JSON.stringify(reply.body));
    const { user, tokens } = reply.body.data;
    assert.equal(user.name, 'Rafi Ahmed');
    assert.equal(user.email, 'rafi@kestrova.test');
    assert.equal(user.balance, 0);
    assert.equal(user.status, 'active');
    assert.match(user.refer_code, /^[A-Z0-9]{4,12}$/);
    // Uses the token from the registration answer directly, which proves that no separate login is
    // needed.
    const me = await service.authed('GET', '/api/user/me', tokens.access_token);
    assert.equal(me.body.data.user.id, user.id);
  });

  it('answers 422 VALIDATION with a message per field', async () => {
    // Each case breaks one field of an otherwise valid, not yet registered sign-up.
    const unused = { ...valid, email: 'x@kestrova.test', phone: '01912345678' };
    // Each case holds a label, the body to send and the exact details expected. Refused sign-ups
    // create no account, so the cases can share one unused e-mail and phone.
    const cases: [string, object, Record<string, string>][] = [
      [
        'everything missing',
        { device_id: DEVICE },
        {
          name: 'Name is required',
          email: 'Email is required',
          phone: 'Phone number is required',
          password: 'Password is required',
        },
      ],
      [
        'e-mail without a dot after @',
        { ...unused, email: 'a@b' },
        { email: 'Enter a valid email' },
      ],
      [
        'phone with third digit 2',
        { ...unused, phone: '01212345678' },
        { phone: 'Enter a valid 11-digit number' },
      ],
      [
        'phone of 10 digits',
        { ...unused, phone: '0181234567' },
        { phone: 'Enter a valid 11-digit number' },
      ],
      [
        'password of 7 characters',
        { ...unused, password: '1234567' },
        { password: 'At least 8 characters' },
      ],
      [
        'taken e-mail, any case',
        { ...unused, email: demo.email.toUpperCase() },
        { email: 'This email is already registered.' },
      ],
      [
        'taken phone',
        { ...unused, phone: demo.phone },
        { phone: 'This phone number is already registered.' },
      ],
      [
        'unknown referral code',
        { ...unused, refer_code: 'NOPE123' },
        { refer_code: 'This referral code does not exist.' },
      ],
      ['name given as a number', { ...unused, name: 42 }, { name: 'Must be text' }],
    ];
    for (const [label, body, details] of cases) {
      const reply = await register(body);
      assert.equal(reply.status, 422, label);
      assert.equal(errorCode(reply), 'VALIDATION', label);
      // deepEqual also fails on an extra message, so a case proves that its bad field is reported
      // and the valid ones are not.
      assert.deepEqual(reply.body.error.details, details, label);
      assert.equal(typeof reply.body.error.message, 'string', label);
    }
  });

  it('credits a referral to the player whose code was given', async () => {
    const session = await service.login();
    // Reads the count from the service on each call, so the same helper gives the value before and
    // after the sign-up.
    const referrals = async () =>
      (await service.authed('GET', '/api/user/me', session.access)).body.data.user.total_refer;
    // Comparing with a starting value keeps the test independent of referrals the demo player
    // already has. Inside this test the name hides the imported before hook.
    const before = await referrals();
    // The code is sent in lower case to show that its case does not matter.
    const reply = await register({
      ...valid,
      email: 'friend@kestrova.test',
      phone: '01512345678',
      refer_code: demo.referCode.toLowerCase(),
    });
    assert.equal(reply.body.ok, true, JSON.stringify(reply.body));
    assert.equal(await referrals(), before + 1);
  });

  it('lets only one of concurrent sign-ups with one phone or one e-mail through', async () => {
    // The ten e-mails differ, so the phone is the only possible clash.
    const samePhone = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        register({ ...valid, email: `phone${i}@kestrova.test`, phone: '01399999999' }),
      ),
    );
    // Here the phones run from 01399999900 to 01399999909, all different and none equal to the
    // 01399999999 used above, which leaves the e-mail as the only clash.
    const sameEmail = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        register({ ...valid, email: 'twice@kestrova.test', phone: `0139999990${i}` }),
      ),
    );
    for (const [replies, key, message] of [
      [samePhone, 'phone', 'This phone number is already registered.'],
      [sameEmail, 'email', 'This email is already registered.'],
    ] as const) {
      // Any of the ten may win the race, so the test counts the 201 answers. The losers must get
      // the ordinary field message, as if the account had existed beforehand.
      assert.equal(replies.filter((reply) => reply.status === 201).length, 1, key);
      for (const reply of replies.filter((r) => r.status !== 201)) {
        assert.equal(reply.status, 422, key);
        assert.deepEqual(reply.body.error.details, { [key]: message });
      }
    }
  });

  it('refuses a body that is not a JSON object', async () => {
    const reply = await service.call('POST', '/api/user/auth/register', undefined, {
      'content-type': 'application/json',
    });
    assert.equal(reply.status, 422, 'an empty body is read as {} and fails validation');
    // fetch sends the cut-off JSON text exactly as written. It cannot be parsed, so it gets 400,
    // unlike the empty body above, which gets as far as validation and 422.
    const broken = await fetch(`${service.url}/api/user/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"name":',
    });
    assert.equal(broken.status, 400);
    const body = (await broken.json()) as { error: { code: string } };
    assert.equal(body.error.code, 'BAD_REQUEST');
  });
});
