/*
 * Checks how loose service JSON becomes a match record and what the screens make of that record.
 * Small JSON objects go through the model's readers, and the records that come out are handed to
 * the derived values and the display rules, so a change in a reader can also fail a card or join
 * bar case. Tables pair an input with its expected output, and the rules that depend on the time
 * are given a fixed clock.
 */
import { MalformedResponse } from '@/core/api/read';

import {
  cardAction,
  cardChip,
  cardTarget,
  cardTimeCell,
  feeText,
  joinBar,
  readableTypeCode,
  rowNumber,
  searchMatches,
} from './displayRules';
import { typeLookOf } from './matchTypes';
import {
  matchLabel,
  readLobby,
  readMatch,
  readMatchResult,
  readSlotMap,
  slotsLeft,
  startTimeOf,
  teamSizeOf,
  type Match,
} from './model';

/**
 * Fills in a key and a title so that a case names only the fields it is about. The spread comes
 * last, so a case can still replace either of them, as the label and malformed cases do.
 */
const match = (json: object): Match => readMatch({ match_key: 'abcd1234', title: 'Cup', ...json });

describe('reading a match', () => {
  // Unreadable numbers become 0 instead of failing: "1,000" is not read as 1000, and 10.5 in a
  // whole-number field gives 0, not 10. Null counts as absent, so a null type falls through to
  // type_code. The text "true" does not set a flag.
  test.each([
    [{ entry_fee: '50' }, 'entryFee', 50],
    [{ entry_fee: 'abc' }, 'entryFee', 0],
    [{ entry_fee: '1,000' }, 'entryFee', 0],
    [{ total_slots: '3' }, 'totalSlots', 3],
    [{ total_slots: 10.5 }, 'totalSlots', 0],
    [{ team_size: 0 }, 'teamSize', undefined],
    [{ team_size: '4' }, 'teamSize', 4],
    [{ num_id: null }, 'numberId', undefined],
    [{ banner_url: '' }, 'bannerUrl', undefined],
    [{ type: null, type_code: 'LUDO' }, 'typeCode', 'LUDO'],
    [{ type: 'CS_2V2', type_code: 'LUDO' }, 'typeCode', 'CS_2V2'],
    [{ joined: 'true' }, 'joined', false],
    [{ my_prize: '12.5' }, 'myPrize', 12.5],
    [{}, 'mode', 'Solo'],
    [{}, 'status', 'upcoming'],
  ])('%j gives %s = %p', (json, field, expected) => {
    expect(match(json)[field as keyof Match]).toEqual(expected);
  });

  test('structured rows are read as texts; room credentials are checked and kept', () => {
    // The empty overview item is kept with two empty texts, so the list keeps its length.
    const read = match({
      overview: [{ icon: 'trophy', text: 12 }, {}],
      rewards: [{ label: 'Winner', amount: 500 }],
      room: { id: '123', password: 'x' },
    });
    expect(read.overview).toEqual([
      { icon: 'trophy', text: '12' },
      { icon: '', text: '' },
    ]);
    expect(read.rewards).toEqual([{ label: 'Winner', amount: '500', icon: '' }]);
    expect(read.room).toEqual({ id: '123', password: 'x' });
    // An empty id and a null password both count as absent, leaving only the time.
    expect(
      match({ room: { id: '', password: null, available_at: '2024-03-05T19:45:00' } }).room,
    ).toEqual({
      availableAt: '2024-03-05T19:45:00',
    });
    // A room of the wrong kind is ignored, but a wrong kind inside a room object fails the whole
    // match.
    expect(() => match({ room: { id: 123 } })).toThrow(MalformedResponse);
    expect(match({ room: 'soon' }).room).toBeUndefined();
    expect(match({ room: 'soon' }).key).toBe('abcd1234');
  });

  // Each case is a function, so the reader runs, and throws, only inside the expectation.
  test.each([
    ['a title that is not text', () => match({ title: 5 })],
    ['an overview that is not a list', () => match({ overview: {} })],
    ['lobby kills as a string', () => readLobby({ players: [{ ign: 'A', kills: '3' }] })],
    ['a booked slot that is an object', () => readSlotMap({ booked: [{ n: 1 }] })],
    [
      'my_result kills with a fraction',
      () => readMatchResult({ match: {}, my_result: { kills: 2.5 } }),
    ],
    ['a result without its match', () => readMatchResult({ winners: [] })],
  ])('%s is malformed', (_name, read) => {
    expect(read).toThrow(MalformedResponse);
  });

  test('slot maps collapse duplicates and truncate; results read the player part', () => {
    // 4.7 is cut to 4 and the second 3 disappears in the set. The missing team size becomes 1 and
    // the missing team mode an empty text.
    const map = readSlotMap({ total_slots: 12.9, booked: [3, 3, 4.7] });
    expect([...map.booked]).toEqual([3, 4]);
    expect([map.totalSlots, map.teamSize, map.teamMode]).toEqual([12, 1, '']);
    // The published flag stands beside the match here, not inside it; the reader accepts either
    // place. The player's own prize stays text while a winner's prize becomes a number.
    const result = readMatchResult({
      match: { title: 'Cup', type_name: 'Ludo' },
      result_published: true,
      my_result: { kills: 3, prize: '150' },
      winners: [{ position: 1, ign: 'Rex', kills: 4, prize: '90.5' }],
    });
    expect(result).toMatchObject({ myKills: 3, myPrizeText: '150', resultPublished: true });
    expect(result.winners[0]).toEqual({ position: 1, inGameName: 'Rex', kills: 4, prize: 90.5 });
    expect(readMatchResult({ match: {} }).myPrizeText).toBeUndefined();
  });
});

