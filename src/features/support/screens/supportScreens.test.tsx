/*
 * Runs both support screens against a fake service and checks what the player sees together with
 * the requests that went out. Each test gives its route handlers to a signed-in harness, renders
 * at a path, and acts through roles, labels and test ids. Handlers close over local variables, so
 * a write in one changes what a later read answers, much as a real service would. Where timing
 * matters, replies are held back and released by hand in a fixed order.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { extrasRefreshTick } from '@/core/api/refreshCounters';
import { chooseLanguage } from '@/core/i18n';
import { currentSnack } from '@/core/ui/snack';
import { signedInHarness, type AppHarness } from '@/test/appHarness';
import { fail, ok, type FakeHandler } from '@/test/fakeFetch';
import { fakePickedImage } from '@/test/fakePlatform';

import { SupportScreen } from './SupportScreen';
import { TicketScreen } from './TicketScreen';

/**
 * The keys are route file names, so "/support/9" reaches TicketScreen with the id "9".
 */
const screens = { support: SupportScreen, 'support/[id]': TicketScreen };
/**
 * Same prefix as pickScreenshot builds, so request bodies can be compared whole.
 */
const picked = `data:image/jpeg;base64,${fakePickedImage.base64}`;

const signedIn = (routes: Record<string, FakeHandler>) => signedInHarness(routes);

/**
 * Gives one entry per matching call, in call order. For reads the entries matter less than their
 * number, which tells how often a route was asked.
 */
const bodiesOf = (app: AppHarness, route: string) =>
  app.calls.filter((call) => `${call.method} ${call.path}` === route).map((call) => call.json);

test('the sheet offers the service categories, refuses short texts, then opens the new ticket', async () => {
  // Shared by two handlers: the POST adds the new ticket, so a list read after it would contain
  // it.
  const tickets: object[] = [];
  const app = await signedIn({
    'GET /support/tickets': () =>
      ok({ tickets, support_hours: '10–22', categories: ['Shop', 'Match'] }),
    'POST /support/tickets': () => {
      tickets.push({ id: 41, subject: 'Order late', status: 'open', unread: 2 });
      return ok({ ticket: { id: 41 } });
    },
    'GET /support/tickets/41': () =>
      ok({
        ticket: { subject: 'Order late', status: 'open' },
        messages: [{ from: 'user', body: 'Where is it?' }],
      }),
  });
  app.renderAt('/support', screens);
  expect(await screen.findByText('No tickets yet')).toBeTruthy();
  expect(screen.getByText('Support hours: 10–22')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'NEW TICKET' }));
  expect(await screen.findAllByRole('radio')).toHaveLength(2);
  // The first category of the service is chosen from the start.
  expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Shop');

  // Trimmed, this is two characters, which is too short. The message is already acceptable, as the
  // later submit sends it unchanged, so the subject alone causes the refusal.
  fireEvent.changeText(screen.getByTestId('ticket-subject'), ' ab ');
  fireEvent.changeText(screen.getByTestId('ticket-message'), 'Where is it?');
  fireEvent.press(screen.getByTestId('ticket-submit'));
  expect(currentSnack()?.message).toBe('Write a subject and your message.');
  // The refusal is made in the app; no request leaves.
  expect(bodiesOf(app, 'POST /support/tickets')).toEqual([]);

  fireEvent.changeText(screen.getByTestId('ticket-subject'), ' Order late ');
  fireEvent.press(screen.getByText('Match'));
  fireEvent.press(screen.getByTestId('ticket-attach'));
  expect(await screen.findByText('Screenshot attached')).toBeTruthy();
  // The limits are those of SCREENSHOT_PICK, passed to the platform picker unchanged.
  expect(app.platform.imagePicks).toEqual([{ maxWidth: 1400, maxHeight: 1400, quality: 80 }]);
  fireEvent.press(screen.getByTestId('ticket-submit'));

  expect(await screen.findByTestId('ticket-screen')).toBeTruthy();
  expect(await screen.findByText('Order late')).toBeTruthy();
  expect(screen.queryByTestId('new-ticket-sheet')).toBeNull();
  // The subject arrives without its outer spaces, and the category is the one pressed, not the
  // preselected "Shop".
  expect(bodiesOf(app, 'POST /support/tickets')).toEqual([
    { subject: 'Order late', category: 'Match', message: 'Where is it?', image_base64: picked },
  ]);
  // Creating a ticket raises the counter once, and the list's source reads that counter.
  expect(app.store.get(extrasRefreshTick)).toBe(1);
});

