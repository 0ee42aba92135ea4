import type Database from 'better-sqlite3';

import type { ServiceContext } from '../context';
import { DEMO_ACCOUNT_EMAIL } from './demo';
import { requireMatch } from './store';
import { ServiceError } from '../http/envelope';
import { pushHub } from '../push/hub';
import { tokensOf } from '../push/tokens';

/**
 * A match day as the organisers play it: a match waits for its room, the room opens and every
 * player holding a slot gets the "match_room" message, then the match goes live at its start.
 * `npm start` plays one for the demo player's joined match, a few minutes after the start.
 */

const MINUTE = 60_000;
export const DEMO_DAY = { roomInMs: 3 * MINUTE, liveInMs: 8 * MINUTE };
const CLOCK_STEP_MS = 2000;

/** The demo player's first joined upcoming match: the one the demo day is played with. */
export function demoDayMatch(db: Database.Database): string {
  const key = db
    .prepare(
      `SELECT m.key FROM matches m JOIN match_entries e ON e.match_key = m.key
       JOIN users u ON u.id = e.user_id
       WHERE u.email = ? AND m.status = 'upcoming' ORDER BY m.num_id LIMIT 1`,
    )
    .pluck()
    .get(DEMO_ACCOUNT_EMAIL) as string | undefined;
  if (!key) throw new ServiceError(404, 'NOT_FOUND', 'The demo player has no upcoming match.');
  return key;
}

/** Sets a match waiting for its room (opening in `roomInMs`) and its start (in `liveInMs`). */
export function armMatchDay(
  db: Database.Database,
  key: string,
  { roomInMs, liveInMs }: { roomInMs: number; liveInMs: number },
  nowMs = Date.now(),
) {
  const row = requireMatch(db, key);
  db.prepare(
    `UPDATE matches SET status = 'upcoming', result_published = 0, start_ms = ?, room_opens_ms = ?,
       room_id = ?, room_password = ?, match_day = 'waiting' WHERE key = ?`,
  ).run(
    nowMs + liveInMs,
    nowMs + roomInMs,
    row.room_id ?? String(100000 + row.num_id * 7),
    row.room_password ?? `kv${row.num_id % 97}`,
    key,
  );
  return {
    match_key: key,
    room_opens_at: new Date(nowMs + roomInMs).toISOString(),
    start_at: new Date(nowMs + liveInMs).toISOString(),
  };
}

/** One step of every match day: rooms due send their message, matches due go live. */
export function stepMatchDays(ctx: ServiceContext, nowMs = Date.now()) {
  const { db } = ctx;
  const opened = db
    .prepare(
      "SELECT key, title FROM matches WHERE match_day = 'waiting' AND room_opens_ms <= ? ORDER BY key",
    )
    .all(nowMs) as { key: string; title: string }[];
  for (const match of opened) {
    db.prepare("UPDATE matches SET match_day = 'room' WHERE key = ?").run(match.key);
    const players = db
      .prepare(
        'SELECT DISTINCT user_id FROM match_entries WHERE match_key = ? AND user_id IS NOT NULL',
      )
      .pluck()
      .all(match.key) as number[];
    const tokens = players.flatMap((id) => tokensOf(db, id));
    pushHub(ctx).send(tokens, 'message', {
      data: { type: 'match_room', match_key: match.key },
      title: 'Room details are out',
      body: `${match.title}: the room ID and password are in the app.`,
    });
  }
  const started = db
    .prepare(
      "SELECT key FROM matches WHERE match_day = 'room' AND start_ms <= ? AND status = 'upcoming' ORDER BY key",
    )
    .pluck()
    .all(nowMs) as string[];
  for (const key of started) {
    db.prepare("UPDATE matches SET status = 'live', match_day = 'live' WHERE key = ?").run(key);
  }
  return { roomsSent: opened.map((m) => m.key), wentLive: started };
}

/** Steps the match days every two seconds while the service runs; returns the stop. */
export function startMatchDayClock(ctx: ServiceContext): () => void {
  const timer = setInterval(() => {
    try {
      stepMatchDays(ctx);
    } catch {
      // A step that fails (the database closing) is tried again on the next tick.
    }
  }, CLOCK_STEP_MS);
  timer.unref();
  return () => clearInterval(timer);
}
