import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import { playerByEmail } from './read';
import type { ServiceContext } from '../../context';
import type { AppEnv } from '../../http/appEnv';
import { readBody, type Body } from '../../http/body';
import { ok, validationError } from '../../http/envelope';
import { FieldReader } from '../../http/fields';
import { pushHub, type DevPushMessage } from '../../push/hub';
import { FCM_TOKEN_MAX, tokensOf } from '../../push/tokens';

/** Streams send a comment this often, so idle connections are not taken for dead. */
const KEEP_ALIVE_MS = 15_000;

/** "data" (an object, required) and the optional "notification" {title, body}. */
function readMessage(body: Body): DevPushMessage {
  const data = body.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw validationError({ data: 'Must be an object' });
  }
  const message: DevPushMessage = { data: data as Record<string, unknown> };
  const notification = body.notification;
  if (notification === undefined || notification === null) return message;
  if (typeof notification !== 'object' || Array.isArray(notification)) {
    throw validationError({ notification: 'Must be an object' });
  }
  const fields = new FieldReader(notification as Body);
  const title = (notification as Body).title;
  const text = (notification as Body).body;
  if (title !== undefined) message.title = fields.text('title', { trim: false });
  if (text !== undefined)
    message.body = fields.text('body', { trim: false, max: 2000, multiline: true });
  fields.check();
  return message;
}

function tokenOf(query: string | undefined): string {
  if (!query || query.length > FCM_TOKEN_MAX) {
    throw validationError({ token: 'A device token is required' });
  }
  return query;
}

/**
 * Development push: the browser build's event stream per device token, a message sent to a
 * player's devices (as a foreground message, or with "opened": true as a tapped notification),
 * and a message queued for the next start of each of the player's devices.
 */
export function devPushRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const hub = pushHub(ctx);

  routes.get('/push/stream', (c) => {
    const token = tokenOf(c.req.query('token'));
    return streamSSE(c, async (stream) => {
      const stop = hub.listen(token, (delivery, message) => {
        void stream.writeSSE({ event: delivery, data: JSON.stringify(message) });
      });
      const keepAlive = setInterval(() => void stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
      await stream.writeSSE({ event: 'ready', data: '{}' });
      await new Promise<void>((resolve) => stream.onAbort(resolve));
      clearInterval(keepAlive);
      stop();
    });
  });

  routes.post('/push/send', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body, 'user_email');
    const message = readMessage(body);
    const tokens = tokensOf(ctx.db, user.id);
    const delivered = hub.send(tokens, body.opened === true ? 'opened' : 'message', message);
    return ok(c, { tokens: tokens.length, delivered });
  });

  routes.post('/push/initial', async (c) => {
    const body = await readBody(c);
    const user = playerByEmail(ctx, body, 'user_email');
    const message = readMessage(body);
    const tokens = tokensOf(ctx.db, user.id);
    hub.queueInitial(tokens, message);
    return ok(c, { tokens: tokens.length });
  });

  // What an app started from a notification asks for once.
  routes.post('/push/take-initial', (c) =>
    ok(c, { message: hub.takeInitial(tokenOf(c.req.query('token'))) ?? null }),
  );

  return routes;
}
