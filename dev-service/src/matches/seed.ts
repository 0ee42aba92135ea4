/*
 * Fills an empty demo database and later adds to or shifts what it holds. The fixed list and the
 * generated practice matches go through the same insert helper, which writes a match row, then its
 * booked slots, then, for a published match, its winners. Start times are written as offsets from
 * one "now", and seeding stores that same moment in match_clock so a later call can move the times
 * by the gap since then. The demo account's user row has to exist before seeding, because its
 * entries look the id up by email.
 */
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

import { DEMO_ACCOUNT_EMAIL } from './demo';
import type { MatchStatus } from './store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Code, display name and card picture; the position becomes the type's sort value. The "as const"
 * makes the codes a literal union, so a seed match with an unknown type does not compile.
 */
const matchTypes = [
  ['BATTLE_ROYAL', 'Battle Royal', 'card/BATTLE_ROYAL.svg'],
  ['CLASH_SQUAD', 'Clash Squad', 'card/CLASH_SQUAD.svg'],
  ['CS_2V2', 'CS 2v2', null],
  ['LONE_WOLF', 'Lone Wolf', 'card/LONE_WOLF.svg'],
  ['LUDO', 'Ludo', null],
  ['FREE_MATCH', 'Free Match', 'card/FREE_MATCH.svg'],
] as const;

/**
 * The amounts are written in several styles and the last line has none, so whatever reads
 * prize_details cannot count on one format.
 */
const PRIZE_TEXT = '1st: Tk 500\n2nd - ৳ 1,200\n3rd 300 BDT\nHave fun';
const RULES = `No emulators, no hacks, no teaming with other squads.
Join the custom room at least 10 minutes before the start.
Record your screen: disputes are settled from recordings only.
Wrong in-game names are disqualified without refund.`;

/**
 * Describes a match in whole currency units and relative times; insertMatch turns these into
 * stored paisa and absolute milliseconds.
 */
interface SeedMatch {
  title: string;
  type: (typeof matchTypes)[number][0];
  mode: string;
  teamMode?: string;
  teamSize?: number;
  map: string;
  platform?: string;
  /**
   * Milliseconds from the seeding moment, negative for a match that has already started.
   */
  startIn: number;
  fee: number;
  perKill: number;
  pool: number;
  slots: number;
  status: MatchStatus;
  /**
   * Counts only the filler players. The demo player's slot comes on top, so "Evening Solo Rush"
   * with 14 booked ends up with 15 entries.
   */
  booked: number;
  /**
   * Set, it writes winners and marks the result as published. A completed match without it, such
   * as "Lone Wolf Classic", can still be given a result by publishResult.
   */
  published?: boolean;
  banner?: boolean;
  prizeDetails?: string;
  rewards?: { label: string; amount: string; icon: string }[];
  overview?: { icon: string; text: string }[];
  /** The demo player's entry: slot, name, and for a finished match kills and prize. */
  demo?: { slot: number; ign: string; kills?: number; prize?: number };
}

/**
 * Position decides identity: the entry at index i gets number 1001 + i, which feeds its key,
 * banner path and room id. Inserting one in the middle renumbers all that follow, so new entries
 * belong at the end.
 */
