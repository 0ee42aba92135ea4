/*
 * Drives LoadedView and LoadedScreen through loading, failure, retry and loaded data, using a
 * source whose promises the test settles by hand. Rendering starts a load that stays waiting in a
 * queue, so the loading look can be checked before settle moves the view on. Pressing Retry queues
 * a further load, which has to be settled in its turn. Each render gets its own jotai store and
 * fixed safe-area metrics.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '@/core/api/apiException';
import { refreshableSource, useSource, type Source } from '@/core/api/useSource';

import { LoadedScreen, LoadedView } from './LoadedView';

/** A source whose loads the test settles one by one, in the order they were started. */
function controlledSource() {
  // Loads started but not yet settled, oldest first. A load leaves the queue as it is settled, so
  // loads() counts only those still waiting.
  const pending: { resolve: (value: string) => void; reject: (error: unknown) => void }[] = [];
  const source: Source<string> = refreshableSource(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  // Settles the oldest waiting load. It needs a load to have been started by a render or a retry,
  // and throws when there is none, so a missing load fails here and not in a later assertion.
  const settle = async (outcome: { value: string } | { error: unknown }) => {
    const load = pending.shift();
    if (!load) throw new Error('no load is waiting');
    // The async act lets the promise's callbacks and the React updates they cause finish before
    // the test looks at the screen again.
    await act(async () => {
      if ('value' in outcome) load.resolve(outcome.value);
      else load.reject(outcome.error);
    });
  };
  return { source, settle, loads: () => pending.length };
}

/**
 * With metrics given up front the provider draws its children at once; otherwise it holds them
 * back until the native side has measured.
 */
const noInsets = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function show(element: ReactElement) {
  // A new store for each render keeps state held in jotai atoms from carrying over between tests.
  return render(
    <SafeAreaProvider initialMetrics={noInsets}>
      <Provider store={createStore()}>{element}</Provider>
    </SafeAreaProvider>,
  );
}

const drawn = (text: string) => <Text testID="data">{text}</Text>;

test('loads with the page loader, fails with the service message and Retry reloads the data', async () => {
  const { source, settle, loads } = controlledSource();
  show(<LoadedView source={source}>{drawn}</LoadedView>);

  expect(screen.getByTestId('page-loader')).toBeOnTheScreen();
  expect(screen.queryByTestId('data')).toBeNull();

  await settle({
    error: new ApiException('SERVER_ERROR', 'Server error. Please try again shortly.'),
  });
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
  expect(screen.getByText('Server error. Please try again shortly.')).toBeOnTheScreen();
  // The failed load has left the queue and no other has started: a failure is not retried until
  // the button is pressed.
  expect(loads()).toBe(0);

  fireEvent.press(screen.getByText('Retry'));
  // The press alone starts exactly one load, which waits here until the next settle.
  expect(loads()).toBe(1);
  await settle({ value: 'second load' });
  expect(screen.getByTestId('data')).toHaveTextContent('second load');
  expect(screen.queryByText('Retry')).toBeNull();
});

test.each([
  ['a lost connection', new ApiException('NETWORK', 'No internet connection.'), 'wifi-off'],
  ['a missing match', new ApiException('NOT_FOUND', 'This match does not exist.'), 'error'],
  ['a server error', new ApiException('SERVER_ERROR', 'Server error.'), 'error'],
  ['an unreadable answer', new Error('payload.id: expected a number'), 'error'],
])('the error view shows what kind of failure %s is by its icon', async (_case, error, icon) => {
  const { source, settle } = controlledSource();
  show(<LoadedView source={source}>{drawn}</LoadedView>);
  await settle({ error });
  // Hidden elements are included so that the icon is found even where it is hidden from
  // accessibility.
  const drawnIcon = (name: string) =>
    screen.queryByTestId(`icon-${name}`, { includeHiddenElements: true });
  expect(drawnIcon(icon)).toBeOnTheScreen();
  // The other icon must be absent too: for 'wifi-off' this looks for 'error', and for 'error' it
  // looks for 'wifi-off'.
  expect(drawnIcon(icon === 'error' ? 'wifi-off' : 'error')).toBeNull();
});

test("an answer the app could not read shows the fixed text, not the reader's message", async () => {
  const { source, settle } = controlledSource();
  show(<LoadedView source={source}>{drawn}</LoadedView>);
  // A plain Error, not an ApiException, is what leads to the fixed text; the pattern below would
  // catch any part of the raw message on screen.
  await settle({ error: new Error('payload.items[0].id: expected a number') });
  expect(screen.getByText('Something unexpected came back. Try again.')).toBeOnTheScreen();
  expect(screen.queryByText(/payload/)).toBeNull();
});

test.each([
  [
    'hidden',
    'hidden' as const,
    () => expect(screen.queryByText('Something went wrong')).toBeNull(),
  ],
  [
    'drawn by the section',
    (error: unknown, retry: () => void) => (
      <Text testID="own-error" onPress={retry}>
        {(error as Error).message}
      </Text>
    ),
    () => expect(screen.getByTestId('own-error')).toHaveTextContent('down'),
  ],
])('a section with its own loading look and its error %s', async (_name, error, check) => {
  const { source, settle, loads } = controlledSource();
  show(
    <LoadedView source={source} loading={<View testID="placeholder" />} error={error}>
      {drawn}
    </LoadedView>,
  );
  expect(screen.getByTestId('placeholder')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loader')).toBeNull();

  await settle({ error: new ApiException('SERVER_ERROR', 'down') });
  expect(screen.queryByTestId('placeholder')).toBeNull();
  expect(screen.queryByText('Retry')).toBeNull();
  check();
  // Only the function form receives retry, so only that case can reload; the hidden case has
  // nothing to press.
  if (typeof error === 'function') {
    fireEvent.press(screen.getByTestId('own-error'));
    expect(loads()).toBe(1);
  }
});

test('a view the screen already reads is drawn the same way, and its data reaches the screen too', async () => {
  const { source, settle } = controlledSource();
  function Screen() {
    // The screen does the reading and passes the view down, so LoadedView does not read the source
    // again and a single settled load fills both the title and the data.
    const view = useSource(source);
    return (
      <>
        <Text testID="title">{view.state === 'hasData' ? view.data : ''}</Text>
        <LoadedView view={view}>{drawn}</LoadedView>
      </>
    );
  }
  show(<Screen />);
  expect(screen.getByTestId('page-loader')).toBeOnTheScreen();
  await settle({ value: 'ticket' });
  expect(screen.getByTestId('title')).toHaveTextContent('ticket');
  expect(screen.getByTestId('data')).toHaveTextContent('ticket');
});

test('a whole screen shows its app bar over the loader and the error, and its own content once loaded', async () => {
  const { source, settle } = controlledSource();
  const onBack = jest.fn();
  show(
    <LoadedScreen title="Add Balance" onBack={onBack} source={source} testID="deposit-screen">
      {drawn}
    </LoadedScreen>,
  );
  expect(screen.getByTestId('deposit-screen')).toBeOnTheScreen();
  expect(screen.getByText('Add Balance')).toBeOnTheScreen();
  expect(screen.getByTestId('page-loader')).toBeOnTheScreen();

  await settle({ error: new ApiException('NETWORK', 'No internet connection.') });
  expect(screen.getByText('Add Balance')).toBeOnTheScreen();
  expect(screen.getByText('No internet connection.')).toBeOnTheScreen();
  // onBack is a mock that leaves the screen mounted, so the same render can go on to Retry.
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(onBack).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('Retry'));
  await settle({ value: 'form' });
  expect(screen.getByTestId('data')).toHaveTextContent('form');
  // Once there is data the children are drawn without the bar, while the outer view with the
  // screen's testID stays.
  expect(screen.queryByText('Add Balance')).toBeNull();
  expect(screen.getByTestId('deposit-screen')).toBeOnTheScreen();
});
