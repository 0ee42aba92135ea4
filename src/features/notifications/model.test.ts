/*
 * Tests the pure rules behind a notification row: which rows count as new during a visit, and
 * which icon a type gets.
 */
import { notificationIcon, shownAsNew, withUnreadSeen, type NotificationItem } from './model';

/**
 * Only the id and the read state matter to these rules, so the texts stay empty and `data` is left
 * out.
 */
const row = (id: number | undefined, isRead: boolean): NotificationItem => ({
  id,
  isRead,
  title: '',
  body: '',
  createdAt: '',
});

describe('rows new during one visit', () => {
  it('keeps the unread rows first seen, through the all-read list that follows', () => {
    const first = withUnreadSeen(new Set(), [row(1, false), row(2, true), row(3, false)]);
    // The reloaded list has every row read, yet ids 1 and 3 must survive from the first pass.
    const afterMarking = withUnreadSeen(first, [row(1, true), row(2, true), row(3, true)]);
    expect(afterMarking).toBe(first); // nothing added: the same set, no new render
    expect([1, 2, 3].map((id) => shownAsNew(row(id, true), afterMarking))).toEqual([
      true,
      false,
      true,
    ]);
    // A push arriving during the visit adds its row.
    expect([...withUnreadSeen(afterMarking, [row(4, false)])]).toEqual([1, 3, 4]);
  });

  // Without an id there is nothing to remember the row by, so its new look ends as soon as it is
  // read.
  it('shows a row without an id as new only while the service says unread', () => {
    const seen = withUnreadSeen(new Set(), [row(undefined, false)]);
    expect(seen.size).toBe(0);
    expect(shownAsNew(row(undefined, false), seen)).toBe(true);
    expect(shownAsNew(row(undefined, true), seen)).toBe(false);
  });
});

describe('the icon of a notification', () => {
  // Always sets `data`, even for an undefined type, which is why a row with no `data` at all has
  // its own test below.
  const withType = (type: unknown): NotificationItem => ({ ...row(1, true), data: { type } });
  it.each([
    ['match_room', 'sports-esports'],
    ['match_result', 'emoji-events'],
    ['match_cancelled', 'event-busy'],
    ['withdraw_paid', 'payments'],
    ['withdraw_rejected', 'block'],
    ['refer', 'person-add'],
    // The type matches exactly, as for a tapped push; anything else is the bolt.
    ['WITHDRAW_PAID', 'bolt'],
    ['toString', 'bolt'],
    [7, 'bolt'],
    [undefined, 'bolt'],
  ])('%p → %s', (type, icon) => {
    // "toString" exists on every plain object's prototype, so it gets the bolt only because the
    // lookup accepts own keys alone.
    expect(notificationIcon(withType(type))).toBe(icon);
  });
  it('is the bolt for a row without data', () => {
    expect(notificationIcon(row(1, true))).toBe('bolt');
  });
});
