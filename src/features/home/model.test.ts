import { announcementOf, readHomeFeed, totalBalance } from './model';

describe('home feed', () => {
  test('the home feed reads balances as texts and needs its user', () => {
    const feed = readHomeFeed({
      user: { balance: 100.5, name: 'Rafi' },
      marquee: '',
      notice: 'Server maintenance at 2 AM',
    });
    expect([feed.balanceText, feed.winningText, totalBalance(feed)]).toEqual([
      '100.5',
      '0.00',
      100.5,
    ]);
    expect(announcementOf(feed)).toBe('Server maintenance at 2 AM');
    expect(announcementOf({ marquee: '', notice: '' })).toBe('');
    expect(() => readHomeFeed({})).toThrow();
  });
});
