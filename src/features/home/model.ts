/*
 * Turns the untyped "/home" answer into a HomeFeed in one pass, then picks the announcement from
 * the result. The player's own fields come from the nested "user" object, the rest from the top
 * level. Balances stay texts in the feed, and the screen parses them when it needs numbers.
 */
import { readObject, textForm } from '@/core/api/read';
import { readMatchType, type MatchType } from '@/features/matches/public';

export interface HomeBanner {
  imageUrl: string;
  link: string;
}

export interface HomeFeed {
  userName: string;
  avatarUrl?: string;
  balanceText: string;
  winningText: string;
  coins: number;
  notice: string;
  marquee: string;
  banners: HomeBanner[];
  matchTypes: MatchType[];
}

/** The answer of "/home"; "user" must be present. */
export function readHomeFeed(data: unknown): HomeFeed {
  const reader = readObject(data);
  const user = reader.requiredObject('user');
  const feed: HomeFeed = {
    userName: user.text('name'),
    balanceText: user.has('balance') ? textForm(user.raw.balance) : '0.00',
    winningText: user.has('winning') ? textForm(user.raw.winning) : '0.00',
    coins: Math.trunc(user.optionalNumber('coins') ?? 0),
    notice: reader.text('notice'),
    marquee: reader.text('marquee'),
    banners: reader.list('sliders').map((banner) => ({
      imageUrl: banner.text('image_url'),
      link: banner.text('link'),
    })),
    matchTypes: reader.list('match_types').map(readMatchType),
  };
  // An empty "avatar_url" counts as absent, and the key is then left off the feed, so a present
  // avatarUrl is never "".
  const avatarUrl = user.optionalText('avatar_url', { emptyIsAbsent: true });
  if (avatarUrl !== undefined) feed.avatarUrl = avatarUrl;
  return feed;
}

/** The announcement strip's text: the marquee, else the notice; "" leaves the strip out. */
export function announcementOf(feed: Pick<HomeFeed, 'notice' | 'marquee'>): string {
  return feed.marquee !== '' ? feed.marquee : feed.notice;
}
