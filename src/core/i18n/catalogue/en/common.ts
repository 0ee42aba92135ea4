/** Words and widgets shared by every feature. */
export const common = {
  /** Names that stay as they are in every language. */
  brand: 'Kestrova',
  poweredBy: 'POWERED BY TaRnWiCk',
  back: 'Back',
  retry: 'Retry',
  cancel: 'Cancel',
  loadingMore: 'Loading more',
  /** The pattern of a Bangladeshi mobile number, shown in empty phone fields. */
  phoneHint: '01XXXXXXXXX',
  time: {
    justNow: 'just now',
    minutesAgo_one: '{{count}}m ago',
    minutesAgo_other: '{{count}}m ago',
    hoursAgo_one: '{{count}}h ago',
    hoursAgo_other: '{{count}}h ago',
    daysAgo_one: '{{count}}d ago',
    daysAgo_other: '{{count}}d ago',
    countdownDays: '{{days}}d {{hours}}h {{minutes}}m',
  },
} as const;
