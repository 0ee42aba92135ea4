/** Tables of the matches feature: matches, their booked slots, winners, types and home content. */
export const matchesMigrationSql = `
  CREATE TABLE match_types (
    code       TEXT    PRIMARY KEY,
    name       TEXT    NOT NULL,
    sort       INTEGER NOT NULL,
    card_image TEXT,
    rules      TEXT
  );

  CREATE TABLE matches (
    key              TEXT    PRIMARY KEY,
    num_id           INTEGER NOT NULL,
    title            TEXT    NOT NULL,
    type_code        TEXT    NOT NULL REFERENCES match_types(code),
    mode             TEXT    NOT NULL DEFAULT 'Solo',
    team_mode        TEXT,
    team_size        INTEGER,
    map              TEXT    NOT NULL DEFAULT '',
    platform         TEXT,
    start_ms         INTEGER NOT NULL,
    entry_fee_paisa  INTEGER NOT NULL DEFAULT 0,
    per_kill_paisa   INTEGER NOT NULL DEFAULT 0,
    prize_pool_paisa INTEGER NOT NULL DEFAULT 0,
    total_slots      INTEGER NOT NULL,
    status           TEXT    NOT NULL CHECK (status IN ('upcoming', 'live', 'completed')),
    result_published INTEGER NOT NULL DEFAULT 0,
    prize_details    TEXT,
    rules            TEXT,
    overview_json    TEXT    NOT NULL DEFAULT '[]',
    rewards_json     TEXT    NOT NULL DEFAULT '[]',
    banner           TEXT,
    room_id          TEXT,
    room_password    TEXT
  );
  CREATE INDEX matches_status_start ON matches(status, start_ms);

  -- One row per booked slot; user_id is null for players seeded or taken through /dev/.
  CREATE TABLE match_entries (
    match_key   TEXT    NOT NULL REFERENCES matches(key),
    slot_no     INTEGER NOT NULL,
    user_id     INTEGER REFERENCES users(id),
    ign         TEXT    NOT NULL,
    kills       INTEGER NOT NULL DEFAULT 0,
    prize_paisa INTEGER NOT NULL DEFAULT 0,
    created_at  TEXT    NOT NULL,
    PRIMARY KEY (match_key, slot_no)
  );
  CREATE INDEX match_entries_user ON match_entries(user_id, match_key);

  CREATE TABLE match_winners (
    match_key   TEXT    NOT NULL REFERENCES matches(key),
    position    INTEGER NOT NULL,
    ign         TEXT    NOT NULL,
    kills       INTEGER NOT NULL,
    prize_paisa INTEGER NOT NULL,
    PRIMARY KEY (match_key, position)
  );

  CREATE TABLE home_banners (
    id    INTEGER PRIMARY KEY AUTOINCREMENT,
    image TEXT    NOT NULL,
    link  TEXT    NOT NULL DEFAULT ''
  );

  CREATE TABLE home_texts (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  -- When the seeded times were last moved, so the demo keeps its hours-to-go across restarts.
  CREATE TABLE match_clock (
    id        INTEGER PRIMARY KEY CHECK (id = 1),
    anchor_ms INTEGER NOT NULL
  );

`;

/**
 * When the room's id and password are handed to the players holding a slot (null: once set),
 * and where a played match day stands: "waiting" for the room, "room" sent, "live".
 */
export const roomOpensMigrationSql = `
  ALTER TABLE matches ADD COLUMN room_opens_ms INTEGER;
  ALTER TABLE matches ADD COLUMN match_day TEXT;
`;