const seedMatchList: SeedMatch[] = [
  {
    title: 'Friday Night Squad Cup',
    type: 'BATTLE_ROYAL',
    mode: 'Squad',
    map: 'Bermuda',
    platform: 'Mobile',
    startIn: 7 * MINUTE,
    fee: 20,
    perKill: 10,
    pool: 2000,
    slots: 48,
    status: 'upcoming',
    booked: 20,
    banner: true,
    prizeDetails: PRIZE_TEXT,
  },
  {
    title: 'Clash Squad Showdown',
    type: 'CLASH_SQUAD',
    mode: 'Squad',
    teamMode: '4v4',
    teamSize: 4,
    map: 'Kalahari',
    startIn: 3 * HOUR,
    fee: 50,
    perKill: 0,
    pool: 1500,
    slots: 16,
    status: 'upcoming',
    booked: 8,
    banner: true,
    rewards: [
      { label: 'Champion', amount: '900', icon: 'trophy' },
      { label: 'Runner-up', amount: '৳400', icon: 'medal' },
      { label: 'MVP bonus', amount: '10%', icon: 'star' },
    ],
    overview: [
      { icon: 'groups', text: '4v4 custom room, best of 7 rounds' },
      { icon: 'timer', text: 'Room opens 10 minutes before start' },
      { icon: 'nohack', text: 'Hackers are banned for life' },
    ],
  },
  {
    title: '2v2 Duel Arena',
    type: 'CS_2V2',
    mode: 'Duo',
    map: 'Purgatory',
    startIn: 5 * HOUR,
    fee: 30,
    perKill: 5,
    pool: 800,
    slots: 16,
    status: 'upcoming',
    booked: 6,
    prizeDetails: 'Winner - tk 500 • Runner-up - Tk 300',
  },
  {
    title: 'Lone Wolf Sniper Night',
    type: 'LONE_WOLF',
    mode: 'Solo',
    map: 'Alpine',
    startIn: 2 * HOUR,
    fee: 15,
    perKill: 5,
    pool: 300,
    slots: 24,
    status: 'upcoming',
    booked: 23,
    banner: true,
    prizeDetails: 'Winner: ৳200\nRunner-up: ৳100',
  },
  {
    title: 'Ludo Quick Cash',
    type: 'LUDO',
    mode: 'Solo',
    map: 'Classic board',
    startIn: 1 * HOUR,
    fee: 10,
    perKill: 0,
    pool: 35,
    slots: 4,
    status: 'upcoming',
    booked: 1,
    prizeDetails: 'Winner - ৳35',
  },
  {
    title: 'Free Entry Saturday',
    type: 'FREE_MATCH',
    mode: 'Solo',
    map: 'Bermuda',
    startIn: 4 * HOUR,
    fee: 0,
    perKill: 2,
    pool: 200,
    slots: 50,
    status: 'upcoming',
    booked: 31,
    banner: true,
    prizeDetails: '৳100 for the winner',
  },
  {
    title: 'Sunday Mega Battle',
    type: 'BATTLE_ROYAL',
    mode: 'Solo',
    map: 'Nexterra',
    startIn: 50 * HOUR,
    fee: 25,
    perKill: 10,
    pool: 5000,
    slots: 48,
    status: 'upcoming',
    booked: 12,
    banner: true,
    prizeDetails: PRIZE_TEXT,
  },
  {
    title: 'Full House Clash',
    type: 'CLASH_SQUAD',
    mode: 'Squad',
    map: 'Kalahari',
    startIn: 6 * HOUR,
    fee: 40,
    perKill: 0,
    pool: 1200,
    slots: 8,
    status: 'upcoming',
    booked: 8,
  },
  {
    title: 'Evening Solo Rush',
    type: 'BATTLE_ROYAL',
    mode: 'Solo',
    map: 'Bermuda',
    startIn: 9 * HOUR,
    fee: 20,
    perKill: 8,
    pool: 900,
    slots: 48,
    status: 'upcoming',
    booked: 14,
    banner: true,
    prizeDetails: PRIZE_TEXT,
    demo: { slot: 3, ign: 'DemoKing' },
  },
  {
    title: 'Bermuda Live Brawl',
    type: 'BATTLE_ROYAL',
    mode: 'Squad',
    map: 'Bermuda',
    startIn: -10 * MINUTE,
    fee: 20,
    perKill: 10,
    pool: 2500,
    slots: 48,
    status: 'live',
    booked: 40,
    banner: true,
    prizeDetails: PRIZE_TEXT,
  },
  {
    title: 'Ludo Live Table',
    type: 'LUDO',
    mode: 'Solo',
    map: 'Classic board',
    startIn: -5 * MINUTE,
    fee: 10,
    perKill: 0,
    pool: 35,
    slots: 4,
    status: 'live',
    booked: 4,
  },
  {
    title: 'CS Live Finals',
    type: 'CLASH_SQUAD',
    mode: 'Squad',
    map: 'Kalahari',
    startIn: -20 * MINUTE,
    fee: 50,
    perKill: 0,
    pool: 1500,
    slots: 16,
    status: 'live',
    booked: 12,
    banner: true,
  },
  {
    title: 'Morning BR Cup',
    type: 'BATTLE_ROYAL',
    mode: 'Solo',
    map: 'Bermuda',
    startIn: -20 * HOUR,
    fee: 20,
    perKill: 10,
    pool: 1000,
    slots: 48,
    status: 'completed',
    booked: 30,
    published: true,
    banner: true,
    prizeDetails: PRIZE_TEXT,
    demo: { slot: 5, ign: 'DemoKing', kills: 9, prize: 590 },
  },
  {
    title: "Yesterday's Clash",
    type: 'CLASH_SQUAD',
    mode: 'Squad',
    map: 'Kalahari',
    startIn: -28 * HOUR,
    fee: 40,
    perKill: 0,
    pool: 1200,
    slots: 16,
    status: 'completed',
    booked: 16,
    published: true,
  },
  {
    title: 'Lone Wolf Classic',
    type: 'LONE_WOLF',
    mode: 'Solo',
    map: 'Alpine',
    startIn: -3 * HOUR,
    fee: 15,
    perKill: 5,
    pool: 300,
    slots: 24,
    status: 'completed',
    booked: 20,
  },
  {
    title: 'Ludo Champions',
    type: 'LUDO',
    mode: 'Solo',
    map: 'Classic board',
    startIn: -50 * HOUR,
    fee: 10,
    perKill: 0,
    pool: 35,
    slots: 4,
    status: 'completed',
    booked: 4,
    published: true,
  },
];

