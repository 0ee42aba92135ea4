/*
 * Pins down how loosely typed service data becomes support records, and how a new ticket's texts
 * are checked. Most cases are tables that feed a raw object through `readObject` and a model
 * reader, then compare the result. They cover missing keys, wrong types and unexpected letter
 * case, where the readers give a fallback rather than fail.
 */
import { readObject } from '@/core/api/read';
import { colors } from '@/core/ui/theme';

import {
  checkNewTicket,
  defaultTicketCategories,
  readSupportOverview,
  readTicketDetail,
  statusChipColor,
  ticketCategories,
  TICKET_FORM_ERROR,
} from './model';

// Lengths count after trimming: '  ab  ' is 2 characters where 3 are needed, and ' h ' is 1 where
// 2 are needed. Accepted texts come back trimmed.
test.each([
  ['ab', 'a long enough message', false],
  ['  ab  ', 'hello', false],
  ['abc', 'hi', true],
  ['  abc ', '  hi  ', true],
  ['abc', ' h ', false],
  ['', '', false],
])('subject %j with message %j accepted: %p', (subject, message, accepted) => {
  const checked = checkNewTicket(subject, message);
  if (accepted) expect(checked).toEqual({ subject: subject.trim(), message: message.trim() });
  else expect(checked).toEqual({ error: TICKET_FORM_ERROR });
});

// A missing, empty or null list all lead to the defaults, so the sheet has chips to offer.
test.each([
  [{ categories: ['Match', 'Shop'] }, ['Match', 'Shop']],
  [{}, defaultTicketCategories],
  [{ categories: [] }, defaultTicketCategories],
  [{ categories: null }, defaultTicketCategories],
])('overview %j offers %j', (raw, offered) => {
  expect(ticketCategories(readSupportOverview(readObject(raw)))).toEqual(offered);
});

// The order is part of the contract, because the new-ticket form preselects the first entry.
test('an overview not loaded yet offers the defaults, "Match" first', () => {
  expect(ticketCategories(undefined)).toEqual([
    'Match',
    'Deposit',
    'Withdraw',
    'Shop',
    'Account',
    'Other',
  ]);
});

// Fractions are cut, not rounded, so 2.9 counts 2. Numeric text is not parsed: '4' counts 0.
test.each([
  [3, 3],
  [0, 0],
  [2.9, 2],
  ['4', 0],
  [undefined, 0],
  [null, 0],
])('unread %j counts %d', (unread, count) => {
  const overview = readSupportOverview(readObject({ tickets: [{ id: 1, unread }] }));
  expect(overview.tickets[0]!.unread).toBe(count);
});

// Matching is case-sensitive, so 'OPEN' gets the muted colour.
test.each([
  ['open', colors.success],
  ['answered', colors.muted],
  ['closed', colors.muted],
  ['OPEN', colors.muted],
])('status %s is drawn in %s', (status, color) => {
  expect(statusChipColor(status)).toBe(color);
});

// Only the exact 'closed' closes a ticket; 'Closed' is kept as the status but leaves it open.
// Without a ticket object the status stays undefined.
test.each([
  [{ ticket: { subject: 'Late prize', status: 'closed' } }, 'Late prize', true, 'closed'],
  [{ ticket: { status: 'answered' } }, undefined, false, 'answered'],
  [{ ticket: { status: 'Closed' } }, undefined, false, 'Closed'],
  [{}, undefined, false, undefined],
])('detail %j: title %s, closed %p', (raw, subject, closed, status) => {
  const detail = readTicketDetail(readObject({ messages: [], ...raw }));
  expect({ subject: detail.subject, closed: detail.closed, status: detail.status }).toEqual({
    subject,
    closed,
    status,
  });
});

test('only "user" marks the player\'s own message; an empty picture address is none', () => {
  const detail = readTicketDetail(
    readObject({
      messages: [
        { from: 'user', body: 'Hi', image_url: 'http://127.0.0.1/s.jpg' },
        { from: 'USER', body: 12, image_url: '' },
        { from: 'staff' },
      ],
    }),
  );
  // The number 12 becomes the text '12', and missing fields become ''. The second and third
  // messages have no `imageUrl`, which is what hides the picture in a bubble.
  expect(detail.messages).toEqual([
    { fromPlayer: true, body: 'Hi', imageUrl: 'http://127.0.0.1/s.jpg', createdAt: '' },
    { fromPlayer: false, body: '12', createdAt: '' },
    { fromPlayer: false, body: '', createdAt: '' },
  ]);
});
