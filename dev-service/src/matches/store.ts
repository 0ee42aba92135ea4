/*
 * Reads matches, match types, entries and winners from SQLite and shapes them into the JSON that
 * players receive. The find and list functions return raw rows, which the toMatchJson,
 * toMatchTypeJson and toResultJson builders then take, running further queries for counts, names
 * and the player's own entries. Amounts stay in whole paisa in the rows and pass through toTaka
 * only when the JSON is built. Nothing here writes to the database or keeps state between calls.
 */
import type Database from 'better-sqlite3';

import { ServiceError } from '../http/envelope';
import { toTaka } from '../users/users';

export type MatchStatus = 'upcoming' | 'live' | 'completed';
/**
 * The union type is gone at run time, so this list repeats its values for code that needs them
 * then. A status added to the union but not here still compiles, whereas ORDER below would fail to
 * compile without it.
 */
export const MATCH_STATUSES: readonly MatchStatus[] = ['upcoming', 'live', 'completed'];

/**
 * Field names must equal the column names, because rows from SELECT * are cast to this type
 * without any check. SQLite has no boolean, so result_published is a number and only 1 counts as
 * published.
 */
export interface MatchRow {
  key: string;
  num_id: number;
  title: string;
  type_code: string;
  mode: string;
  team_mode: string | null;
  team_size: number | null;
  map: string;
  platform: string | null;
  start_ms: number;
  entry_fee_paisa: number;
  per_kill_paisa: number;
  prize_pool_paisa: number;
  total_slots: number;
  status: MatchStatus;
  result_published: number;
  prize_details: string | null;
  rules: string | null;
  overview_json: string;
  rewards_json: string;
  banner: string | null;
  room_id: string | null;
  room_password: string | null;
  room_opens_ms: number | null;
}

export interface MatchTypeRow {
  code: string;
  name: string;
  sort: number;
  card_image: string | null;
  rules: string | null;
}

export const PAGE_SIZE = 20;

/** Players per team, as the app works it out: the stored size, else by mode. */
export function teamSizeOf(row: Pick<MatchRow, 'team_size' | 'mode'>): number {
  // A stored size of 0 or less is treated like null and falls through to the mode, so size 0 with
  // mode "Duo" gives 2. The mode comparison is case-sensitive, and any other mode counts as 1.
  if (row.team_size !== null && row.team_size >= 1) return row.team_size;
  if (row.mode === 'Duo') return 2;
  if (row.mode === 'Squad') return 4;
  return 1;
}

export function findMatch(db: Database.Database, key: string): MatchRow | undefined {
  return db.prepare('SELECT * FROM matches WHERE key = ?').get(key) as MatchRow | undefined;
}

export function requireMatch(db: Database.Database, key: string): MatchRow {
  const row = findMatch(db, key);
  if (!row) throw new ServiceError(404, 'NOT_FOUND', 'This match does not exist.');
  return row;
}

export function bookedSlots(db: Database.Database, key: string): number[] {
  return db
    .prepare('SELECT slot_no FROM match_entries WHERE match_key = ? ORDER BY slot_no')
    .pluck()
    .all(key) as number[];
}

export function hasJoined(db: Database.Database, key: string, userId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM match_entries WHERE match_key = ? AND user_id = ?')
    .get(key, userId);
}

/** Links to pictures this service draws itself, under its own address. */
export interface MediaBase {
  url(path: string): string;
}

/**
 * The text is in UTC, ending in "Z", whatever the server's time zone; a value that is not a valid
 * time throws a RangeError.
 */
const isoLocal = (ms: number): string => new Date(ms).toISOString();

/**
 * The room as a player holding a slot sees it: before its opening time only when it opens, from
 * then on its id and password (null while the organisers have set none).
 */
export function roomJson(
  row: Pick<MatchRow, 'room_id' | 'room_password' | 'room_opens_ms'>,
  nowMs: number,
) {
  // A null opening time means there is no waiting: the id and password go out at once, with
  // available_at null. With a time set, the room opens at that exact millisecond, since the test
  // below is a strict less-than.
  const opens = row.room_opens_ms;
  const available_at = opens === null ? null : isoLocal(opens);
  if (opens !== null && nowMs < opens) return { id: null, password: null, available_at };
  return { id: row.room_id, password: row.room_password, available_at };
}

