import { Hono } from 'hono';

import { confirmPassword } from '../auth/confirmPassword';
import type { ServiceContext } from '../context';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import { once, replayOf } from '../money/ledger';
import {
  describeReceiver,
  findReceiver,
  keyedShare,
  planShare,
  readReceiverLookup,
  readShareRequest,
  sendShare,
  shareOverview,
} from '../share/shares';

export function shareRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;
  const auth = requireUser(ctx);

  routes.get('/share', auth, (c) => ok(c, shareOverview(db, c.get('user'))));

  routes.post('/share/lookup', auth, async (c) => {
    const to = readReceiverLookup(await readBody(c));
    return ok(c, describeReceiver(findReceiver(db, c.get('user'), to)));
  });

  // The password is checked once the share itself would be accepted, and before any money moves.
  // A share with a key that was already sent is answered again before anything else is checked
  // (its receiver may be gone by now); the key is looked at again when the money moves, so two
  // copies racing past the password still move it once.
  routes.post('/share/send', auth, async (c) => {
    const sender = c.get('user');
    const request = readShareRequest(await readBody(c));
    const keyed = keyedShare(sender, request);
    const replayed = keyed && replayOf<ReturnType<typeof sendShare>>(db, keyed);
    if (replayed) return ok(c, replayed);
    const share = planShare(db, sender, request);
    await confirmPassword(ctx, c, sender, request.password);
    return ok(
      c,
      once(db, keyed, () => sendShare(db, sender, share)),
    );
  });

  return routes;
}