describe('derived values', () => {
  // A team size of 0 is dropped by the reader, so the mode decides and Squad gives 4. A size of 3
  // beats Duo's 2, and lower-case "squad" matches no mode.
  test.each([
    [{ mode: 'Squad', team_size: 0 }, 4],
    [{ mode: 'squad' }, 1],
    [{ mode: 'Duo' }, 2],
    [{ mode: 'Duo', team_size: 3 }, 3],
  ])('team size of %j is %p', (json, size) => expect(teamSizeOf(match(json))).toBe(size));

  // 10 - 12 would be -2 and is raised to 0; 10 - (-2) would be 12 and is held at the capacity of
  // 10.
  test.each([
    [10, 12, 0],
    [0, 0, 0],
    [10, 3, 7],
    [10, -2, 10],
  ])('%p slots with %p joined leave %p', (total, joined, left) => {
    expect(slotsLeft(match({ total_slots: total, joined_slots: joined }))).toBe(left);
  });

  // A key shorter than four characters is used whole, and the key part is upper-cased along with
  // the type.
  test.each([
    [{ type: 'CLASH_SQUAD', num_id: 1042 }, 'CLASH SQUAD #1042'],
    [{ match_key: 'ab' }, 'MATCH #AB'],
    [{ type: 'ludo' }, 'LUDO #ABCD'],
  ])('label of %j is %p', (json, label) => expect(matchLabel(match(json))).toBe(label));

  test('start times parse with a space or a zone; other texts count as now', () => {
    // A text without a zone is read as local time, and month 2 is March. The zoned text below is
    // compared in UTC, so the result does not depend on the machine's zone.
    expect(startTimeOf(match({ start_at: '2025-03-01 18:30:00' }))).toEqual(
      new Date(2025, 2, 1, 18, 30),
    );
    expect(startTimeOf(match({ start_at: '2025-03-01T12:00:00Z' })).toISOString()).toBe(
      '2025-03-01T12:00:00.000Z',
    );
    const now = new Date(2030, 0, 1);
    expect(startTimeOf(match({ start_at: 'soon' }), () => now)).toBe(now);
  });

  test.each([
    ['LUDO', 'LD'],
    ['ludo', 'LD'],
    ['CS_2V2', '2V2'],
    [undefined, 'GM'],
    ['CHESS', 'GM'],
  ])('type %p has the badge %p', (code, abbreviation) => {
    expect(typeLookOf(code).abbreviation).toBe(abbreviation);
  });
});

