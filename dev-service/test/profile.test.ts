/*
 * Covers the profile routes: name and password edits, photos, account deletion, statistics,
 * referrals and public pages. One service runs for the whole file. Tests that change a password or
 * delete an account register their own player, while the others log in as the demo player and may
 * leave a new name or photo on it. Photos are uploaded as a form field holding a data URI and then
 * fetched from the returned address, so storing and serving are tested together.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { DEVICE, demo, errorCode, refresh, startTestService, type TestService } from './helpers';
import { AVATAR_BODY_LIMIT_BYTES } from '../src/profile/avatars';

const ME = '/api/user/me';

/** A 1 by 1 PNG, the smallest real picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The type defaults to JPEG even though the tests mostly pass PNG bytes, so a normal upload
 * already carries a wrong label.
 */
const dataUri = (bytes: Buffer, type = 'image/jpeg') =>
  `data:${type};base64,${bytes.toString('base64')}`;

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

/**
 * Counted up for each registration to keep email and phone unique. The phone has eleven digits for
 * players 1 to 9.
 */
let players = 0;
/** A fresh player of this file, so password changes never touch the demo account. */
async function newPlayer(password = 'first-pass-1') {
  players += 1;
  const email = `profile${players}@players.kestrova.test`;
  const reply = await service.call('POST', '/api/user/auth/register', {
    name: `Player ${players}`,
    email,
    phone: `0191000000${players}`,
    password,
    device_id: DEVICE,
  });
  assert.equal(reply.status, 201, JSON.stringify(reply.body));
  return { email, password, session: await service.login(email, password) };
}

/**
 * Uses fetch directly because the body is a form; fetch then writes the content type with its
 * boundary. An undefined field sends a form without image_base64.
 */
function uploadAvatar(
  token: string,
  field: string | undefined,
  headers: Record<string, string> = {},
) {
  const form = new FormData();
  if (field !== undefined) form.append('image_base64', field);
  return fetch(`${service.url}${ME}/avatar`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...headers },
    body: form,
  });
}

describe('profile editing', () => {
  it('trims the name and refuses one under 2 or over 60 characters', async () => {
    const { access } = await service.login();
    for (const [name, status] of [
      [' a ', 422],
      ['x'.repeat(61), 422],
      ['  Al ', 200],
    ] as const) {
      // Length counts after trimming: ' a ' is one character and refused, '  Al ' is two and just
      // long enough, and 61 is one over the top.
      const reply = await service.authed('PATCH', ME, access, { name });
      assert.equal(reply.status, status, `${JSON.stringify(name)}: ${JSON.stringify(reply.body)}`);
    }
    const me = await service.authed('GET', ME, access);
    assert.equal(me.body.data.user.name, 'Al');
  });

  it('a password change needs the current password and signs out every device', async () => {
    const player = await newPlayer();
    // A second session of the same player, which the change made through the first one must end as
    // well.
    const other = await service.login(player.email, player.password, 'f'.repeat(40));
    const change = (current: string, next: string) =>
      service.authed('POST', `${ME}/password`, player.session.access, {
        current_password: current,
        new_password: next,
      });

    const wrong = await change('not-it', 'second-pass-2');
    assert.equal(wrong.status, 400);
    assert.equal(errorCode(wrong), 'WRONG_PASSWORD');
    // The current password is right here, so the new one is refused for its own length. Neither
    // refusal ends the session, as the next change uses the same access token.
    assert.equal((await change(player.password, 'short')).status, 422);

    assert.equal((await change(player.password, 'second-pass-2')).status, 200);
    for (const session of [player.session, other]) {
      assert.equal((await service.authed('GET', ME, session.access)).status, 401);
      assert.notEqual((await refresh(service, session.refresh)).status, 200);
    }
    // The login helper throws on a refused sign-in, so the old password is tested by rejection and
    // the new one by a plain call.
    await assert.rejects(service.login(player.email, player.password));
    await service.login(player.email, 'second-pass-2');
  });
});

