/*
 * Serves the match side of the app: lists, single matches with their slots, players and results,
 * joining, the home screen, the leaderboard and drawn pictures. Handlers take the player from the
 * `auth` step, read rows through the match store or direct SQL, and shape them into JSON. Picture
 * links are built per request by `mediaBase` and lead back to this router's own media route.
 * Building the router also shifts the stored match times, once, before any request is served.
 */
import { Hono, type Context } from 'hono';

import type { ServiceContext } from '../context';
import { API_BASE } from '../dev/faults';
import type { AppEnv } from '../http/appEnv';
import { readBody } from '../http/body';
import { ok, ServiceError, validationError } from '../http/envelope';
import { requireUser } from '../http/requireUser';
import { joinMatch, readJoinRequest } from '../matches/join';
import { drawMedia } from '../matches/media';
import { reanchorMatchTimes } from '../matches/seed';
import {
  bookedSlots,
  hasJoined,
  listMatchRows,
  MATCH_STATUSES,
  matchTypeRows,
  myMatchRows,
  requireMatch,
  teamSizeOf,
  toMatchJson,
  toMatchTypeJson,
  toResultJson,
  type MatchStatus,
  type MediaBase,
} from '../matches/store';
import { toTaka } from '../users/users';

/** Picture links under this service's own address, as the request reached it. */
export function mediaBase(c: Context): MediaBase {
  // Only the scheme, host and port are kept, so a client gets links on the same address it used to
  // reach the service.
  const origin = new URL(c.req.url).origin;
  return { url: (path) => `${origin}${API_BASE}/media/${path}` };
}

function readPage(text: string | undefined): number {
  // The empty text needs its own case, since `Number('')` is 0 and would be refused. "0", "2.5"
  // and "abc" are errors here rather than page 1.
  if (text === undefined || text === '') return 1;
  const page = Number(text);
  if (!Number.isInteger(page) || page < 1 || page > 100_000) {
    throw validationError({ page: 'Page must be a whole number from 1' });
  }
  return page;
}

function readStatus(text: string | undefined): MatchStatus {
  // The cast is provisional until the list test below. `??` fills in a missing status only; an
  // empty one goes on to the test.
  const status = (text ?? 'upcoming') as MatchStatus;
  if (!MATCH_STATUSES.includes(status)) {
    throw validationError({ status: 'Status must be upcoming, live or completed' });
  }
  return status;
}