describe('card and join bar rules', () => {
  const now = new Date(2030, 0, 1, 12, 0, 0);
  // A start time the given milliseconds away from the fixed noon; negative values lie in the past.
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();

  // Having joined outranks being live, and a missing fee reads as 0, hence JOIN FREE. Rows without
  // a label check the chip alone.
  test.each([
    [{ status: 'live', total_slots: 10, joined_slots: 2 }, 'LIVE', 'JOINING CLOSED'],
    [{ status: 'live', joined: true }, 'JOINED', 'VIEW MATCH'],
    [{ total_slots: 10, joined_slots: 2, entry_fee: 20 }, 'UPCOMING', 'JOIN MATCH'],
    [{ total_slots: 10, joined_slots: 2 }, 'UPCOMING', 'JOIN FREE'],
    [{ total_slots: 10, joined_slots: 10, entry_fee: 20 }, 'UPCOMING', 'MATCH FULL'],
    [{ status: 'completed', result_published: true }, 'RESULT', undefined],
    [{ status: 'completed' }, 'ENDED', undefined],
  ])('%j shows chip %p and label %p', (json, chip, label) => {
    const m = match(json);
    expect(cardChip(m)).toBe(chip);
    if (label) expect(cardAction(m).label).toBe(label);
  });

  // The countdown stops short of 24 hours: 23:59 ahead counts down, exactly 24:00 shows the time.
  // An upcoming match whose start has passed still counts down, while live and completed decide
  // the cell by status.
  test.each([
    [{ start_at: at(23 * 3600_000 + 59 * 60_000) }, 'countdown'],
    [{ start_at: at(24 * 3600_000) }, 'time'],
    [{ start_at: at(-3600_000) }, 'countdown'],
    [{ status: 'live', start_at: at(60_000) }, 'time'],
    [{ status: 'completed', start_at: at(60_000) }, 'date'],
  ])('time cell of %j is %p', (json, cell) => expect(cardTimeCell(match(json), now)).toBe(cell));

  test('cards open the result only for a published result', () => {
    expect(cardTarget(match({ status: 'completed', result_published: true }))).toBe(
      '/match/abcd1234/result',
    );
    expect(cardTarget(match({ status: 'completed' }))).toBe('/match/abcd1234');
    expect(feeText(match({ entry_fee: 'abc' }))).toBe('FREE');
  });

  // Order matters when several rules fit: a joined player of a full match reads YOU HAVE JOINED,
  // not TOURNAMENT FULL, and a live match is closed even with three free slots.
  test.each([
    [{ status: 'completed', result_published: true, joined: false }, 'VIEW RESULT', true],
    [{ status: 'completed' }, 'AWAITING RESULT', false],
    [{ joined: true, total_slots: 4, joined_slots: 4 }, 'YOU HAVE JOINED', true],
    [{ total_slots: 4, joined_slots: 4 }, 'TOURNAMENT FULL', false],
    [{ status: 'live', total_slots: 4, joined_slots: 1 }, 'JOINING CLOSED', false],
    [{ total_slots: 4, joined_slots: 1, entry_fee: 10 }, 'JOIN TOURNAMENT', true],
    [{ total_slots: 4, joined_slots: 1 }, 'JOIN TOURNAMENT — FREE', true],
  ])('join bar of %j reads %p', (json, label, enabled) => {
    expect(joinBar(match(json))).toMatchObject({ label, enabled });
  });

  test('titles, search and row numbers', () => {
    expect(readableTypeCode('BATTLE_ROYAL')).toBe('Battle Royal');
    const cups = [match({ title: 'Friday Cup' }), match({ title: 'Ludo night' })];
    // The query is trimmed and compared without regard to case; an empty query keeps every match.
    expect(searchMatches(cups, '  CUP ').map((m) => m.title)).toEqual(['Friday Cup']);
    expect(searchMatches(cups, '')).toHaveLength(2);
    expect([rowNumber(7), rowNumber(100)]).toEqual(['07', '100']);
  });
});