const botNames = [
  'Rahim Sniper',
  'Tanvir FF',
  'Nusrat Queen',
  'Arif Headshot',
  'Sakib Rusher',
  'Mim Gamer',
  'Fahim 007',
  'Jannat Pro',
  'Rafi Legend',
  'Shuvo Boss',
  'Tania Ace',
  'Imran Clutch',
  'Nadia Storm',
  'Ridoy King',
];

const igns = [
  'ShadowBD',
  'RexFF',
  'NightOwl',
  'ViperX',
  'BlazeBD',
  'GhostRider',
  'AceHunter',
  'StormEye',
  'DhakaWolf',
  'SylhetTiger',
  'KhulnaHawk',
  'RajshahiFox',
  'BarishalBull',
  'ComillaCobra',
  'PabnaPanther',
  'NoakhaliNinja',
];

/**
 * Names repeat after 16, so the index is appended from there on: 4 gives "BlazeBD" and 20 gives
 * "BlazeBD20". Different indexes therefore never share a name.
 */
const ignFor = (index: number) =>
  `${igns[index % igns.length]}${index >= igns.length ? index : ''}`;

/**
 * Expects the match type's row to be present and runs inside the caller's transaction, so a
 * failure halfway leaves no match without its entries.
 */
function insertMatch(db: Database.Database, m: SeedMatch, numId: number, nowMs: number): string {
  // CS_2V2 with number 1003 becomes "cs2v21003". The number keeps keys of one type apart.
  const key = `${m.type.toLowerCase().replaceAll('_', '')}${numId}`;
  // room_opens_ms and match_day are left out and stay null, so stepMatchDays passes over the match
  // until armMatchDay sets them. The room id uses the same formula as armMatchDay: number 1001
  // gives 107007.
  db.prepare(
    `INSERT INTO matches (key, num_id, title, type_code, mode, team_mode, team_size, map, platform,
       start_ms, entry_fee_paisa, per_kill_paisa, prize_pool_paisa, total_slots, status, result_published,
       prize_details, rules, overview_json, rewards_json, banner, room_id, room_password)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    key,
    numId,
    m.title,
    m.type,
    m.mode,
    m.teamMode ?? null,
    m.teamSize ?? null,
    m.map,
    m.platform ?? null,
    nowMs + m.startIn,
    Math.round(m.fee * 100),
    Math.round(m.perKill * 100),
    Math.round(m.pool * 100),
    m.slots,
    m.status,
    m.published ? 1 : 0,
    m.prizeDetails ?? null,
    m.type === 'LUDO' ? null : RULES,
    JSON.stringify(m.overview ?? []),
    JSON.stringify(m.rewards ?? []),
    m.banner ? `banner/${m.type}/${numId}.png` : null,
    String(100000 + numId * 7),
    `kv${numId % 97}`,
  );
  const now = new Date(nowMs).toISOString();
  const insert = db.prepare(
    'INSERT INTO match_entries (match_key, slot_no, user_id, ign, kills, prize_paisa, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let placed = 0;
  // Stops at whichever comes first, the wanted number of players or the last slot. With 14 booked
  // and the demo player in slot 3, the fillers take slots 1, 2 and 4 to 15.
  for (let slot = 1; slot <= m.slots && placed < m.booked; slot++) {
    // Leaves this slot free for the insert below; filling it here would break the primary key on
    // match and slot.
    if (m.demo?.slot === slot) continue;
    // The number modulo 5 shifts the name list, so neighbouring matches do not all open with the
    // same player: slot 1 of match 1001 gets index 1, "RexFF".
    insert.run(key, slot, null, ignFor(slot - 1 + (numId % 5)), 0, 0, now);
    placed++;
  }
  if (m.demo) {
    const demoId = db
      .prepare('SELECT id FROM users WHERE email = ?')
      .pluck()
      .get(DEMO_ACCOUNT_EMAIL) as number;
    // Seeded history: the prize is part of the demo player's opening balance, so no money moves.
    insert.run(
      key,
      m.demo.slot,
      demoId,
      m.demo.ign,
      m.demo.kills ?? 0,
      Math.round((m.demo.prize ?? 0) * 100),
      now,
    );
  }
  if (m.published) {
    const entries = db
      .prepare(
        'SELECT slot_no, ign, kills, prize_paisa, user_id FROM match_entries WHERE match_key = ? ORDER BY slot_no',
      )
      .all(key) as {
      slot_no: number;
      ign: string;
      kills: number;
      prize_paisa: number;
      user_id: number | null;
    }[];
    // The demo player goes first and so takes position 1 whatever the slot; the fillers follow in
    // slot order.
    const ranked = [
      ...entries.filter((e) => e.user_id !== null),
      ...entries.filter((e) => e.user_id === null),
    ];
    const shares = [0.5, 0.3, 0.2];
    const winner = db.prepare(
      'INSERT INTO match_winners (match_key, position, ign, kills, prize_paisa) VALUES (?, ?, ?, ?, ?)',
    );
    // At most six winners are listed. The demo player keeps the seeded kills and prize, while
    // fillers get figures from their rank: in "Morning BR Cup" the second place has 7 kills and
    // 30% of Tk 1000, stored as 30000 paisa. From the fourth place on the prize is 0.
    ranked.slice(0, 6).forEach((entry, index) => {
      const kills = entry.user_id !== null ? entry.kills : Math.max(0, 8 - index);
      const prize =
        entry.user_id !== null
          ? entry.prize_paisa
          : Math.round((shares[index] ?? 0) * m.pool * 100);
      // Copies the made-up figures back so the entry and the winners' table agree. The demo
      // player's entry already holds its own.
      if (entry.user_id === null) {
        db.prepare(
          'UPDATE match_entries SET kills = ?, prize_paisa = ? WHERE match_key = ? AND slot_no = ?',
        ).run(kills, prize, key, entry.slot_no);
      }
      winner.run(key, index + 1, entry.ign, kills, prize);
    });
  }
  return key;
}

/** Demo matches of every type and status, banners, home texts and ranked players. */
export function seedMatches(db: Database.Database, nowMs = Date.now()): void {
  // One transaction, so a failed seed leaves nothing behind. Types go in before the matches that
  // reference them.
  db.transaction(() => {
    const insertType = db.prepare(
      'INSERT INTO match_types (code, name, sort, card_image, rules) VALUES (?, ?, ?, ?, ?)',
    );
    matchTypes.forEach(([code, name, image], index) =>
      insertType.run(code, name, index, image, RULES),
    );
    seedMatchList.forEach((m, index) => insertMatch(db, m, 1001 + index, nowMs));

    // The number in the path picks the slider's text and colours in drawSvg, modulo three, so 0 to
    // 2 give three different pictures.
    const banner = db.prepare('INSERT INTO home_banners (image, link) VALUES (?, ?)');
    banner.run('slider/0.svg', 'https://kestrova.app/mega-cup');
    banner.run('slider/1.svg', '');
    banner.run('slider/2.svg', 'kestrova.app/refer');
    const text = db.prepare('INSERT INTO home_texts (key, value) VALUES (?, ?)');
    text.run('marquee', 'Weekend Mega Cup registration is open: prize pool ৳25,000!');
    text.run('notice', 'Server maintenance tonight at 2 AM for 15 minutes.');
    // Must be the same moment the start times were built from, since reanchorMatchTimes measures
    // its shift from here.
    db.prepare('INSERT INTO match_clock (id, anchor_ms) VALUES (1, ?)').run(nowMs);

    // Ranked players who cannot sign in (their password hash matches no password).
    const bot = db.prepare(
      `INSERT INTO users (name, email, phone, password_salt, password_hash, refer_code, total_play,
         total_kill, total_win_paisa, total_wins, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    botNames.forEach((name, index) => {
      // Runs from 14 for the first name down to 1 for the last. Winnings drop by 1250 per step and
      // the added variation is at most 660, so the list order is also the order by winnings:
      // 17,500 for the first, 1,580 for the last. Kills wrap at 200 and do not follow that order.
      const strength = botNames.length - index;
      bot.run(
        name,
        `player${index + 1}@bots.kestrova.test`,
        `0181000${String(index).padStart(4, '0')}`,
        randomBytes(16).toString('hex'),
        randomBytes(64).toString('hex'),
        `KBOT${index + 1}`,
        20 + strength * 3,
        40 + ((strength * 37) % 200),
        (strength * 1250 + (index % 3) * 330) * 100,
        Math.max(1, strength * 2 - (index % 4)),
        new Date(nowMs).toISOString(),
      );
    });
  })();
}

