/*
 * Follows match start reminders from the decision to schedule one, through cancelling and
 * rewording, to the screen they open, and then checks the timer store used in the browser. The
 * scheduling tests pass a fixed time and install a fake platform first, since the reminder code
 * acts on whichever platform is installed. The timer tests use Jest's fake clock instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { resetPlayerState } from '@/core/api/playerState';
import { chooseLanguage } from '@/core/i18n/language';
import { createTimerReminders, type LocalReminder } from '@/core/platform/localReminders.shared';
import { installPlatform } from '@/core/platform/platform';
import { takeLaunchTarget } from '@/core/router/launchTarget';
import { SnackHost } from '@/core/ui/components/SnackHost';
import { createFakePlatform } from '@/test/fakePlatform';

import { listenToReminders } from './pushSources';
import {
  cancelRemindersEndedBy,
  rewordStartReminders,
  scheduleStartReminder,
  startReminderFor,
  startReminderId,
} from './startReminders';

/**
 * Half an hour before the start below, so the reminder is due at 19:20, still 20 minutes ahead.
 */
const now = Date.parse('2024-03-05T19:00:00Z');
const match = {
  key: 'k1',
  title: 'Friday Cup',
  startAt: '2024-03-05T19:30:00Z',
  status: 'upcoming',
};

describe('when a start reminder is due', () => {
  test('ten minutes before an upcoming start, opening the match as the room message does', () => {
    // The data has the room message's type and key, so pushPathFor turns it into /match/k1. It
    // also carries the match title, without which the reminder could not be worded again in
    // another language.
    expect(startReminderFor(match, now)).toEqual({
      id: 'match-start-k1',
      at: Date.parse('2024-03-05T19:20:00Z'),
      title: 'Kestrova',
      body: 'Friday Cup starts in 10 minutes — room details in the app',
      data: {
        type: 'match_room',
        match_key: 'k1',
        match_title: 'Friday Cup',
        start_at: '2024-03-05T19:30:00Z',
      },
    });
  });

  // The due time must lie strictly after now: a start at 19:10 gives 19:00, which equals now and
  // is already too late. Each row changes one field of a match that would otherwise get a
  // reminder.
  test.each([
    ['starts in exactly 10 minutes', { startAt: '2024-03-05T19:10:00Z' }],
    ['starts in 5 minutes', { startAt: '2024-03-05T19:05:00Z' }],
    ['has started', { startAt: '2024-03-05T18:00:00Z' }],
    ['is live', { status: 'live' }],
    ['is over', { status: 'completed' }],
    ['has no readable start', { startAt: 'soon' }],
  ])('none for a match that %s', (_case, change) => {
    expect(startReminderFor({ ...match, ...change }, now)).toBeUndefined();
  });
});

