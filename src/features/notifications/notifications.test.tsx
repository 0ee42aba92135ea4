/*
 * Tests how raw notifications are read, then drives the whole notification centre against a fake
 * service. The screen tests share a helper that signs in and opens the route, and they judge the
 * result by what is drawn, by the recorded requests and by the refresh counter. Opening the centre
 * also sends mark-all-read, whose success raises that counter and reloads the first page, so tests
 * that count requests wait for this to settle first.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { unreadNotificationCount } from '@/core/api/badgeCounts';
import { readObject } from '@/core/api/read';
import { notificationRefreshTick } from '@/core/api/refreshCounters';
import { chooseLanguage } from '@/core/i18n';
import { signedInHarness, type AppHarness } from '@/test/appHarness';
import { fail, ok, type FakeHandler } from '@/test/fakeFetch';

import { readNotificationItem } from './model';
import { NotificationCentreScreen } from './screens/NotificationCentreScreen';

// Only the JSON value true counts as read; 1, the text "true" and an absent flag all leave the row
// unread.
test.each([
  [{ is_read: true }, true],
  [{ is_read: 1 }, false],
  [{ is_read: 'true' }, false],
  [{}, false],
])('%j reads as read %p', (raw, isRead) => {
  expect(readNotificationItem(readObject(raw)).isRead).toBe(isRead);
});

test('absent texts read empty; id, picture and data are kept only in their kinds', () => {
  // The id 4.7 is cut to 4, while the empty picture address and the array are left out of the
  // record.
  expect(readNotificationItem(readObject({ id: 4.7, image_url: '', data: [1] }))).toEqual({
    id: 4,
    title: '',
    body: '',
    isRead: false,
    createdAt: '',
  });
  // The text id is dropped rather than converted, yet the numeric title becomes "9"; an empty
  // object is still valid data.
  expect(
    readNotificationItem(readObject({ id: '4', title: 9, image_url: 'http://x/a.png', data: {} })),
  ).toEqual({
    title: '9',
    body: '',
    isRead: false,
    createdAt: '',
    imageUrl: 'http://x/a.png',
    data: {},
  });
});

async function centre(routes: Record<string, FakeHandler>): Promise<AppHarness> {
  const app = await signedInHarness(routes);
  app.renderAt('/notifications', { notifications: NotificationCentreScreen });
  return app;
}

/**
 * Matches method and path together, so reading the list and marking it read are counted apart.
 */
const countOf = (app: AppHarness, route: string) =>
  app.calls.filter((call) => `${call.method} ${call.path}` === route).length;