/** Adds `count` generated upcoming (or other) matches, for long-list trials. */
export function generateMatches(
  db: Database.Database,
  count: number,
  status: MatchStatus,
  typeCode?: string,
  nowMs = Date.now(),
): number {
  // A given code is used for every match and is not checked here, so it must be one that
  // match_types holds; otherwise the types take turns.
  const types = typeCode ? [typeCode] : matchTypes.map(([code]) => code);
  // Numbering continues after the highest number in use, which keeps new keys from clashing. MAX
  // gives null on an empty table, and then the first match is 1001.
  const last =
    (db.prepare('SELECT MAX(num_id) FROM matches').pluck().get() as number | null) ?? 1000;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const numId = last + 1 + i;
      const type = types[i % types.length] as SeedMatch['type'];
      // Spaces the matches seven minutes apart, beginning half an hour away: 30, 37, 44 minutes
      // ahead for upcoming ones, and as far in the past for any other status.
      const startIn = (status === 'upcoming' ? 1 : -1) * (30 * MINUTE + i * 7 * MINUTE);
      // The remainders vary the rows predictably: every fifth match is free, every second has a
      // banner, and bookings run from 0 to 39, so none of the 48-slot matches is full. No winners
      // are written, even for completed ones.
      insertMatch(
        db,
        {
          title: `Practice Scrim ${numId}`,
          type,
          mode: i % 3 === 0 ? 'Squad' : 'Solo',
          map: 'Bermuda',
          startIn,
          fee: i % 5 === 0 ? 0 : 10 + (i % 4) * 5,
          perKill: 5,
          pool: 500 + (i % 10) * 100,
          slots: 48,
          status,
          booked: i % 40,
          banner: i % 2 === 0,
          prizeDetails: PRIZE_TEXT,
        },
        numId,
        nowMs,
      );
    }
  })();
  return count;
}

/** Moves every match time by the time passed since the last move, so a restart keeps the hours-to-go. */
export function reanchorMatchTimes(db: Database.Database, nowMs = Date.now()): void {
  const anchor = db.prepare('SELECT anchor_ms FROM match_clock WHERE id = 1').pluck().get() as
    number | undefined;
  // Without an anchor row there is no gap to measure, so the times stay as they are.
  if (anchor === undefined) return;
  db.transaction(() => {
    // Both columns move by the same amount, which keeps the room's lead over the start. A null
    // room time stays null, as adding to null gives null in SQL.
    db.prepare('UPDATE matches SET start_ms = start_ms + ?, room_opens_ms = room_opens_ms + ?').run(
      nowMs - anchor,
      nowMs - anchor,
    );
    // Belongs in the same transaction as the shift: with the old anchor left in place, the next
    // call would add the same gap a second time.
    db.prepare('UPDATE match_clock SET anchor_ms = ? WHERE id = 1').run(nowMs);
  })();
}