export function matchRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const auth = requireUser(ctx);
  const { db } = ctx;
  // The demo's "starts in a few minutes" stays true however long ago the data was seeded.
  reanchorMatchTimes(db);

  // The one route here without `auth`, so pictures load without an access token.
  routes.get('/media/*', (c) => {
    // `c.req.path` is the full path, so the prefix is cut by its length. This relies on the router
    // being mounted at `API_BASE`: for "…/media/a/b" the rest is "a/b".
    const path = c.req.path.slice(`${API_BASE}/media/`.length);
    const picture = drawMedia(path);
    if (!picture) throw new ServiceError(404, 'NOT_FOUND', 'No such picture.');
    c.header('Cache-Control', 'public, max-age=3600');
    return c.body(picture.body, 200, { 'Content-Type': picture.type });
  });

  routes.get('/match-types', auth, (c) => {
    const media = mediaBase(c);
    return ok(c, { match_types: matchTypeRows(db).map((row) => toMatchTypeJson(db, row, media)) });
  });

  routes.get('/matches', auth, (c) => {
    const status = readStatus(c.req.query('status'));
    const page = readPage(c.req.query('page'));
    // Type codes are compared in upper case, so " solo " becomes "SOLO". A blank type turns into
    // undefined, which means no filter.
    const type = c.req.query('type')?.trim().toUpperCase() || undefined;
    const { rows, hasMore } = listMatchRows(db, status, page, type);
    const media = mediaBase(c);
    const userId = c.get('user').id;
    return ok(c, {
      matches: rows.map((row) => toMatchJson(db, row, userId, media)),
      has_more: hasMore,
      page,
    });
  });

  routes.get('/my/matches', auth, (c) => {
    const media = mediaBase(c);
    const userId = c.get('user').id;
    return ok(c, {
      matches: myMatchRows(db, userId).map((row) => toMatchJson(db, row, userId, media)),
    });
  });

  routes.get('/matches/:key', auth, (c) => {
    const row = requireMatch(db, c.req.param('key'));
    return ok(c, { match: toMatchJson(db, row, c.get('user').id, mediaBase(c)) });
  });

  routes.get('/matches/:key/slots', auth, (c) => {
    const row = requireMatch(db, c.req.param('key'));
    return ok(c, {
      total_slots: row.total_slots,
      team_size: teamSizeOf(row),
      team_mode: row.team_mode ?? row.mode,
      booked: bookedSlots(db, row.key),
    });
  });

  // Only players holding a slot see who else is in.
  routes.get('/matches/:key/players', auth, (c) => {
    const row = requireMatch(db, c.req.param('key'));
    // A player without a slot still gets an answer, with `locked` true, the capacity and an empty
    // list, rather than an error.
    const locked = !hasJoined(db, row.key, c.get('user').id);
    // Each entry says whether it is the asking player's own ("mine"), so the app can show them.
    const players = locked
      ? []
      : (
          db
            .prepare(
              'SELECT slot_no, ign, kills, user_id FROM match_entries WHERE match_key = ? ORDER BY slot_no',
            )
            .all(row.key) as {
            slot_no: number;
            ign: string;
            kills: number;
            /**
             * Used only to work out `mine` and then dropped, so players' ids are not sent out.
             * Null never equals the asking player's id, so such an entry is not theirs.
             */
            user_id: number | null;
          }[]
        ).map(({ user_id, ...entry }) => ({ ...entry, mine: user_id === c.get('user').id }));
    return ok(c, { locked, capacity: row.total_slots, players });
  });

  routes.get('/matches/:key/result', auth, (c) => {
    const row = requireMatch(db, c.req.param('key'));
    return ok(c, toResultJson(db, row, c.get('user').id));
  });

  routes.post('/matches/:key/join', auth, async (c) => {
    const request = readJoinRequest(await readBody(c));
    return ok(c, joinMatch(db, c.get('user').id, c.req.param('key'), request));
  });

  routes.get('/home', auth, (c) => {
    const user = c.get('user');
    const media = mediaBase(c);
    // Folds the key and value rows into one object; a text with no row falls back to an empty
    // string in the answer.
    const texts = Object.fromEntries(
      (
        db.prepare('SELECT key, value FROM home_texts').all() as { key: string; value: string }[]
      ).map((row) => [row.key, row.value]),
    );
    // Read again by id for the answer. Balances go out as text with two decimals: 125050 paisa
    // becomes "1250.50".
    const fresh = db
      .prepare('SELECT name, avatar_url, balance_paisa, winning_paisa FROM users WHERE id = ?')
      .get(user.id) as {
      name: string;
      avatar_url: string | null;
      balance_paisa: number;
      winning_paisa: number;
    };
    return ok(c, {
      user: {
        name: fresh.name,
        avatar_url: fresh.avatar_url,
        balance: toTaka(fresh.balance_paisa).toFixed(2),
        winning: toTaka(fresh.winning_paisa).toFixed(2),
        coins: coinsOf(ctx, user.id),
      },
      notice: texts.notice ?? '',
      marquee: texts.marquee ?? '',
      sliders: (
        db.prepare('SELECT image, link FROM home_banners ORDER BY id').all() as {
          image: string;
          link: string;
        }[]
      ).map((row) => ({ image_url: media.url(row.image), link: row.link })),
      match_types: matchTypeRows(db).map((row) => toMatchTypeJson(db, row, media)),
    });
  });

  routes.get('/leaderboard', auth, (c) => {
    const sort = c.req.query('sort') ?? 'wins';
    // Own keys only: "constructor" or "toString" must not find what every object inherits.
    const column = Object.hasOwn(LEADERBOARD_COLUMNS, sort) ? LEADERBOARD_COLUMNS[sort] : undefined;
    if (!column) throw validationError({ sort: 'Sort by wins, earnings or kills' });
    const me = c.get('user').id;
    // A column name cannot be a bound parameter, so it is put into the SQL text; it must come from
    // `LEADERBOARD_COLUMNS`, never from the query itself. All active players are loaded, not just
    // the top 50, because the asking player's rank may lie further down. Ties go to the lower id,
    // which keeps the order stable.
    const rows = db
      .prepare(
        `SELECT id, name, avatar_url, total_kill, total_win_paisa, total_wins, ${column} AS metric
           FROM users WHERE status = 'active' ORDER BY metric DESC, id ASC`,
      )
      .all() as {
      id: number;
      name: string;
      avatar_url: string | null;
      total_kill: number;
      total_win_paisa: number;
      total_wins: number;
      metric: number;
    }[];
    // Index 72 gives rank 73, although the list itself stops at 50. A player who is not active is
    // missing from the rows, and the rank is then null.
    const myIndex = rows.findIndex((row) => row.id === me);
    return ok(c, {
      leaderboard: rows.slice(0, 50).map((row, index) => ({
        rank: index + 1,
        name: row.name,
        avatar_url: row.avatar_url,
        prize: toTaka(row.total_win_paisa),
        kills: row.total_kill,
        wins: row.total_wins,
        is_me: row.id === me,
        metric: sort === 'earnings' ? toTaka(row.metric) : row.metric,
      })),
      my_rank: myIndex === -1 ? null : myIndex + 1,
    });
  });

  return routes;
}

/**
 * Maps the public sort names to columns. It may stand below `matchRoutes` because it is read only
 * when a request arrives, after the module has loaded.
 */
const LEADERBOARD_COLUMNS: Record<string, string> = {
  wins: 'total_wins',
  earnings: 'total_win_paisa',
  kills: 'total_kill',
};

/** Coins belong to the earning feature; until its column exists every player has none. */
function coinsOf(ctx: ServiceContext, userId: number): number {
  // Looked up first because preparing a SELECT on a missing column throws, which would break the
  // whole home screen.
  const hasColumn =
    (ctx.db
      .prepare("SELECT COUNT(*) FROM pragma_table_info('users') WHERE name = 'coins'")
      .pluck()
      .get() as number) > 0;
  if (!hasColumn) return 0;
  return (
    (ctx.db.prepare('SELECT coins FROM users WHERE id = ?').pluck().get(userId) as number) ?? 0
  );
}
