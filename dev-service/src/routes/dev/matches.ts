import { Hono } from 'hono';

import { requiredWholeNumber } from './read';
import type { ServiceContext } from '../../context';
import type { AppEnv } from '../../http/appEnv';
import { readBody, type Body } from '../../http/body';
import { ok, ServiceError, validationError } from '../../http/envelope';
import { FieldReader } from '../../http/fields';
import { armMatchDay, DEMO_DAY, demoDayMatch, stepMatchDays } from '../../matches/matchDay';
import { publishResult, type PublishedWinner } from '../../matches/results';
import { generateMatches } from '../../matches/seed';
import { MATCH_STATUSES, requireMatch, roomJson, type MatchStatus } from '../../matches/store';

function readWinners(body: Body): PublishedWinner[] | undefined {
  const list = body.winners;
  if (list === undefined) return undefined;
  if (!Array.isArray(list)) throw validationError({ winners: 'Must be a list' });
  return list.map((item: Body, index) => ({
    slotNo: requiredWholeNumber(item, 'slot_no', 1, 10_000),
    position: requiredWholeNumber(item, 'position', 1, 10_000),
    kills: requiredWholeNumber(item, 'kills', 0, 1000),
    prizePaisa: Math.round(requiredWholeNumber(item, 'prize', 0, 10_000_000) * 100),
    index,
  }));
}

/** Matches as their organisers run them, under /dev/matches: results, slots, generated lists. */
export function devMatchRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const { db } = ctx;

  // Publishes a result: the given winners ({slot_no, position, kills, prize}) or made-up ones.
  routes.post('/matches/publish-result', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const key = fields.required('match_key', 'match_key is required');
    fields.check();
    return ok(c, publishResult(db, key, readWinners(body)));
  });

  // Another player takes a slot (the first free one when slot_no is not given).
  routes.post('/matches/take-slot', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const key = fields.required('match_key', 'match_key is required');
    const ign = fields.text('ign') || 'RivalPlayer';
    fields.check();
    const match = requireMatch(db, key);
    const booked = new Set(
      db
        .prepare('SELECT slot_no FROM match_entries WHERE match_key = ?')
        .pluck()
        .all(key) as number[],
    );
    let slot =
      body.slot_no === undefined
        ? undefined
        : requiredWholeNumber(body, 'slot_no', 1, match.total_slots);
    if (slot === undefined) {
      for (let n = 1; n <= match.total_slots && slot === undefined; n++)
        if (!booked.has(n)) slot = n;
    }
    if (slot === undefined || booked.has(slot)) {
      throw new ServiceError(409, 'SLOT_TAKEN', 'That slot is already booked.');
    }
    db.prepare(
      'INSERT INTO match_entries (match_key, slot_no, user_id, ign, created_at) VALUES (?, ?, NULL, ?, ?)',
    ).run(key, slot, ign, new Date().toISOString());
    return ok(c, { slot_no: slot });
  });

  // Adds N generated matches (upcoming unless a status is given) for long-list trials.
  routes.post('/matches/generate', async (c) => {
    const body = await readBody(c);
    const count = requiredWholeNumber(body, 'count', 1, 10_000);
    const status = (typeof body.status === 'string' ? body.status : 'upcoming') as MatchStatus;
    if (!MATCH_STATUSES.includes(status)) throw validationError({ status: 'Unknown status' });
    const type = typeof body.type === 'string' ? body.type.toUpperCase() : undefined;
    if (type && !db.prepare('SELECT 1 FROM match_types WHERE code = ?').get(type)) {
      throw validationError({ type: 'Unknown match type' });
    }
    // Start with an empty list of this status when asked, so a trial counts its own matches only.
    if (body.replace === true) {
      db.transaction(() => {
        const keys = db
          .prepare('SELECT key FROM matches WHERE status = ?')
          .pluck()
          .all(status) as string[];
        for (const key of keys) {
          db.prepare('DELETE FROM match_entries WHERE match_key = ?').run(key);
          db.prepare('DELETE FROM match_winners WHERE match_key = ?').run(key);
          db.prepare('DELETE FROM matches WHERE key = ?').run(key);
        }
      })();
    }
    return ok(c, { added: generateMatches(db, count, status, type) });
  });

  // Moves a match to another status (start it, end it) without publishing anything.
  routes.post('/matches/set-status', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const key = fields.required('match_key', 'match_key is required');
    const status = fields.text('status') as MatchStatus;
    if (!MATCH_STATUSES.includes(status)) fields.reject('status', 'Unknown status');
    fields.check();
    requireMatch(db, key);
    db.prepare('UPDATE matches SET status = ? WHERE key = ?').run(status, key);
    return ok(c, { match_key: key, status });
  });

  // Sets a match's room: id and password (null or absent clears them) and, with
  // "opens_in_seconds", the time they are handed out (before it, players see only that time).
  routes.post('/matches/set-room', async (c) => {
    const body = await readBody(c);
    const fields = new FieldReader(body);
    const key = fields.required('match_key', 'match_key is required');
    const id = fields.text('room_id') || null;
    const password = fields.text('room_password') || null;
    fields.check();
    requireMatch(db, key);
    const opensMs =
      body.opens_in_seconds === undefined || body.opens_in_seconds === null
        ? null
        : Date.now() + requiredWholeNumber(body, 'opens_in_seconds', 0, 7 * 86_400) * 1000;
    db.prepare(
      'UPDATE matches SET room_id = ?, room_password = ?, room_opens_ms = ? WHERE key = ?',
    ).run(id, password, opensMs, key);
    return ok(c, {
      match_key: key,
      room: roomJson({ room_id: id, room_password: password, room_opens_ms: opensMs }, Date.now()),
    });
  });

  // Plays a match day: the room opens (its message goes to the players holding a slot) after
  // room_in_seconds, the match goes live after live_in_seconds. The demo player's joined
  // match when no match_key is given.
  routes.post('/matches/play-day', async (c) => {
    const body = await readBody(c);
    const seconds = (name: string, fallback: number) =>
      body[name] === undefined ? fallback : requiredWholeNumber(body, name, 0, 86_400) * 1000;
    const roomInMs = seconds('room_in_seconds', DEMO_DAY.roomInMs);
    const liveInMs = seconds('live_in_seconds', DEMO_DAY.liveInMs);
    if (liveInMs < roomInMs)
      throw validationError({ live_in_seconds: 'Must not come before the room' });
    const key =
      typeof body.match_key === 'string' && body.match_key ? body.match_key : demoDayMatch(db);
    const armed = armMatchDay(db, key, { roomInMs, liveInMs });
    stepMatchDays(ctx);
    return ok(c, armed);
  });

  return routes;
}