describe('profile photos', () => {
  it('stores a picture under its own name and serves it back with its own type', async () => {
    const { session } = await newPlayer();
    const reply = await uploadAvatar(session.access, dataUri(PNG));
    const body = (await reply.json()) as { data: { avatar_url: string } };
    assert.equal(reply.status, 200, JSON.stringify(body));
    const url = new URL(body.data.avatar_url);
    // The name is 32 hex digits, and its ending is .png although the data URI said JPEG: the type
    // comes from the bytes.
    assert.match(url.pathname, /^\/api\/user\/avatars\/[0-9a-f]{32}\.png$/);

    // Fetched without a token, so the address alone is enough to load a photo.
    const picture = await fetch(url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // nosniff keeps a browser from treating an uploaded file as some other type than the one
    // declared.
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG);
    const me = await service.authed('GET', ME, session.access);
    assert.equal(me.body.data.user.avatar_url, url.href);

    // A new photo replaces the old one, which is no longer served.
    const second = (await (await uploadAvatar(session.access, dataUri(PNG))).json()) as {
      data: { avatar_url: string };
    };
    // The same bytes get a different name, so the name can't be derived from the content. The old
    // address then answers 404 instead of showing the new photo.
    assert.notEqual(second.data.avatar_url, url.href);
    assert.equal((await fetch(url)).status, 404);
  });

  it('judges a picture by its first bytes, whatever the text claims', async () => {
    const { access } = await service.login();
    const html = Buffer.from('<html><script>alert(1)</script></html>');
    // The label decides nothing either way: HTML called JPEG is refused, and a PNG called JPEG is
    // taken.
    const cases: [string, string | undefined, number][] = [
      ['HTML labelled as JPEG', dataUri(html), 422],
      ['no field', undefined, 422],
      ['not Base64', 'data:image/jpeg;base64,@@@@', 422],
      ['not a data text', 'https://example.com/x.png', 422],
      ['a real PNG labelled as JPEG', dataUri(PNG), 200],
    ];
    for (const [name, field, status] of cases) {
      const reply = await uploadAvatar(access, field);
      assert.equal(reply.status, status, name);
    }
  });

  it('refuses a body over its limit, and anything but a multipart form', async () => {
    const { access } = await service.login();
    // Starts with a real PNG, so the content gives no reason to refuse it and only the size can.
    // Base64 adds about a third on top of bytes already over the limit.
    const huge = dataUri(Buffer.concat([PNG, randomBytes(AVATAR_BODY_LIMIT_BYTES)]));
    const tooLarge = await uploadAvatar(access, huge);
    assert.equal(tooLarge.status, 413);
    // The service answers before taking in the whole body, so the connection can't be used for
    // another request.
    assert.equal(tooLarge.headers.get('connection'), 'close');

    // Without a declared length the body is counted as it arrives.
    const chunk = new Uint8Array(256 * 1024);
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Ends the stream by itself at a little over twice the limit, so the test finishes even if
        // nobody stops reading.
        if (sent > AVATAR_BODY_LIMIT_BYTES * 2) return controller.close();
        sent += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    // Node's fetch needs duplex: 'half' for a stream body and sends no length with it. The chunks
    // are zero bytes, not a valid form, so 413 has to come from counting and not from parsing.
    const streamed = await fetch(`${service.url}${ME}/avatar`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${access}`,
        'content-type': 'multipart/form-data; boundary=x',
      },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    assert.equal(streamed.status, 413);

    // The picture itself is good; the JSON content type alone leads to 415.
    const json = await service.authed('POST', `${ME}/avatar`, access, {
      image_base64: dataUri(PNG),
    });
    assert.equal(json.status, 415);
  });

  it('a deleted account keeps no photo', async () => {
    const player = await newPlayer();
    const upload = (await (await uploadAvatar(player.session.access, dataUri(PNG))).json()) as {
      data: { avatar_url: string };
    };
    // Shows that the photo was being served, so the 404 after deletion means it went with the
    // account.
    assert.equal((await fetch(upload.data.avatar_url)).status, 200);
    const deletion = await service.authed('POST', `${ME}/delete`, player.session.access, {
      password: player.password,
      confirm: 'DELETE',
    });
    assert.equal(deletion.status, 200);
    assert.equal((await fetch(upload.data.avatar_url)).status, 404);
  });

  it('serves only names it gave out', async () => {
    // The slash is encoded because fetch would otherwise resolve the dots before sending. The
    // second name has the right form but was never given out, and the third doesn't have that
    // form.
    for (const name of ['..%2Fkestrova.sqlite', `${'0'.repeat(32)}.png`, 'x.png']) {
      assert.equal((await fetch(`${service.url}/api/user/avatars/${name}`)).status, 404, name);
    }
  });
});

describe('statistics, referrals and pages', () => {
  it("shows the demo player's statistics and referrals, with the balance unchanged", async () => {
    const { access } = await service.login();
    const stats = await service.authed('GET', `${ME}/stats`, access);
    assert.deepEqual(stats.body.data, {
      matches_played: 24,
      wins: 5,
      total_kills: 61,
      prize_won: 1250.5,
    });

    const summary = (await service.authed('GET', '/api/user/refer', access)).body.data;
    assert.equal(summary.refer_code, demo.referCode);
    assert.equal(summary.total_refer, 3);
    assert.equal(summary.total_earned, 20);
    assert.ok(summary.share_text.includes(demo.referCode));

    const list = (await service.authed('GET', '/api/user/refer/list', access)).body.data;
    // Names come back as they were registered, lower case included, and a referred player who has
    // deposited nothing is still listed with 0.
    assert.deepEqual(
      list.referrals.map((r: { name: string; deposited: number }) => [r.name, r.deposited]),
      [
        ['rakib hasan', 1250.5],
        ['Nusrat Jahan', 500],
        ['Tanvir Ahmed', 0],
      ],
    );
    const me = await service.authed('GET', ME, access);
    // Stored in paisa and sent in units of 100. Reading statistics and referrals must not have
    // credited anything.
    assert.equal(me.body.data.user.balance, demo.balancePaisa / 100);
  });

  it('serves pages without a token and refuses unknown ones', async () => {
    // Goes through call and not authed, so no token is sent.
    const terms = await service.call('GET', '/api/user/pages/terms');
    assert.equal(terms.status, 200);
    assert.ok(terms.body.data.body.length > 0);
    assert.equal((await service.call('GET', '/api/user/pages/nope')).status, 404);
  });
});
