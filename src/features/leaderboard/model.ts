import { MalformedResponse, readObject } from '@/core/api/read';
import { formatMoneyShort } from '@/core/ui/format';

export const leaderboardSorts = [
  { key: 'wins', label: 'Total Wins' },
  { key: 'earnings', label: 'Total Earnings' },
  { key: 'kills', label: 'Most Kills' },
] as const;

export type LeaderboardSort = (typeof leaderboardSorts)[number]['key'];

export interface LeaderboardEntry {
  rank: number;
  name: string;
  prize: number;
  kills: number;
  wins: number;
  isMe: boolean;
  avatarUrl?: string;
  metric: number;
}

export interface LeaderboardPage {
  entries: LeaderboardEntry[];
  myRank?: number;
}

export function readLeaderboardPage(data: unknown): LeaderboardPage {
  const reader = readObject(data);
  if (!reader.has('leaderboard')) throw new MalformedResponse('leaderboard', 'list');
  const page: LeaderboardPage = {
    entries: reader.list('leaderboard').map((row) => {
      const entry: LeaderboardEntry = {
        rank: Math.trunc(row.optionalNumber('rank') ?? 0),
        name: row.text('name'),
        prize: row.decimal('prize'),
        kills: Math.trunc(row.optionalNumber('kills') ?? 0),
        wins: Math.trunc(row.optionalNumber('wins') ?? 0),
        isMe: row.flag('is_me'),
        metric: row.optionalNumber('metric') ?? 0,
      };
      const avatarUrl = row.optionalText('avatar_url', { emptyIsAbsent: true });
      if (avatarUrl !== undefined) entry.avatarUrl = avatarUrl;
      return entry;
    }),
  };
  const myRank = reader.optionalNumber('my_rank');
  if (myRank !== undefined) page.myRank = Math.trunc(myRank);
  return page;
}

/**
 * An entry's figure under the chosen measure; a metric of 0 falls back to the entry's own field.
 * A count of one reads in the singular ("1 Win"), every other count in the plural.
 */
export function leaderboardValueText(entry: LeaderboardEntry, sort: string): string {
  const pick = (own: number) => (entry.metric !== 0 ? entry.metric : own);
  const count = (value: number, one: string, many: string) => {
    const whole = Math.trunc(value);
    return `${whole} ${whole === 1 ? one : many}`;
  };
  if (sort === 'earnings') return formatMoneyShort(pick(entry.prize));
  if (sort === 'kills') return count(pick(entry.kills), 'Kill', 'Kills');
  return count(pick(entry.wins), 'Win', 'Wins');
}

/** The letter drawn without a picture: the name's first character, "?" for no name. */
export function avatarLetter(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The podium's columns left to right: second, first, third (absent positions leave a gap). */
export function podiumColumns(entries: readonly LeaderboardEntry[]) {
  return [
    { place: 2, entry: entries[1], color: '#C7C7D1', blockHeight: 92 },
    { place: 1, entry: entries[0], color: '#FBB03B', blockHeight: 124 },
    { place: 3, entry: entries[2], color: '#CD7F45', blockHeight: 74 },
  ] as const;
}
