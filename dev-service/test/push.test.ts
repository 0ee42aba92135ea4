/*
 * Tests push delivery and the in-app notification list over HTTP. A player first reports a device
 * token; a stream opened with that token then receives what the development route sends to the
 * player's address, while a queued start message is fetched by a separate request. The two groups
 * run on services of their own, so unread counts are not affected by the push tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demo, errorCode, startTestService, type TestService } from './helpers';

/** Reads server-sent events from a stream until `count` named events other than "ready" came. */
async function openStream(service: TestService, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${service.url}/dev/push/stream?token=${token}`, {
    signal: controller.signal,
  });
  // The decoder stream holds back a character split between two chunks until the rest arrives.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Lives across calls to next, because one chunk may hold several events or only part of one.
  let buffer = '';
  const next = async (): Promise<{ event: string; data: unknown }> => {
    for (;;) {
      // A blank line ends an event. With 'event: ready\ndata: {}\n\neve' in the buffer, the block
      // is the first two lines and 'eve' waits for more input.
      const end = buffer.indexOf('\n\n');
      if (end !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1];
        const data = /^data: (.*)$/m.exec(block)?.[1];
        // Blocks without an event name, such as keep-alive comments, are skipped. A named event
        // without data gives null.
        if (event) return { event, data: JSON.parse(data ?? 'null') };
        continue;
      }
      const { value, done } = await reader.read();
      // Without this, a closed stream would keep the loop reading forever.
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  assert.equal((await next()).event, 'ready');
  return { next, close: () => controller.abort() };
}

describe('push tokens and development push', () => {
  let service: TestService;
  let access: string;
  before(async () => {
    service = await startTestService();
    access = (await service.login()).access;
  });
  after(() => service.close());

  it('keeps the reported token and refuses a missing or oversized one', async () => {
    const saved = await service.authed('POST', '/api/user/me/fcm-token', access, {
      fcm_token: 'tok-a',
    });
    assert.equal(saved.status, 200);
    // JSON leaves out an undefined property, so the first case sends no token at all. The others
    // are empty, of the wrong type, and 4097 characters long.
    for (const fcm_token of [undefined, '', 7, 'x'.repeat(4097)]) {
      const refused = await service.authed('POST', '/api/user/me/fcm-token', access, { fcm_token });
      assert.equal(refused.status, 422, String(fcm_token));
    }
    const anonymous = await service.call('POST', '/api/user/me/fcm-token', { fcm_token: 'x' });
    assert.equal(anonymous.status, 401);
  });

  it("sends to the player's streams as a message or a tapped notification", async () => {
    // Ties the token to the demo player, since sending names a player by address and not a device.
    await service.authed('POST', '/api/user/me/fcm-token', access, { fcm_token: 'tok-b' });
    const stream = await openStream(service, 'tok-b');
    try {
      const sent = await service.call('POST', '/dev/push/send', {
        user_email: demo.email,
        data: { type: 'match_room', match_key: 'ff1' },
        notification: { title: 'Room open' },
      });
      // Counts the open streams reached, here the single one above.
      assert.equal(sent.body.data.delivered, 1);
      assert.deepEqual(await stream.next(), {
        event: 'message',
        data: { data: { type: 'match_room', match_key: 'ff1' }, title: 'Room open' },
      });
      // The opened flag changes only the event name, which stands for a tap. With no notification
      // given, the payload has no title.
      await service.call('POST', '/dev/push/send', {
        user_email: demo.email,
        data: { type: 'refer' },
        opened: true,
      });
      assert.deepEqual(await stream.next(), { event: 'opened', data: { data: { type: 'refer' } } });
    } finally {
      // Runs after a failed assertion too, so no open connection is left behind when the service
      // closes.
      stream.close();
    }
    // An array is an object to JavaScript, so it needs a refusal of its own.
    const bad = await service.call('POST', '/dev/push/send', { user_email: demo.email, data: [] });
    assert.equal(errorCode(bad), 'VALIDATION');
  });

  it('queues a start message that each device takes once', async () => {
    await service.authed('POST', '/api/user/me/fcm-token', access, { fcm_token: 'tok-c' });
    await service.call('POST', '/dev/push/initial', {
      user_email: demo.email,
      data: { type: 'wallet' },
    });
    const first = await service.call('POST', '/dev/push/take-initial?token=tok-c');
    assert.deepEqual(first.body.data.message, { data: { type: 'wallet' } });
    // The first take removed the message for this token, so the same request now finds null.
    const second = await service.call('POST', '/dev/push/take-initial?token=tok-c');
    assert.equal(second.body.data.message, null);
  });
});

describe('notifications', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('lists newest first, marks all read and counts what is unread', async () => {
    const { access } = await service.login();
    await service.call('POST', '/dev/notifications', { user_email: demo.email, title: 'First' });
    await service.call('POST', '/dev/notifications', { user_email: demo.email, title: 'Second' });
    // A function, so that each use asks the service again instead of reusing an old count.
    const count = () => service.authed('GET', '/api/user/notifications/unread-count', access);
    // Two and no more, because the seeded notifications are already read.
    assert.equal((await count()).body.data.unread, 2);

    const list = await service.authed('GET', '/api/user/notifications?page=1', access);
    const rows = list.body.data.notifications;
    // The demo's seeded (read) notifications are older and come after these.
    assert.deepEqual(
      rows.slice(0, 2).map((row: { title: string; is_read: boolean }) => [row.title, row.is_read]),
      [
        ['Second', false],
        ['First', false],
      ],
    );
    // No type was posted, so this is the default.
    assert.equal(rows[0].data.type, 'general');

    const read = await service.authed('POST', '/api/user/notifications/read', access, {});
    assert.equal(read.status, 200);
    assert.equal((await count()).body.data.unread, 0);
    const after = await service.authed('GET', '/api/user/notifications?page=1', access);
    // Covers the seeded rows on the page as well as the two new ones.
    assert.ok(after.body.data.notifications.every((row: { is_read: boolean }) => row.is_read));
  });
});