describe('scheduling and cancelling', () => {
  test('a join schedules; a cancellation or result message and a sign-out cancel', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await scheduleStartReminder(match, now);
    await scheduleStartReminder({ ...match, key: 'k2' }, now);
    // Due at 18:59, a minute before now, so nothing is stored for it.
    await scheduleStartReminder({ ...match, key: 'soon', startAt: '2024-03-05T19:09:00Z' }, now);
    expect([...fake.scheduledReminders.keys()]).toEqual(['match-start-k1', 'match-start-k2']);

    // A room message leaves the reminder in place; only the cancellation after it removes k1, and
    // k2 is untouched by both.
    cancelRemindersEndedBy({ type: 'match_room', match_key: 'k1' });
    cancelRemindersEndedBy({ type: 'match_cancelled', match_key: 'k1' });
    // The cancelling call is not awaited, so one microtask turn lets it reach the fake platform
    // before the check.
    await Promise.resolve();
    expect([...fake.scheduledReminders.keys()]).toEqual(['match-start-k2']);

    const store = createStore();
    // Resetting the player's state without a sign-out keeps the remaining reminder; the sign-out
    // below clears it.
    resetPlayerState(store, { signedOut: false });
    await Promise.resolve();
    expect(fake.scheduledReminders.size).toBe(1);
    resetPlayerState(store, { signedOut: true });
    await Promise.resolve();
    expect(fake.scheduledReminders.size).toBe(0);
  });

  test('in another language the reminders to come are worded anew, at the same time', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    await scheduleStartReminder(match, now);
    // From an older build (no title to word it with) and of another kind: both left as they are.
    const older = { ...startReminderFor({ ...match, key: 'k2' }, now)!, data: { match_key: 'k2' } };
    // This one has the full data, title included, but a foreign id, so having the right data is
    // not enough to be reworded.
    const other = { ...older, id: 'other', data: { ...startReminderFor(match, now)!.data } };
    await fake.reminders.schedule(older);
    await fake.reminders.schedule(other);

    await chooseLanguage('bn');
    await rewordStartReminders(now);
    const worded = fake.scheduledReminders.get('match-start-k1')!;
    expect(worded.body).toBe('Friday Cup 10 মিনিট পর শুরু হবে — রুমের তথ্য অ্যাপে দেখুন');
    // Rewording replaces the text under the same id and must not move the due time.
    expect(worded.at).toBe(Date.parse('2024-03-05T19:20:00Z'));
    expect(fake.scheduledReminders.get('match-start-k2')).toEqual(older);
    expect(fake.scheduledReminders.get('other')).toEqual(other);
  });

  test('a reminder due in the foreground is the in-app notice; VIEW and a tap open the match', async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    const store = createStore();
    // Must come after installPlatform, because the listeners are attached to the platform
    // installed at that moment.
    listenToReminders(store);
    render(<SnackHost />);
    await scheduleStartReminder(match, now);
    act(() => fake.reminderDue(startReminderId('k1')));
    expect(
      screen.getByText('Friday Cup starts in 10 minutes — room details in the app'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'VIEW' }));
    // In this store the start has not yet chosen a screen, so the opened path is held as the
    // launch target instead of being navigated to.
    expect(takeLaunchTarget(store)).toBe('/match/k1');

    // A store is listened to only once, so the second platform needs a new store for its listeners
    // to be attached.
    const other = createStore();
    const otherFake = createFakePlatform();
    installPlatform(otherFake);
    listenToReminders(other);
    // No reminder was scheduled for k9: the path comes from the data alone, and no notice is
    // needed in between.
    act(() => otherFake.reminderOpened({ type: 'match_room', match_key: 'k9' }));
    expect(takeLaunchTarget(other)).toBe('/match/k9');
  });
});

describe('the browser build keeps reminders as timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Date.now() follows the fake clock, so a reminder's due time and the advanced timers agree.
  const reminder = (id: string, inMs: number): LocalReminder => ({
    id,
    at: Date.now() + inMs,
    title: 'Kestrova',
    body: id,
    data: {},
  });

  test('each falls due once at its time; a new schedule of an id replaces it, cancel drops it', async () => {
    const reminders = createTimerReminders();
    const due: string[] = [];
    reminders.onDue((r) => due.push(r.body));
    await reminders.schedule(reminder('a', 1000));
    await reminders.schedule(reminder('b', 2000));
    await reminders.schedule(reminder('b', 3000));
    await reminders.schedule(reminder('c', 2500));
    // Already overdue, so it is neither listed as pending nor fired late.
    await reminders.schedule(reminder('past', -1));
    await reminders.cancel('c');
    const pendingIds = async () => (await reminders.scheduled()).map((r) => r.id);
    expect(await pendingIds()).toEqual(['a', 'b']);
    // At 2999 ms only "a" has fired and left the list. The first schedule of "b", at 2000 ms, is
    // gone, and its replacement fires on the next millisecond.
    jest.advanceTimersByTime(2999);
    expect(due).toEqual(['a']);
    expect(await pendingIds()).toEqual(['b']);
    jest.advanceTimersByTime(1);
    expect(due).toEqual(['a', 'b']);
    await reminders.schedule(reminder('d', 1000));
    await reminders.cancelAll();
    jest.advanceTimersByTime(5000);
    expect(due).toEqual(['a', 'b']);
  });

  test('a time beyond the longest timer is waited for in steps', async () => {
    const reminders = createTimerReminders();
    const due: string[] = [];
    reminders.onDue((r) => due.push(r.body));
    // 2,592,000,000 ms is more than the 2,147,483,647 ms a timer can hold. Passed to setTimeout
    // whole, it would fire almost at once, which the empty list one millisecond before the due
    // time rules out.
    const thirtyDays = 30 * 86_400_000;
    await reminders.schedule(reminder('far', thirtyDays));
    jest.advanceTimersByTime(thirtyDays - 1);
    expect(due).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(due).toEqual(['far']);
  });
});
