/*
 * Walks support tickets through their life: opening with a screenshot, staff replies, reading,
 * closing, and refusals for bad input or another player's ticket. The demo player signs in once,
 * and the post and get helpers send that access token. Staff answers come in through a dev
 * endpoint. Tickets pile up because nothing is reset between tests, so checks on the first list
 * entry rely on the latest ticket coming first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demo, errorCode, startTestService, type TestService } from './helpers';

const TICKETS = '/api/user/support/tickets';
// The smallest JPEG start the picture check accepts, and a text file dressed up as a picture.
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;
const NOT_A_PICTURE = `data:image/jpeg;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`;

describe('support tickets', () => {
  let service: TestService;
  let access: string;
  before(async () => {
    service = await startTestService();
    access = (await service.login()).access;
  });
  after(() => service.close());

  const post = (path: string, body: unknown) => service.authed('POST', path, access, body);
  const get = (path: string) => service.authed('GET', path, access);

  it('opens a ticket with a screenshot that is served back, and lists it first', async () => {
    const created = await post(TICKETS, {
      subject: 'Deposit not added',
      category: 'Deposit',
      message: 'TrxID 8N7A6B5C4D',
      image_base64: JPEG,
    });
    assert.equal(created.status, 201);
    const id = created.body.data.ticket.id;

    const overview = (await get(TICKETS)).body.data;
    assert.deepEqual(overview.categories, [
      'Match',
      'Deposit',
      'Withdraw',
      'Shop',
      'Account',
      'Other',
    ]);
    assert.equal(typeof overview.support_hours, 'string');
    // The time of the last message cannot be predicted, so it is overwritten with undefined. The
    // expected object needs the same key, because a strict comparison tells an undefined property
    // from an absent one.
    assert.deepEqual(
      { ...overview.tickets[0], last_message_at: undefined },
      {
        id,
        subject: 'Deposit not added',
        category: 'Deposit',
        last_body: 'TrxID 8N7A6B5C4D',
        last_message_at: undefined,
        status: 'open',
        unread: 0,
      },
    );

    const detail = (await get(`${TICKETS}/${id}`)).body.data;
    assert.equal(detail.messages[0].from, 'user');
    // Fetched without an access token, so image_url has to be a complete address that works on its
    // own.
    const picture = await fetch(detail.messages[0].image_url);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });

  it('refuses short texts, unknown categories, non-pictures and oversized bodies', async () => {
    // Each body breaks one field, named beside it. The lengths sit at the edge: the subject "ab"
    // is refused, while "abc" passes in the other cases.
    const cases: [Record<string, unknown>, string][] = [
      [{ subject: 'ab', category: 'Match', message: 'hello' }, 'subject'],
      [{ subject: 'abc', category: 'Match', message: 'h' }, 'message'],
      [{ subject: 'abc', category: 'Lottery', message: 'hello' }, 'category'],
      [
        { subject: 'abc', category: 'Match', message: 'hello', image_base64: 'hello' },
        'image_base64',
      ],
    ];
    for (const [body, key] of cases) {
      const refused = await post(TICKETS, body);
      assert.equal(refused.status, 422, key);
      assert.ok(refused.body.error.details[key], key);
    }
    // The data URL is well formed and claims to be a JPEG, so only a look at the decoded bytes can
    // refuse it. That gives a code of its own instead of a field error.
    const fake = await post(TICKETS, {
      subject: 'abc',
      category: 'Match',
      message: 'hello',
      image_base64: NOT_A_PICTURE,
    });
    assert.equal(errorCode(fake), 'UNSUPPORTED_IMAGE');
    // 3 * 1024 * 1024 is 3,145,728 base64 characters, over 2 MiB once decoded. The content is no
    // JPEG either, so the 413 shows that size is judged before the picture itself.
    const huge = await post(TICKETS, {
      subject: 'abc',
      category: 'Match',
      message: 'hello',
      image_base64: `data:image/jpeg;base64,${'A'.repeat(3 * 1024 * 1024)}`,
    });
    assert.equal(huge.status, 413);
  });

  it('counts staff replies until the conversation is opened; a closed ticket takes no more', async () => {
    const id = (
      await post(TICKETS, { subject: 'Match room', category: 'Match', message: 'No room id' })
    ).body.data.ticket.id;
    // Counts over the player's tickets. The one left by the first test has no staff reply, so both
    // unread messages come from this ticket.
    const unread = async () => (await get('/api/user/support/unread')).body.data.unread;
    await service.call('POST', '/dev/support/reply', { user_email: demo.email, ticket_id: id });
    await service.call('POST', '/dev/support/reply', { user_email: demo.email, ticket_id: id });
    assert.equal(await unread(), 2);
    assert.equal((await get(TICKETS)).body.data.tickets[0].status, 'answered');

    // Fetching the conversation is what marks the replies as read, so the count of 2 has to be
    // checked before this line.
    const detail = (await get(`${TICKETS}/${id}`)).body.data;
    assert.deepEqual(
      detail.messages.map((m: { from: string }) => m.from),
      ['user', 'support', 'support'],
    );
    assert.equal(await unread(), 0);

    // A message needs text or a picture: an empty body passes with a screenshot, while blanks
    // alone are refused.
    const imageOnly = await post(`${TICKETS}/${id}/messages`, { body: '', image_base64: JPEG });
    assert.equal(imageOnly.status, 201);
    const empty = await post(`${TICKETS}/${id}/messages`, { body: '  ' });
    assert.equal(empty.status, 422);

    assert.equal((await post(`${TICKETS}/${id}/close`, {})).status, 200);
    // Closing stops new messages, but the ticket can still be read.
    assert.equal((await get(`${TICKETS}/${id}`)).body.data.ticket.status, 'closed');
    const late = await post(`${TICKETS}/${id}/messages`, { body: 'one more' });
    assert.equal(errorCode(late), 'TICKET_CLOSED');
  });

  it("hides another player's tickets and odd ids", async () => {
    const mine = (await post(TICKETS, { subject: 'Mine', category: 'Other', message: 'hello' }))
      .body.data.ticket.id;
    await service.call('POST', '/api/user/auth/register', {
      name: 'Other Player',
      email: 'other@example.com',
      phone: '01812345678',
      password: 'other-pass-1',
      device_id: 'b'.repeat(40),
      device_name: 'Phone',
    });
    // Signs in with the device id used at registration, giving a second player who owns no
    // tickets.
    const other = await service.login('other@example.com', 'other-pass-1', 'b'.repeat(40));
    // JavaScript's Number() would accept both 1e3 and -1, so these ids check that the path is not
    // converted loosely. Another player's ticket answers the same 404, which does not confirm that
    // it exists.
    for (const path of [`${TICKETS}/${mine}`, `${TICKETS}/1e3`, `${TICKETS}/-1`]) {
      const reply = await service.authed('GET', path, other.access);
      assert.equal(reply.status, 404, path);
    }
    // Ownership must hold for changes as well as for reading.
    const closing = await service.authed('POST', `${TICKETS}/${mine}/close`, other.access, {});
    assert.equal(closing.status, 404);
  });
});
