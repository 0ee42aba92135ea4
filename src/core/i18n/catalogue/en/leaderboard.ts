/** The leaderboard screen. */
export const leaderboard = {
  title: 'Leaderboard',
  sorts: {
    wins: 'Total Wins',
    earnings: 'Total Earnings',
    kills: 'Most Kills',
  },
  wins_one: '{{count}} Win',
  wins_other: '{{count}} Wins',
  kills_one: '{{count}} Kill',
  kills_other: '{{count}} Kills',
  myRank: 'Your rank: #{{rank}}',
  empty: {
    title: 'No rankings yet',
    message: 'Win matches to climb the board.',
  },
} as const;
