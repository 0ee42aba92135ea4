/*
 * Turns the service's JSON into typed records and computes the values screens show from them. A
 * read function wraps the raw value in an ObjectReader, picks fields by their service keys and
 * builds a new record; list items arrive as readers of their own and are read the same way.
 * Optional fields are set only when there is a value, so absence is a missing property. The join
 * receipt alone is passed on unread. The functions at the end work on a finished Match and never
 * go back to the JSON.
 */
import { MalformedResponse, ObjectReader, readObject, textForm } from '@/core/api/read';
import { t } from '@/core/i18n';
import { parseServiceTime } from '@/core/ui/format';

/**
 * The records every match screen works on, read leniently from the service's JSON through the
 * shared readers. A value of the wrong kind where a reader insists makes the whole load fail.
 */

export type MatchStatus = 'upcoming' | 'live' | 'completed';

export interface OverviewItem {
  icon: string;
  text: string;
}

export interface PrizeRow {
  label: string;
  amount: string;
  icon: string;
}

export interface Match {
  key: string;
  title: string;
  typeCode?: string;
  typeName?: string;
  bannerUrl?: string;
  numberId?: number;
  mode: string;
  map: string;
  /**
   * Kept as the service sent it; startTimeOf does the parsing, so an unreadable time does not fail
   * the load.
   */
  startAt: string;
  entryFee: number;
  perKill: number;
  prizePool: number;
  totalSlots: number;
  joinedSlots: number;
  /** "upcoming", "live" or "completed"; other values are kept and count as neither. */
  status: string;
  joined: boolean;
  resultPublished: boolean;
  prizeDetails?: string;
  rules?: string;
  platform?: string;
  myKills?: number;
  myPrize?: number;
  overview: OverviewItem[];
  rewards: PrizeRow[];
  teamMode?: string;
  /**
   * At least 1 when present. Absent means that teamSizeOf goes by the mode.
   */
  teamSize?: number;
  /** Only for a player holding a slot, and only once the service attaches it. */
  room?: RoomCredentials;
}

/** The custom room a joined player enters in the game; each part may still be missing. */
export interface RoomCredentials {
  id?: string;
  password?: string;
  availableAt?: string;
}

export interface MatchPage {
  matches: Match[];
  hasMore: boolean;
  /**
   * The page the service reports, or the requested one when it reports none.
   */
  page: number;
}

export interface MatchType {
  code: string;
  name: string;
  cardImage?: string;
  liveCount: number;
}

export interface SlotMap {
  totalSlots: number;
  teamSize: number;
  teamMode: string;
  /**
   * Whole slot numbers; a slot the service lists twice is held once.
   */
  booked: ReadonlySet<number>;
}

export interface LobbyPlayer {
  inGameName: string;
  kills: number;
  slotNo?: number;
  /** The asking player's own entry. */
  mine: boolean;
}

export interface Lobby {
  players: LobbyPlayer[];
  locked: boolean;
  capacity: number;
}

export interface ResultRow {
  position: number;
  inGameName: string;
  kills: number;
  prize: number;
}

export interface MatchResult {
  title: string;
  typeName: string;
  resultPublished: boolean;
  winners: ResultRow[];
  myKills?: number;
  /**
   * Kept as text, unlike the numeric prize of a ResultRow, and absent when the service sends no
   * prize.
   */
  myPrizeText?: string;
}

/** The answer of a successful join, kept as the service sent it. */
export type JoinReceipt = Readonly<Record<string, unknown>>;

/** Any value as text; absent or null gives "". */
function anyText(reader: ObjectReader, key: string): string {
  return reader.has(key) ? textForm(reader.raw[key]) : '';
}

/**
 * Cuts a fraction toward zero, so 12.9 gives 12. The fallback replaces only an absent number,
 * never a 0 that was sent. Numeric text such as "3" is malformed here, whereas the integer and
 * decimal readers used for a match accept it.
 */
function truncatedNumber(reader: ObjectReader, key: string, fallback = 0): number {
  return Math.trunc(reader.optionalNumber(key) ?? fallback);
}

/** The room credentials when "room" is an object (any other value is ignored); empty parts count as absent. */
function readRoom(match: ObjectReader): RoomCredentials | undefined {
  const room = match.raw.room;
  // Tested on the raw value first, so a room such as "soon" leaves the rest of the match readable.
  // Null and arrays need their own tests because typeof calls both "object".
  if (typeof room !== 'object' || room === null || Array.isArray(room)) return undefined;
  const reader = match.object('room');
  const credentials: RoomCredentials = {};
  const id = reader.optionalText('id', { emptyIsAbsent: true });
  const password = reader.optionalText('password', { emptyIsAbsent: true });
  const availableAt = reader.optionalText('available_at', { emptyIsAbsent: true });
  if (id !== undefined) credentials.id = id;
  if (password !== undefined) credentials.password = password;
  if (availableAt !== undefined) credentials.availableAt = availableAt;
  // An object with no usable part still gives an empty record, so a present room does not mean
  // that an id or password is there.
  return credentials;
}

