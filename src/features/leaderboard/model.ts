import { MalformedResponse, readObject } from '@/core/api/read';
import { t } from '@/core/i18n';
import { formatMoneyShort } from '@/core/ui/format';

/** The measures the board is ranked by, in the order of their chips. */
export const leaderboardSorts = ['wins', 'earnings', 'kills'] as const;

export type LeaderboardSort = (typeof leaderboardSorts)[number];

/** A measure's chip text, in the current language. */
export function leaderboardSortLabel(sort: LeaderboardSort): string {
  return t(`leaderboard.sorts.${sort}`);
}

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
 * A count reads in the language's form for it ("1 Win", "0 Wins").
 */
export function leaderboardValueText(entry: LeaderboardEntry, sort: string): string {
  const pick = (own: number) => (entry.metric !== 0 ? entry.metric : own);
  if (sort === 'earnings') return formatMoneyShort(pick(entry.prize));
  if (sort === 'kills') return t('leaderboard.kills', { count: Math.trunc(pick(entry.kills)) });
  return t('leaderboard.wins', { count: Math.trunc(pick(entry.wins)) });
}

/** The podium's columns left to right: second, first, third (absent positions leave a gap). */
export function podiumColumns(entries: readonly LeaderboardEntry[]) {
  return [
    { place: 2, entry: entries[1], color: '#C7C7D1', blockHeight: 92 },
    { place: 1, entry: entries[0], color: '#FBB03B', blockHeight: 124 },
    { place: 3, entry: entries[2], color: '#CD7F45', blockHeight: 74 },
  ] as const;
}