test('a rejected ticket keeps the sheet and its input, with the service message', async () => {
  // The reply has no categories, so the sheet has to offer the app's own.
  await signedIn({
    'GET /support/tickets': () => ok({ tickets: [] }),
    'POST /support/tickets': () => fail(422, 'VALIDATION', 'Subject is too long.'),
  }).then((app) => app.renderAt('/support', screens));
  fireEvent.press(await screen.findByRole('button', { name: 'NEW TICKET' }));
  fireEvent.changeText(screen.getByTestId('ticket-subject'), 'Deposit not added');
  fireEvent.changeText(screen.getByTestId('ticket-message'), 'TrxID 8N7A6B5C4D');
  fireEvent.press(screen.getByTestId('ticket-submit'));
  await waitFor(() => expect(currentSnack()?.message).toBe('Subject is too long.'));
  expect(screen.getByTestId('new-ticket-sheet')).toBeTruthy();
  expect(screen.getByTestId('ticket-subject').props.value).toBe('Deposit not added');
  // "Match" is one of the app's own categories, still on offer after the failure.
  expect(screen.getByText('Match')).toBeTruthy();
});

test('an image-only message sends an empty body; closing shows the closed note', async () => {
  // The close handler changes this, so the reload that follows a close reads "closed".
  let status = 'answered';
  const app = await signedIn({
    'GET /support/tickets/9': () =>
      ok({
        ticket: { subject: 'No room id', status },
        messages: [
          { from: 'user', body: 'Room?' },
          { from: 'staff', body: 'Sent now', image_url: 'http://127.0.0.1/s.jpg' },
        ],
      }),
    'POST /support/tickets/9/messages': () => ok({}),
    'POST /support/tickets/9/close': () => {
      status = 'closed';
      return ok({});
    },
  });
  app.renderAt('/support/9', screens);
  expect(await screen.findByText('Sent now')).toBeTruthy();
  expect(screen.getByText('Support')).toBeTruthy();
  expect(screen.getByTestId('bubble-image')).toBeTruthy();

  // With no text and no picture, send returns before making a request.
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(bodiesOf(app, 'POST /support/tickets/9/messages')).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Send a screenshot' }));
  // The picker answers asynchronously, so the request has to be waited for. The empty body is
  // still sent beside the picture.
  await waitFor(() =>
    expect(bodiesOf(app, 'POST /support/tickets/9/messages')).toEqual([
      { body: '', image_base64: picked },
    ]),
  );

  fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
  // The note depends on the loaded ticket, not on the press: the successful close raises the
  // counter, the conversation is read again, and that answer says "closed".
  expect(await screen.findByTestId('ticket-closed-note')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'CLOSE' })).toBeNull();
  expect(screen.queryByTestId('composer')).toBeNull();
});

test('a rejected message keeps its text and shows the service message', async () => {
  const app = await signedIn({
    'GET /support/tickets/9': () => ok({ ticket: { status: 'open' }, messages: [] }),
    'POST /support/tickets/9/messages': () => fail(409, 'TICKET_CLOSED', 'This ticket is closed.'),
  });
  app.renderAt('/support/9', screens);
  // The outer spaces tell the two values apart: the request carries "still there?" while the field
  // must keep the raw text.
  fireEvent.changeText(await screen.findByTestId('composer-input'), '  still there?  ');
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await waitFor(() => expect(currentSnack()?.message).toBe('This ticket is closed.'));
  expect(bodiesOf(app, 'POST /support/tickets/9/messages')).toEqual([{ body: 'still there?' }]);
  expect(screen.getByTestId('composer-input').props.value).toBe('  still there?  ');
});

test('a refused close shows nothing and leaves the ticket open', async () => {
  const app = await signedIn({
    'GET /support/tickets/9': () => ok({ ticket: { status: 'open' }, messages: [] }),
    'POST /support/tickets/9/close': () => fail(409, 'TICKET_BUSY', 'Staff are replying.'),
  });
  app.renderAt('/support/9', screens);
  fireEvent.press(await screen.findByRole('button', { name: 'CLOSE' }));
  // A silent failure leaves nothing on screen to wait for, so the test first waits for the request
  // itself. Without that, the checks for absence below could pass before anything had happened.
  await waitFor(() => expect(app.calls.some((call) => call.path.endsWith('/close'))).toBe(true));
  await waitFor(() => expect(screen.getByRole('button', { name: 'CLOSE' })).toBeEnabled());
  expect(currentSnack()).toBeNull();
  expect(screen.getByTestId('composer')).toBeTruthy();
  // The counter is raised only by a successful close, so a refusal causes no reload.
  expect(app.store.get(extrasRefreshTick)).toBe(0);
});