export function readMatch(value: unknown, path = 'match'): Match {
  // List items arrive as readers already and keep their own position; the path is used only for a
  // raw value.
  const m = value instanceof ObjectReader ? value : readObject(value, path);
  const match: Match = {
    key: m.text('match_key'),
    title: m.text('title'),
    mode: m.text('mode', 'Solo'),
    map: m.text('map'),
    startAt: m.text('start_at'),
    entryFee: m.decimal('entry_fee'),
    perKill: m.decimal('per_kill'),
    prizePool: m.decimal('prize_pool'),
    totalSlots: m.integer('total_slots'),
    joinedSlots: m.integer('joined_slots'),
    status: m.text('status', 'upcoming'),
    joined: m.flag('joined'),
    resultPublished: m.flag('result_published'),
    overview: m.list('overview').map((item) => ({
      icon: anyText(item, 'icon'),
      text: anyText(item, 'text'),
    })),
    rewards: m.list('rewards').map((row) => ({
      label: anyText(row, 'label'),
      amount: anyText(row, 'amount'),
      icon: anyText(row, 'icon'),
    })),
  };
  // The choice goes by presence: a type that is sent wins over type_code, and a null type gives
  // way to it.
  const typeCode = m.has('type') ? m.optionalText('type') : m.optionalText('type_code');
  // Gathered apart from the fields above because undefined is still possible here. A team_size
  // below 1 becomes undefined, so 0 is treated as not sent.
  const optional = {
    typeCode,
    typeName: m.optionalText('type_name'),
    bannerUrl: m.optionalText('banner_url', { emptyIsAbsent: true }),
    numberId: m.has('num_id') ? m.integer('num_id') : undefined,
    prizeDetails: m.optionalText('prize_details'),
    rules: m.optionalText('rules'),
    platform: m.optionalText('platform'),
    myKills: m.has('my_kills') ? m.integer('my_kills') : undefined,
    myPrize: m.has('my_prize') ? m.decimal('my_prize') : undefined,
    teamMode: m.optionalText('team_mode', { emptyIsAbsent: true }),
    teamSize:
      m.has('team_size') && m.integer('team_size') >= 1 ? m.integer('team_size') : undefined,
  };
  const withRoom = { ...optional, room: readRoom(m) };
  // Copies only the defined values, so absent fields do not appear as keys. The cast switches off
  // type checking, so the names collected above must match the property names of Match exactly.
  for (const [name, field] of Object.entries(withRoom)) {
    if (field !== undefined) (match as unknown as Record<string, unknown>)[name] = field;
  }
  return match;
}

export function readMatchList(data: ObjectReader, key = 'matches'): Match[] {
  // The list reader treats a missing list as empty, so without this check a reply lacking the key
  // would look like one with no matches.
  if (!data.has(key)) throw new MalformedResponse(key, 'list');
  // The arrow function matters: passing readMatch directly would hand it the item's index as the
  // path.
  return data.list(key).map((item) => readMatch(item));
}

export function readMatchPage(data: unknown, requestedPage: number): MatchPage {
  const reader = readObject(data);
  return {
    matches: readMatchList(reader),
    hasMore: reader.flag('has_more'),
    page: reader.has('page') ? truncatedNumber(reader, 'page') : requestedPage,
  };
}

export function readMatchType(item: ObjectReader): MatchType {
  // The value is dropped, but the call still fails the load when the field is present and not
  // text. The same goes for the next line.
  item.optionalText('icon_url');
  item.optionalText('rules');
  const type: MatchType = {
    code: item.text('code'),
    name: item.text('name'),
    liveCount: truncatedNumber(item, 'live_count'),
  };
  const cardImage = item.optionalText('card_image', { emptyIsAbsent: true });
  if (cardImage !== undefined) type.cardImage = cardImage;
  return type;
}

/**
 * With required set to false, a reply without the list gives no types instead of failing.
 */
export function readMatchTypes(data: unknown, required = true): MatchType[] {
  const reader = readObject(data);
  if (required && !reader.has('match_types')) throw new MalformedResponse('match_types', 'list');
  return reader.list('match_types').map(readMatchType);
}

