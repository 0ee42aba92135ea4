/** Support: the ticket list, the new-ticket sheet and a ticket's conversation. */
export const support = {
  title: 'Support',
  list: {
    newTicket: 'NEW TICKET',
    helpTitle: 'We are here to help',
    hours: 'Support hours: {{hours}}',
    yourTickets: 'Your tickets',
    emptyTitle: 'No tickets yet',
    emptyMessage: 'Tap NEW TICKET if you have a problem with a match, deposit, withdraw or order.',
    /** A ticket card's second line: its category and its last message, both as the service sent them. */
    cardLine: '{{category}}  ·  {{body}}',
  },
  /** The service's ticket statuses the app knows; any other is shown as sent. */
  status: {
    open: 'OPEN',
    answered: 'ANSWERED',
    closed: 'CLOSED',
  },
  newTicket: {
    title: 'New support ticket',
    close: 'Close new ticket',
    /** The categories offered when the service names none; the service is sent the English. */
    categories: {
      match: 'Match',
      deposit: 'Deposit',
      withdraw: 'Withdraw',
      shop: 'Shop',
      account: 'Account',
      other: 'Other',
    },
    subject: 'SUBJECT',
    subjectHint: 'e.g. Deposit not added',
    message: 'MESSAGE',
    messageHint: 'Explain the problem (TrxID, match name…)',
    attach: 'Attach screenshot (optional)',
    attached: 'Screenshot attached',
    submit: 'SUBMIT',
    incomplete: 'Write a subject and your message.',
  },
  pictureUnreadable: 'Could not read that picture.',
  ticket: {
    untitled: 'Ticket',
    close: 'CLOSE',
    closedNote: 'This ticket is closed. Open a new one if you need more help.',
  },
  bubble: {
    support: 'Support',
    openScreenshot: 'Open screenshot',
    screenshot: 'Screenshot',
    sendingPicture: 'Sending picture',
    pictureBeingSent: 'Picture being sent',
    sending: 'Sending',
    sendingNote: 'Sending…',
  },
  composer: {
    sendScreenshot: 'Send a screenshot',
    hint: 'Write a message…',
    field: 'Message',
    send: 'Send',
    sending: 'Sending',
  },
} as const;