/** A match as the app reads it; "room" goes only to players holding a slot. */
export function toMatchJson(
  db: Database.Database,
  row: MatchRow,
  userId: number,
  media: MediaBase,
) {
  const type = db
    .prepare('SELECT name FROM match_types WHERE code = ?')
    .pluck()
    .get(row.type_code) as string | undefined;
  const joinedSlots = db
    .prepare('SELECT COUNT(*) FROM match_entries WHERE match_key = ?')
    .pluck()
    .get(row.key) as number;
  // An aggregate without GROUP BY returns one row even when nothing matches, so get never yields
  // undefined here: n is 0 and both sums are null. Several entries of one player are added up, so
  // entries with 3 and 2 kills give 5.
  const mine = db
    .prepare(
      'SELECT COUNT(*) AS n, SUM(kills) AS kills, SUM(prize_paisa) AS prize FROM match_entries WHERE match_key = ? AND user_id = ?',
    )
    .get(row.key, userId) as { n: number; kills: number | null; prize: number | null };
  const joined = mine.n > 0;
  const json: Record<string, unknown> = {
    match_key: row.key,
    num_id: row.num_id,
    title: row.title,
    type: row.type_code,
    type_name: type ?? null,
    banner_url: row.banner ? media.url(row.banner) : null,
    mode: row.mode,
    team_mode: row.team_mode,
    team_size: row.team_size,
    map: row.map,
    platform: row.platform,
    start_at: isoLocal(row.start_ms),
    entry_fee: toTaka(row.entry_fee_paisa),
    per_kill: toTaka(row.per_kill_paisa),
    prize_pool: toTaka(row.prize_pool_paisa),
    total_slots: row.total_slots,
    joined_slots: joinedSlots,
    status: row.status,
    joined,
    result_published: row.result_published === 1,
    prize_details: row.prize_details,
    rules: row.rules,
    overview: JSON.parse(row.overview_json),
    rewards: JSON.parse(row.rewards_json),
  };
  // The room key is absent, not null, for anyone without an entry, so its password never reaches
  // them. Kills and prize also wait until the match is both completed and published.
  if (joined) {
    json.room = roomJson(row, Date.now());
    if (row.status === 'completed' && row.result_published === 1) {
      json.my_kills = mine.kills ?? 0;
      json.my_prize = toTaka(mine.prize ?? 0);
    }
  }
  return json;
}

/**
 * These fixed texts go straight into the SQL, as a sort order cannot be a bound parameter; request
 * text must never be put here. num_id settles ties between equal start times, so pages don't
 * shuffle such matches.
 */
const ORDER: Record<MatchStatus, string> = {
  upcoming: 'start_ms ASC, num_id ASC',
  live: 'start_ms DESC, num_id DESC',
  completed: 'start_ms DESC, num_id DESC',
};

export function listMatchRows(
  db: Database.Database,
  status: MatchStatus,
  page: number,
  typeCode: string | undefined,
): { rows: MatchRow[]; hasMore: boolean } {
  // The placeholders and params must change together, since values are bound by position, with the
  // limit and offset last.
  const where = typeCode === undefined ? 'status = ?' : 'status = ? AND type_code = ?';
  const params: unknown[] = typeCode === undefined ? [status] : [status, typeCode];
  // Pages count from 1. One row beyond the page is fetched to learn whether more follow without a
  // second count: page 3 uses LIMIT 21 OFFSET 40, and if 21 rows come back, 20 are returned and
  // hasMore is true.
  const rows = db
    .prepare(`SELECT * FROM matches WHERE ${where} ORDER BY ${ORDER[status]} LIMIT ? OFFSET ?`)
    .all(...params, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as MatchRow[];
  return { rows: rows.slice(0, PAGE_SIZE), hasMore: rows.length > PAGE_SIZE };
}

/**
 * The IN subquery lists a match once even when the player holds several entries in it, which a
 * plain join would repeat.
 */
export function myMatchRows(db: Database.Database, userId: number): MatchRow[] {
  return db
    .prepare(
      `SELECT * FROM matches WHERE status != 'completed'
         AND key IN (SELECT match_key FROM match_entries WHERE user_id = ?)
       ORDER BY start_ms ASC`,
    )
    .all(userId) as MatchRow[];
}

export function matchTypeRows(db: Database.Database): MatchTypeRow[] {
  return db.prepare('SELECT * FROM match_types ORDER BY sort').all() as MatchTypeRow[];
}

export function toMatchTypeJson(db: Database.Database, row: MatchTypeRow, media: MediaBase) {
  const live = db
    .prepare("SELECT COUNT(*) FROM matches WHERE type_code = ? AND status = 'live'")
    .pluck()
    .get(row.code) as number;
  return {
    code: row.code,
    name: row.name,
    card_image: row.card_image ? media.url(row.card_image) : null,
    icon_url: null,
    rules: row.rules,
    live_count: live,
  };
}

/** The result a player reads once the organisers publish it. */
export function toResultJson(db: Database.Database, row: MatchRow, userId: number) {
  const type = db.prepare('SELECT name FROM match_types WHERE code = ?').pluck().get(row.type_code);
  const published = row.result_published === 1;
  // Until publication the winners table isn't even read, and the answer carries an empty list.
  const winners = published
    ? (db
        .prepare('SELECT * FROM match_winners WHERE match_key = ? ORDER BY position')
        .all(row.key) as { position: number; ign: string; kills: number; prize_paisa: number }[])
    : [];
  const mine = db
    .prepare(
      'SELECT COUNT(*) AS n, SUM(kills) AS kills, SUM(prize_paisa) AS prize FROM match_entries WHERE match_key = ? AND user_id = ?',
    )
    .get(row.key, userId) as { n: number; kills: number | null; prize: number | null };
  // The player's own prize is sent as text with two decimals, such as "50.00", while the winners'
  // prizes are left as toTaka returns them. my_result is null both before publication and for a
  // player without an entry.
  return {
    match: {
      title: row.title,
      type_name: type ?? '',
      prize_pool: toTaka(row.prize_pool_paisa),
      result_published: published,
    },
    result_published: published,
    winners: winners.map((w) => ({
      position: w.position,
      ign: w.ign,
      kills: w.kills,
      prize: toTaka(w.prize_paisa),
    })),
    my_result:
      published && mine.n > 0
        ? { kills: mine.kills ?? 0, prize: toTaka(mine.prize ?? 0).toFixed(2) }
        : null,
  };
}