export function readSlotMap(data: unknown): SlotMap {
  const reader = readObject(data);
  // Taken from the raw value because the entries are bare numbers, while the list reader hands out
  // objects.
  const raw = reader.raw.booked;
  const booked = new Set<number>();
  if (raw !== undefined && raw !== null) {
    if (!Array.isArray(raw)) throw new MalformedResponse('booked', 'list');
    raw.forEach((slot, index) => {
      // NaN and the infinities have type number too, so finiteness is checked separately. One bad
      // entry fails the whole map, and the error names its index.
      if (typeof slot !== 'number' || !Number.isFinite(slot)) {
        throw new MalformedResponse(`booked[${index}]`, 'number');
      }
      // Truncation comes before the set removes duplicates: [3, 3, 4.7] ends as 3 and 4.
      booked.add(Math.trunc(slot));
    });
  }
  return {
    totalSlots: truncatedNumber(reader, 'total_slots'),
    teamSize: truncatedNumber(reader, 'team_size', 1),
    teamMode: anyText(reader, 'team_mode'),
    booked,
  };
}

export function readLobby(data: unknown): Lobby {
  const reader = readObject(data);
  return {
    players: reader.list('players').map((player) => {
      const entry: LobbyPlayer = {
        inGameName: player.text('ign'),
        kills: truncatedNumber(player, 'kills'),
        mine: player.flag('mine'),
      };
      const slotNo = player.optionalNumber('slot_no');
      // Set only when a number was sent, so a player without a slot stays distinct from one in
      // slot 0.
      if (slotNo !== undefined) entry.slotNo = Math.trunc(slotNo);
      return entry;
    }),
    locked: reader.flag('locked'),
    capacity: truncatedNumber(reader, 'capacity'),
  };
}

export function readMatchResult(data: unknown): MatchResult {
  const reader = readObject(data);
  // The one part a result cannot do without: a missing match fails the load, while missing winners
  // give an empty list.
  const match = reader.requiredObject('match');
  match.decimal('prize_pool');
  // A result counts as published when the flag is set either on the match or beside it.
  const result: MatchResult = {
    title: match.text('title'),
    typeName: match.text('type_name'),
    resultPublished: match.flag('result_published') || reader.flag('result_published'),
    winners: reader.list('winners').map((row) => ({
      position: truncatedNumber(row, 'position'),
      inGameName: row.text('ign'),
      kills: truncatedNumber(row, 'kills'),
      prize: row.decimal('prize'),
    })),
  };
  const mine = reader.optionalObject('my_result');
  if (mine) {
    const kills = mine.optionalNumber('kills');
    // Stricter than for the winners: 2.5 kills fails here but is cut to 2 in a winner's row.
    if (kills !== undefined && !Number.isInteger(kills)) {
      throw new MalformedResponse('my_result.kills', 'integer');
    }
    if (kills !== undefined) result.myKills = kills;
    // The presence check keeps a missing prize absent, so it does not turn into a text.
    if (mine.has('prize')) result.myPrizeText = textForm(mine.raw.prize);
  }
  return result;
}

export function readJoinReceipt(data: unknown): JoinReceipt {
  // The fields are not checked, so a caller has to test each value's kind before using it.
  return readObject(data).raw;
}

// Derived values.

/** Players per team: the service's team size, else by mode name ("Duo" 2, "Squad" 4), else 1. */
export function teamSizeOf(match: Match): number {
  if (match.teamSize !== undefined) return match.teamSize;
  // The spelling must match exactly: "duo" falls through to 1.
  if (match.mode === 'Duo') return 2;
  if (match.mode === 'Squad') return 4;
  return 1;
}

/** Free slots, never below 0 nor above the capacity. */
export function slotsLeft(match: Match): number {
  // With 10 slots, 12 joined gives -2, which the inner bound raises to 0; -2 joined gives 12,
  // which the outer bound lowers to 10.
  return Math.min(match.totalSlots, Math.max(0, match.totalSlots - match.joinedSlots));
}

export function isFull(match: Match): boolean {
  // A match with a capacity of 0 counts as full, since it has no slot left.
  return slotsLeft(match) < 1;
}

/** "CLASH SQUAD #1042", or the first four characters of the key without a number. */
export function matchLabel(match: Match): string {
  const type =
    match.typeCode === undefined ? t('matches.card.untyped') : match.typeCode.replaceAll('_', ' ');
  // Compared with undefined so that a number of 0 is still shown. A key shorter than four
  // characters is used whole.
  const number = match.numberId !== undefined ? String(match.numberId) : match.key.slice(0, 4);
  return `${type} #${number}`.toUpperCase();
}

/** The start as a date; a text that is not a time counts as now. */
export function startTimeOf(match: Match, now: () => Date = () => new Date()): Date {
  // The clock is asked only when parsing fails, and a test can pass in a fixed one.
  return parseServiceTime(match.startAt) ?? now();
}

/** The name a screen uses for a match's team mode. */
export function modeNameOf(match: Match): string {
  // The reader drops an empty team mode, so the fallback to the mode covers that case too.
  return match.teamMode ?? match.mode;
}
