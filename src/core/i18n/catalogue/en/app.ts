/** The app's frame: the start and its gates, the tabs, the stack, and what push and reminders say. */
export const app = {
  splash: {
    tagline: 'ELITE ESPORTS ARENA',
  },
  maintenance: {
    title: 'UNDER MAINTENANCE',
    checkAgain: 'CHECK AGAIN',
    /** Shown when no configuration could be loaded. */
    fallback: 'We are performing maintenance. Please check back soon.',
    /** The notice of a closed service whose configuration names none. */
    serviceDefault: 'Under maintenance.',
  },
  update: {
    title: 'UPDATE REQUIRED',
    updateNow: 'UPDATE NOW',
    fallback: 'A new version of Kestrova is available. Please update to keep playing.',
  },
  tabs: {
    home: 'Home',
    shop: 'Shop',
    play: 'PLAY',
    wallet: 'Wallet',
    profile: 'Profile',
  },
  notFound: {
    title: 'Page not found',
    message: "This screen doesn't exist.",
    goToStart: 'Go to the start',
  },
  screenLoadFailed: 'This screen could not be loaded. Check your connection and try again.',
  push: {
    view: 'VIEW',
    /** The phone's notification channel, as its settings list it. */
    channelName: 'Match alerts',
  },
  reminders: {
    startBody: '{{title}} starts in 10 minutes — room details in the app',
  },
} as const;
