/*
 * Checks the figure shown for an entry under each measure, the page's handling of its rank and bad
 * counts, and the podium's order.
 */
import { leaderboardValueText, podiumColumns, readLeaderboardPage } from './model';

describe('leaderboard', () => {
  // Sends the fields through the page reader, so the cases also cover its defaults for absent
  // ones.
  const entry = (json: object) =>
    readLeaderboardPage({ leaderboard: [{ name: 'A', ...json }] }).entries[0]!;
  // A count is cut before its word is chosen: 1.9 becomes 1, hence "1 Kill".
  test.each([
    [{ metric: 0, prize: 1500.5 }, 'earnings', '৳1,500.5'],
    [{ metric: 12.7 }, 'kills', '12 Kills'],
    [{ metric: 0, kills: 9 }, 'kills', '9 Kills'],
    [{ metric: 3 }, 'wins', '3 Wins'],
    [{ wins: 5 }, 'anything', '5 Wins'],
    [{ metric: 1.9 }, 'kills', '1 Kill'],
    [{ metric: 0, wins: 1 }, 'wins', '1 Win'],
    [{ metric: 0, wins: 0 }, 'wins', '0 Wins'],
  ])('%j under %p shows %p', (json, sort, text) =>
    expect(leaderboardValueText(entry(json), sort)).toBe(text),
  );

  test('pages and the podium', () => {
    expect(() => readLeaderboardPage({ leaderboard: [{ kills: '3' }] })).toThrow();
    // A rank of 0 is kept apart from no rank.
    expect(readLeaderboardPage({ leaderboard: [], my_rank: 0 }).myRank).toBe(0);
    expect(readLeaderboardPage({ leaderboard: [] }).myRank).toBeUndefined();
    const two = readLeaderboardPage({ leaderboard: [{ name: 'One' }, { name: 'Two' }] }).entries;
    expect(podiumColumns(two).map((c) => c.entry?.name)).toEqual(['Two', 'One', undefined]);
  });
});
