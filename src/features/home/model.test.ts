/*
 * Checks that balances are read as texts, "0.00" where one is absent, that an answer without its
 * user throws, and that the notice replaces an empty marquee.
 */
import { announcementOf, readHomeFeed } from './model';

describe('home feed', () => {
  test('the home feed reads balances as texts and needs its user', () => {
    const feed = readHomeFeed({
      user: { balance: 100.5, name: 'Rafi' },
      marquee: '',
      notice: 'Server maintenance at 2 AM',
    });
    expect([feed.balanceText, feed.winningText]).toEqual(['100.5', '0.00']);
    expect(announcementOf(feed)).toBe('Server maintenance at 2 AM');
    expect(announcementOf({ marquee: '', notice: '' })).toBe('');
    expect(() => readHomeFeed({})).toThrow();
  });
});
