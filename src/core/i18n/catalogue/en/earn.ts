/** Coins from rewarded ads, their redemption, and the browser's stand-in ad. */
export const earn = {
  title: 'Earn Coins',
  card: {
    coins: 'YOUR COINS  ·  ≈ {{value}}',
    adsWatched: 'Ads watched today',
    adsToday: 'Ads today: {{watched}} / {{limit}}',
  },
  watch: {
    label: 'WATCH AD  ·  +{{coins}} COINS',
    limitReached: 'DAILY LIMIT REACHED',
    off: 'EARN IS OFF',
  },
  redeem: {
    belowMinimum: 'REDEEM (min {{minimum}} coins)',
    label: 'REDEEM {{coins}} COINS → {{value}}',
    done: '{{amount}} added to your deposit balance',
  },
  howItWorks: {
    title: 'How it works',
    watch: 'Watch a short ad to the end.',
    verified: 'Coins are verified by Google and added to you.',
    rate: '{{coinsPerTaka}} coins = ৳1. Redeem from {{minimum}} coins into your deposit balance and join matches.',
  },
  history: {
    title: 'Coin history',
  },
  outcome: {
    closedEarly: 'Watch the full ad to earn coins.',
    rewarded: '+{{coins}} coins added! 🪙',
    unconfirmed: 'Coins will appear in a moment after verification.',
  },
  adFailure: {
    timeout: 'The ad took too long to load. Try again in a minute.',
    unavailable: 'Ad not available right now ({{code}}). Try again in a minute.',
    notShown: 'Could not show the ad.',
  },
  simulatedAd: {
    close: 'Close ad',
    sponsored: 'Sponsored · simulated ad',
    /** The advertised brand: the same in every language. */
    brand: 'Kestrova Arena',
    pitch: 'Daily Free Fire and Ludo matches with real prizes.',
    rewarded: 'Reward earned. You can close the ad.',
    countdown: 'Reward in {{seconds}} s',
  },
} as const;
