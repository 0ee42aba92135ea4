/** Words and widgets shared by every feature. */
export const common = {
  /** Names that stay as they are in every language. */
  brand: 'Kestrova',
  poweredBy: 'POWERED BY TaRnWiCk',
  back: 'Back',
  retry: 'Retry',
  cancel: 'Cancel',
  loadingMore: 'Loading more',
  loading: 'Loading',
  refreshing: 'Refreshing',
  somethingWentWrong: 'Something went wrong',
  /** A badged control's name for screen readers: its label and the whole count. */
  unread_one: '{{label}}, {{count}} unread',
  unread_other: '{{label}}, {{count}} unread',
  /** The pattern of a Bangladeshi mobile number, shown in empty phone fields. */
  phoneHint: '01XXXXXXXXX',
  picture: {
    close: 'Close picture',
    /** The browser leaves pinching to itself. */
    zoomHintWeb: 'Double tap to zoom',
    zoomHint: 'Pinch or double tap to zoom',
  },
  /** A secret field's eye button, named after the field's label in lower case. */
  secret: {
    show: 'Show {{name}}',
    hide: 'Hide {{name}}',
    /** The name of a secret field without a label. */
    unnamed: 'text',
  },
  links: {
    none: 'No link attached.',
    openFailed: "Couldn't open the link.",
  },
  /** The failures the app itself words (the service's own messages are shown as sent). */
  errors: {
    network: 'No internet connection. Check your network and try again.',
    transportFallback: 'Something went wrong. Please try again.',
    unknown: 'Something went wrong.',
    serverError: 'Server error. Please try again shortly.',
    unreadable: 'Something unexpected came back. Try again.',
  },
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
