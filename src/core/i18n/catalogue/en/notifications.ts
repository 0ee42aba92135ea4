/** The notification centre. */
export const notifications = {
  title: 'Notifications',
  empty: {
    title: 'No notifications yet',
    message: 'Match alerts, results and payouts show up here.',
  },
} as const;
