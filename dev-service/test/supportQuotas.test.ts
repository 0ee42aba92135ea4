/*
 * The tests send support tickets and messages over HTTP, then look past the answers at the
 * database and the screenshots folder, so a refusal has to leave both as they were. They cover the
 * picture format, the hourly allowances, failed inserts and account deletion. Each test gets its
 * own service and a new login, because allowances spent or files stored by one test would break
 * the counts of the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import { demo, errorCode, finishOpenEntries, startTestService, type TestService } from './helpers';
import { SCREENSHOTS_PER_HOUR, TICKETS_PER_HOUR } from '../src/support/quotas';
import { findUserByEmail } from '../src/users/users';

const TICKETS = '/api/user/support/tickets';
/**
 * Only the opening bytes of a JPEG, which start with the marker FF D8 FF. The service accepts
 * them, so no test needs a picture that decodes.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]).toString('base64')}`;
const GIF = `data:image/gif;base64,${Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')}`;
const ticket = (extra: object = {}) => ({
  subject: 'Deposit not added',
  category: 'Deposit',
  message: 'TrxID 8N7A6B5C4D',
  ...extra,
});

describe('what a player may store in support', () => {
  let service: TestService;
  let access: string;
  beforeEach(async () => {
    // Before the first test there is no service to close, hence the optional call.
    await service?.close();
    service = await startTestService();
    access = (await service.login()).access;
  });
  after(() => service.close());

  const post = (urlPath: string, body: unknown) => service.authed('POST', urlPath, access, body);
  // A table name cannot be a bound parameter, so it is put into the SQL text; pass fixed names
  // only. With pluck, get returns the number itself and not a row.
  const count = (table: string) =>
    service.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
  const screenshotFiles = () => {
    const dir = path.join(service.context.dataDir, 'screenshots');
    // A folder that does not exist counts as holding no files.
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };

  it('refuses a screenshot that is no picture before it writes anything', async () => {
    const before = { tickets: count('support_tickets'), messages: count('support_messages') };
    for (let attempt = 0; attempt < 2; attempt++) {
      const refused = await post(TICKETS, ticket({ image_base64: GIF }));
      assert.equal(refused.status, 422);
      assert.equal(errorCode(refused), 'UNSUPPORTED_IMAGE');
    }
    assert.deepEqual(
      { tickets: count('support_tickets'), messages: count('support_messages') },
      before,
    );
    assert.deepEqual(screenshotFiles(), []);
  });

  it('holds tickets and picture messages to an hourly allowance, with Retry-After', async () => {
    let id = 0;
    // Each ticket carries a picture, so this loop uses up the ticket allowance and the same number
    // of screenshots. The id of the last ticket is kept for the messages below.
    for (let i = 0; i < TICKETS_PER_HOUR; i++) {
      const created = await post(TICKETS, ticket({ image_base64: JPEG }));
      assert.equal(created.status, 201);
      id = created.body.data.ticket.id;
    }
    const refused = await post(TICKETS, ticket());
    assert.equal(refused.status, 429);
    assert.equal(errorCode(refused), 'TICKET_QUOTA');
    assert.match(
      refused.body.error.message,
      /^You have opened many tickets recently\. Please try again in \d+ minutes?\.$/,
    );
    // A missing header reads as null, which Number turns into 0, so this fails for that too.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);

    const message = (extra: object) => post(`${TICKETS}/${id}/messages`, extra);
    // Starts at TICKETS_PER_HOUR because the tickets' pictures already count. With allowances of 3
    // and 5, say, two picture messages would remain.
    for (let i = TICKETS_PER_HOUR; i < SCREENSHOTS_PER_HOUR; i++) {
      assert.equal((await message({ image_base64: JPEG })).status, 201);
    }
    const picture = await message({ body: 'one more', image_base64: JPEG });
    assert.equal(picture.status, 429);
    assert.equal(errorCode(picture), 'SCREENSHOT_QUOTA');
    assert.ok(Number(picture.headers.get('retry-after')) > 0);
    assert.equal((await message({ body: 'Words still go through' })).status, 201);
    assert.equal(screenshotFiles().length, SCREENSHOTS_PER_HOUR);
  });

  it('leaves no screenshot file behind when its rows cannot be stored', async (t) => {
    // Each refused write is an unexpected database failure, which the service logs.
    const logged = t.mock.method(console, 'error', () => {});
    // Created before any trigger exists, since the triggers would refuse this ticket as well.
    const id = (await post(TICKETS, ticket())).body.data.ticket.id;
    const sends: [string, () => Promise<{ status: number }>][] = [
      ['a new ticket', () => post(TICKETS, ticket({ image_base64: JPEG }))],
      ['a message', () => post(`${TICKETS}/${id}/messages`, { image_base64: JPEG })],
    ];
    for (const table of ['support_screenshots', 'support_messages']) {
      // The trigger makes SQLite abort each insert into this table. It has the same name in both
      // rounds, so it must be dropped before the next one.
      service.db.exec(
        `CREATE TRIGGER refuse BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'full'); END`,
      );
      for (const [label, send] of sends) {
        const before = count('support_tickets');
        assert.equal((await send()).status, 500, `${label}, ${table} refused`);
        assert.deepEqual(screenshotFiles(), [], `${label}, ${table} refused`);
        assert.equal(count('support_tickets'), before, `${label}, ${table} refused`);
      }
      service.db.exec('DROP TRIGGER refuse');
    }
    // Two tables times two kinds of request gives four logged failures.
    assert.equal(logged.mock.callCount(), 4);
    assert.equal((await sends[1]![1]()).status, 201);
    assert.equal(screenshotFiles().length, 1);
  });

  it('removes the screenshots of a deleted account', async () => {
    const created = await post(TICKETS, ticket({ image_base64: JPEG }));
    const id = created.body.data.ticket.id;
    const detail = await service.authed('GET', `${TICKETS}/${id}`, access);
    const url = detail.body.data.messages[0].image_url as string;
    assert.equal((await fetch(url)).status, 200);

    await finishOpenEntries(service, findUserByEmail(service.db, demo.email)!.id);
    const deleted = await post('/api/user/me/delete', {
      password: demo.password,
      confirm: 'DELETE',
    });
    assert.equal(deleted.status, 200, JSON.stringify(deleted.body));
    // The same address answered 200 before the deletion, so the 404 comes from the deletion and
    // not from a bad link.
    assert.equal((await fetch(url)).status, 404);
    assert.deepEqual(screenshotFiles(), []);
  });
});
