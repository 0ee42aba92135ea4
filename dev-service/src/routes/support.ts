/*
 * Lets a player open support tickets, read and continue the conversation, close a ticket and count
 * unread replies, and serves the attached screenshots. Routes on a single ticket first fetch it
 * through ownTicket with the signed-in player's id and then work from that row. Input is handled
 * in a fixed order: text fields are checked, the screenshot is decoded, and only then is anything
 * written, so a rejected request leaves no ticket or message behind.
 */
import { Hono } from 'hono';

import type { ServiceContext } from '../context';
import { API_BASE } from '../dev/faults';
import type { AppEnv } from '../http/appEnv';
import { readBody, type Body } from '../http/body';
import { ok, ServiceError } from '../http/envelope';
import { FieldReader } from '../http/fields';
import { requireUser } from '../http/requireUser';
import { AVATAR_BODY_LIMIT_BYTES, decodePictureText, pictureResponse } from '../profile/avatars';
import {
  addPlayerMessage,
  checkPlayerMessage,
  clearStoredScreenshots,
  MESSAGE_MAX,
  MESSAGE_MIN,
  openTicket,
  ownTicket,
  readConversation,
  readScreenshot,
  SUBJECT_MAX,
  SUBJECT_MIN,
  SUPPORT_HOURS,
  TICKET_CATEGORIES,
  ticketSummaries,
  unreadSupportCount,
} from '../support/tickets';

/** Where stored screenshots are served, below the API base; the path carries only the name. */
const SCREENSHOT_ROUTE = '/support/screenshots';

/** The picture of a body, when it sends one; decoded and checked before anything is stored. */
function screenshotOf(body: Body): Buffer | undefined {
  // A missing field, null and an empty string all mean "no picture". Everything else, whatever its
  // type, goes to the decoder to be judged there.
  const field = body.image_base64;
  return field === undefined || field === null || field === ''
    ? undefined
    : decodePictureText(field);
}

export function supportRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);
  // Screenshot files live beside the database, which a reset seeds again without them.
  ctx.resets.add(() => clearStoredScreenshots(ctx.dataDir));
  // Screenshots travel inside the JSON body, so these take the photo upload's limit.
  const readUpload = (c: Parameters<typeof readBody>[0]) =>
    readBody(c, { limitBytes: AVATAR_BODY_LIMIT_BYTES });
  const imageBase = (url: string) => `${new URL(url).origin}${API_BASE}${SCREENSHOT_ROUTE}`;

  routes.get('/support/unread', auth, (c) =>
    ok(c, { unread: unreadSupportCount(db, c.get('user').id) }),
  );

  routes.get('/support/tickets', auth, (c) =>
    ok(c, {
      tickets: ticketSummaries(db, c.get('user').id),
      support_hours: SUPPORT_HOURS,
      categories: TICKET_CATEGORIES,
    }),
  );

  routes.post('/support/tickets', auth, async (c) => {
    const body = await readUpload(c);
    const fields = new FieldReader(body);
    const subject = fields.required('subject', 'Write a subject', { max: SUBJECT_MAX });
    // An empty subject has already been reported as missing, so the length rule is skipped to keep
    // that message. The category and message checks below follow the same pattern.
    if (subject !== '' && subject.length < SUBJECT_MIN) {
      fields.reject('subject', `At least ${SUBJECT_MIN} characters`);
    }
    const category = fields.required('category', 'Pick a category', { max: 40 });
    if (category !== '' && !TICKET_CATEGORIES.includes(category)) {
      fields.reject('category', 'Pick one of the offered categories');
    }
    const message = fields.required('message', 'Write your message', {
      max: MESSAGE_MAX,
      multiline: true,
    });
    if (message !== '' && message.length < MESSAGE_MIN) {
      fields.reject('message', `At least ${MESSAGE_MIN} characters`);
    }
    // Problems are gathered up to this point, so the player sees those of subject, category and
    // message in one answer.
    fields.check();
    const screenshot = screenshotOf(body);
    const ticketId = openTicket(db, ctx.dataDir, c.get('user').id, {
      subject,
      category,
      message,
      screenshot,
    });
    // Reads the new ticket back for its stored id and status. ownTicket takes the id as text, the
    // way it arrives in a path, hence the String().
    const ticket = ownTicket(db, c.get('user').id, String(ticketId));
    return ok(c, { ticket: { id: ticket.id, subject, category, status: ticket.status } }, 201);
  });

  routes.get('/support/tickets/:id', auth, (c) => {
    const ticket = ownTicket(db, c.get('user').id, c.req.param('id'));
    return ok(c, readConversation(db, ticket, imageBase(c.req.url)));
  });

  routes.post('/support/tickets/:id/messages', auth, async (c) => {
    const ticket = ownTicket(db, c.get('user').id, c.req.param('id'));
    const body = await readUpload(c);
    const fields = new FieldReader(body);
    // Read as optional text, unlike the message of a new ticket, because a screenshot alone is a
    // valid reply; the check for having neither comes after the picture is decoded.
    const text = fields.text('body', { max: MESSAGE_MAX, multiline: true });
    fields.check();
    const screenshot = screenshotOf(body);
    if (text === '' && !screenshot) {
      throw new ServiceError(422, 'VALIDATION', 'Write a message or attach a screenshot.', {
        body: 'Write a message or attach a screenshot',
      });
    }
    if (ticket.status === 'closed') {
      throw new ServiceError(409, 'TICKET_CLOSED', 'This ticket is closed. Open a new one.');
    }
    // Must stay ahead of addPlayerMessage: when this check throws, neither the text nor the
    // screenshot has been stored.
    checkPlayerMessage(db, ticket.user_id, { newTicket: false, screenshot });
    addPlayerMessage(db, ctx.dataDir, ticket.id, text, screenshot);
    return ok(c, { message: 'Sent' }, 201);
  });

  routes.post('/support/tickets/:id/close', auth, async (c) => {
    const ticket = ownTicket(db, c.get('user').id, c.req.param('id'));
    // The content is not used, but a body that cannot be read still fails the request before the
    // ticket is changed.
    await readBody(c);
    // The update filters by id alone because ownTicket above has already tied the ticket to this
    // player. Closing a closed ticket succeeds again and only moves updated_at.
    db.prepare(`UPDATE support_tickets SET status = 'closed', updated_at = ? WHERE id = ?`).run(
      new Date().toISOString(),
      ticket.id,
    );
    return ok(c, { message: 'Ticket closed' });
  });

  // Public, like any picture on a page: an <img> sends no access token. Names are random.
  routes.get(`${SCREENSHOT_ROUTE}/:file`, (c) => {
    return pictureResponse(c, readScreenshot(db, ctx.dataDir, c.req.param('file')));
  });

  return routes;
}