test('a screenshot opens whole and closes again', async () => {
  await signedIn({
    'GET /support/tickets/9': () =>
      ok({
        ticket: { status: 'open' },
        messages: [{ from: 'staff', body: 'Look', image_url: 'http://127.0.0.1/s.jpg' }],
      }),
  }).then((app) => app.renderAt('/support/9', screens));
  fireEvent.press(await screen.findByRole('button', { name: 'Open screenshot' }));
  // The viewer is given the same address as the message's picture.
  expect(screen.getByTestId('picture-viewer-image').props.source).toEqual([
    expect.objectContaining({ uri: 'http://127.0.0.1/s.jpg' }),
  ]);
  expect(screen.getByText('Pinch or double tap to zoom')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close picture' }));
  expect(screen.queryByTestId('picture-viewer')).toBeNull();
});

/** A reply that waits until the test lets it go. */
function held<T>(reply: () => T) {
  // A placeholder for the type checker; the promise runs its callback at once, so the real
  // function is in place before held returns.
  let release = () => {};
  const answer = new Promise<T>((resolve) => {
    // The reply is built at release, not when held is called, so it reflects whatever the test
    // changed in between. Every caller of answer shares this one promise.
    release = () => resolve(reply());
  });
  return { answer: () => answer, release: () => release() };
}

test('a picture shows as sending until the reloaded conversation brings it', async () => {
  const messages: object[] = [];
  // Two separate gates let the test stop between the service accepting the picture and the new
  // conversation arriving.
  const reload = held(() => ok({ ticket: { status: 'open' }, messages }));
  const sent = held(() => ok({}));
  let loads = 0;
  // The first read answers at once with no messages; any later read waits on the reload gate.
  await signedIn({
    'GET /support/tickets/9': () =>
      loads++ === 0 ? ok({ ticket: { status: 'open' }, messages: [] }) : reload.answer(),
    'POST /support/tickets/9/messages': () => sent.answer(),
  }).then((app) => app.renderAt('/support/9', screens));
  fireEvent.changeText(await screen.findByTestId('composer-input'), ' see this ');
  fireEvent.press(screen.getByRole('button', { name: 'Send a screenshot' }));

  const bubble = await screen.findByTestId('bubble-sending');
  // The text content joins the trimmed caption and the status label with nothing between them.
  expect(bubble).toHaveTextContent('see thisSending…');
  expect(screen.getByLabelText('Picture being sent').props.source).toEqual([
    expect.objectContaining({ uri: picked }),
  ]);
  // The service has the message, the conversation is on its way: the bubble stays.
  sent.release();
  // An enabled Send button shows that the send has finished. From here the bubble no longer stands
  // for a running request; it stays because the old conversation is still being refreshed.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
  expect(screen.getByTestId('bubble-sending')).toBeTruthy();

  // Must come before the release, since that is when the reply is built.
  messages.push({ from: 'user', body: 'see this', image_url: 'http://127.0.0.1/mine.jpg' });
  reload.release();
  expect(await screen.findByRole('button', { name: 'Open screenshot' })).toBeTruthy();
  // The reloaded conversation is a new object, so the bubble goes when the real picture comes and
  // the two are not shown together.
  expect(screen.queryByTestId('bubble-sending')).toBeNull();
});

test('a refused picture leaves no sending bubble behind', async () => {
  await signedIn({
    'GET /support/tickets/9': () => ok({ ticket: { status: 'open' }, messages: [] }),
    'POST /support/tickets/9/messages': () => fail(413, 'TOO_LARGE', 'That picture is too big.'),
  }).then((app) => app.renderAt('/support/9', screens));
  fireEvent.press(await screen.findByRole('button', { name: 'Send a screenshot' }));
  // The error message marks the end of the send, after which the bubble's state must be cleared.
  await waitFor(() => expect(currentSnack()?.message).toBe('That picture is too big.'));
  expect(screen.queryByTestId('bubble-sending')).toBeNull();
});

test('coming back from a read conversation, the list shows its badge cleared', async () => {
  // The list handler reads this at the time of each call, so the count it reports depends on
  // whether the conversation was read before.
  let unread = 3;
  const app = await signedIn({
    'GET /support/tickets': () =>
      ok({ tickets: [{ id: 7, subject: 'Prize missing', status: 'answered', unread }] }),
    'GET /support/tickets/7': () => {
      unread = 0; // reading the conversation clears its count on the service
      return ok({
        ticket: { subject: 'Prize missing', status: 'answered' },
        messages: [{ from: 'staff', body: 'Sent now.' }],
      });
    },
  });
  // A stack, as in the app: the list stays mounted under the conversation.
  app.renderAt('/support', {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    ...screens,
  });
  expect(await screen.findByTestId('ticket-7-unread')).toHaveTextContent('3');
  fireEvent.press(screen.getByTestId('ticket-7'));
  expect(await screen.findByText('Sent now.')).toBeTruthy();
  // The list under the conversation is not asked again until the player is back on it.
  expect(bodiesOf(app, 'GET /support/tickets')).toHaveLength(1);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  // The badge can only go once the second list read has answered with 0.
  await waitFor(() => expect(screen.queryByTestId('ticket-7-unread')).toBeNull());
  expect(screen.getByTestId('ticket-7')).toBeTruthy();
  // Exactly one further read: returning asks the list again once, not repeatedly.
  expect(bodiesOf(app, 'GET /support/tickets')).toHaveLength(2);
});

test('a ticket without a subject is named in the language shown, switched or not', async () => {
  // The answer has no ticket object at all, so the subject is missing and the title falls back to
  // a translated word.
  const app = await signedIn({ 'GET /support/tickets/9': () => ok({ messages: [] }) });
  app.renderAt('/support/9', screens);
  expect(await screen.findByText('Ticket')).toBeTruthy();
  // The switch re-renders mounted components, so act lets those updates finish before the next
  // check.
  await act(() => chooseLanguage('bn'));
  expect(screen.getByText('টিকিট')).toBeTruthy();
  // The fallback is picked while rendering and is not stored in the loaded data, so a new language
  // needs no second request.
  expect(bodiesOf(app, 'GET /support/tickets/9')).toHaveLength(1);
});

describe('in Bangla', () => {
  // The language is set before the harness starts, so the first render is already in Bangla.
  beforeEach(() => chooseLanguage('bn'));

  test("the app's words are Bangla; the service's subjects, categories and statuses are not", async () => {
    const app = await signedIn({
      'GET /support/tickets': () =>
        ok({
          tickets: [
            { id: 1, subject: 'Prize missing', category: 'Match', status: 'answered' },
            { id: 2, subject: 'Order late', category: 'Shop', status: 'on hold' },
          ],
          support_hours: '10–22',
        }),
      'POST /support/tickets': () => ok({ ticket: { id: 3 } }),
      'GET /support/tickets/3': () => ok({ messages: [] }),
    });
    app.renderAt('/support', screens);
    expect(await screen.findByText('আপনার টিকিট')).toBeTruthy();
    expect(screen.getByText('সাপোর্টের সময়: 10–22')).toBeTruthy();
    // Subjects appear as the service wrote them. The status "answered" has a Bangla wording, while
    // "on hold" has none and is shown in capitals.
    expect(screen.getByTestId('ticket-1')).toHaveTextContent(/Prize missing.*উত্তর এসেছে/);
    expect(screen.getByTestId('ticket-2')).toHaveTextContent(/Order late.*ON HOLD/);

    // The app's own categories are offered in Bangla and sent to the service as they are.
    fireEvent.press(screen.getByRole('button', { name: 'নতুন টিকিট' }));
    // No categories came from the service, so the app's own are listed, with the first one
    // checked.
    expect(await screen.findByRole('radio', { checked: true })).toHaveTextContent('ম্যাচ');
    fireEvent.press(screen.getByTestId('ticket-submit'));
    // Both fields are still empty, so the app refuses by itself, in Bangla.
    expect(currentSnack()?.message).toBe('বিষয় ও আপনার মেসেজ লিখুন।');

    fireEvent.changeText(screen.getByTestId('ticket-subject'), 'Room ID');
    fireEvent.changeText(screen.getByTestId('ticket-message'), 'কোথায়?');
    fireEvent.press(screen.getByText('উইথড্র'));
    fireEvent.press(screen.getByTestId('ticket-submit'));
    // Ticket 3 has no subject, so seeing the translated fallback title proves that the new
    // conversation was opened.
    expect(await screen.findByText('টিকিট')).toBeTruthy();
    // The label pressed was Bangla, yet the request carries "Withdraw": translation touches only
    // what is displayed. The player's own message goes out as typed.
    expect(bodiesOf(app, 'POST /support/tickets')).toEqual([
      { subject: 'Room ID', category: 'Withdraw', message: 'কোথায়?' },
    ]);
  });
});