test('unread rows show first; after mark-all-read the list and the count reload as read', async () => {
  // Makes the fake service remember the marking: the list and the unread count both change their
  // answers once the POST has arrived.
  let read = false;
  const app = await centre({
    'GET /notifications': () =>
      ok({
        notifications: [
          { id: 1, title: 'Room open', is_read: read },
          { id: 2, is_read: true },
        ],
      }),
    'POST /notifications/read': () => {
      read = true;
      return ok({});
    },
    'GET /notifications/unread-count': () => ok({ unread: read ? 0 : 1 }),
  });
  expect(await screen.findByText('Room open')).toBeTruthy();
  // The dot is hidden from accessibility, so the query must include hidden elements to find it.
  expect(screen.getAllByTestId('notification-new', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  // Row 1 gets the read id only from a reloaded list, so two read rows prove that the second load
  // has been drawn.
  await waitFor(() => expect(screen.getAllByTestId('notification-read')).toHaveLength(2));
  // Read on the service, the row keeps its new look for this visit only.
  expect(screen.getAllByTestId('notification-new', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  // The list reload must not mark everything read again; the effect runs once for the visit.
  expect(countOf(app, 'POST /notifications/read')).toBe(1);
  expect(app.store.get(notificationRefreshTick)).toBe(1);
  expect(await app.store.get(unreadNotificationCount)).toBe(0);
});

test('offline: the error view, and a failed mark-all-read leaves the counter alone', async () => {
  // Both requests fail at the network level, so the list load and the marking are exercised
  // together.
  const app = await centre({
    'GET /notifications': () => new TypeError('Network request failed'),
    'POST /notifications/read': () => new TypeError('Network request failed'),
  });
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // Waits until the marking was attempted; otherwise the counter could be 0 merely because nothing
  // had been sent yet.
  await waitFor(() => expect(countOf(app, 'POST /notifications/read')).toBe(1));
  expect(app.store.get(notificationRefreshTick)).toBe(0);
});

test('an empty list shows the empty state', async () => {
  await centre({
    'GET /notifications': () => ok({ notifications: [] }),
    'POST /notifications/read': () => ok({}),
  });
  // The empty state needs a finished load with no error; a failed load with no rows shows the
  // error view instead.
  expect(await screen.findByText('No notifications yet')).toBeTruthy();
  expect(screen.getByText('Match alerts, results and payouts show up here.')).toBeTruthy();
});

test('further pages load as the player scrolls: one at a time, a failed one retried later', async () => {
  // The answers for page 2 are used up in order: first a 503, then the last page. There is no
  // third, so an extra request would have nothing to receive.
  const second = [fail(503), ok({ notifications: [{ id: 3, title: 'Third' }], page: 2 })];
  const app = await centre({
    'GET /notifications': (call) =>
      call.query.get('page') === '1'
        ? ok({
            notifications: [
              { id: 1, title: 'First', is_read: true },
              { id: 2, title: 'Second', is_read: true },
            ],
            page: 1,
            has_more: true,
          })
        : second.shift()!,
    'POST /notifications/read': () => ok({}),
  });
  expect(await screen.findByText('Second')).toBeTruthy();
  await waitFor(() => expect(countOf(app, 'POST /notifications/read')).toBe(1));
  const pagesAsked = () =>
    app.calls.filter((call) => call.path === '/notifications').map((c) => c.query.get('page'));
  // The second request for page 1 is the reload after mark-all-read. Waiting for it keeps that
  // reload from mixing with the page 2 requests below.
  await waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
  expect(screen.getByTestId('notification-list-more')).toBeTruthy();

  // The offset of 500 plus the visible 600 reaches 1100, past the content height of 900, so this
  // event counts as near the end.
  const nearEnd = {
    nativeEvent: {
      contentOffset: { y: 500 },
      contentSize: { height: 900 },
      layoutMeasurement: { height: 600 },
    },
  };
  const list = screen.getByTestId('notification-list');
  // Two scroll events while page 2 is on its way ask for it once; its failure shows nothing.
  await act(async () => {
    fireEvent.scroll(list, nearEnd);
    fireEvent.scroll(list, nearEnd);
  });
  await waitFor(() => expect(pagesAsked()).toEqual(['1', '1', '2']));
  // A failed further page must not replace the rows already drawn with the error view.
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();

  // A later scroll asks again; the page is added below, and the footer goes with the last page.
  fireEvent.scroll(list, nearEnd);
  expect(await screen.findByText('Third')).toBeTruthy();
  // The repeated 2 is the retry: the failed page is asked for again, not skipped.
  expect(pagesAsked()).toEqual(['1', '1', '2', '2']);
  expect(screen.queryByTestId('notification-list-more')).toBeNull();
  // The last answer carried no `has_more`, so this scroll must leave the total at four requests.
  fireEvent.scroll(list, nearEnd);
  expect(pagesAsked()).toHaveLength(4);
});

test('a row whose data names a screen opens it, as a tapped push would; others do not react', async () => {
  const app = await signedInHarness({
    'GET /notifications': () =>
      ok({
        notifications: [
          { id: 1, title: 'Withdrawal paid', is_read: true, data: { type: 'withdraw_paid' } },
          { id: 2, title: 'Weekend offer', is_read: true, data: { type: 'general' } },
          { id: 3, title: 'Room open', is_read: true, data: { type: 'match_room' } },
        ],
      }),
    'POST /notifications/read': () => ok({}),
  });
  // The wallet route is registered too, so that opening the first row has a screen to land on.
  app.renderAt('/notifications', { notifications: NotificationCentreScreen, wallet: WalletStub });
  expect(await screen.findByText('Weekend offer')).toBeTruthy();
  // A match room without its match names no screen.
  expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
    'app-bar-back',
    'notification-read',
  ]);
  // Found by its button role, which a row has only when its data names a screen.
  fireEvent.press(screen.getByRole('button', { name: /Withdrawal paid/ }));
  await waitFor(() => expect(screen).toHavePathname('/wallet'));
  expect(screen.getByText('wallet')).toBeTruthy();
});

function WalletStub() {
  return <Text>wallet</Text>;
}

test('in Bangla the centre and the rows already drawn speak Bangla; the service text stays', async () => {
  await centre({
    'GET /notifications': () =>
      ok({ notifications: [{ id: 1, title: 'Room open', created_at: '2024-03-05 19:07:00' }] }),
  });
  // The date is formatted in the app from the service's timestamp, so it must follow the language,
  // unlike the title.
  expect(await screen.findByText('5 Mar')).toBeTruthy();
  await act(() => chooseLanguage('bn'));
  expect(screen.getByText('নোটিফিকেশন')).toBeTruthy();
  // The row's item has not changed, so this passes only if the row itself is drawn again when the
  // language changes.
  expect(screen.getByText('5 মার্চ')).toBeTruthy();
  expect(screen.getByText('Room open')).toBeTruthy();
});
