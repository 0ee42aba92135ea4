/*
 * Checks what a deferred screen shows while its code loads, after a failed fetch and once the code
 * is there. The test holds every fetch open and settles it by its index, so each state can be
 * looked at in turn. The route a screen is mounted at decides whether Back is offered. The last
 * test compares the screen names exported for the browser and for the phone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { deferredScreen, moduleChunk } from './DeferredScreen';
import * as inBundle from './deferredScreenModules';
import * as browserScreens from './deferredScreens.web';

function Wallet({ tab }: { tab: string }) {
  return <Text>Wallet {tab}</Text>;
}

/** A chunk whose fetches the test answers one by one. */
function controlledChunk() {
  // One entry per fetch, in order: the length counts the fetches, and a second entry exists only
  // after a retry.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const chunk = moduleChunk(
    () =>
      new Promise<{ WalletScreen: typeof Wallet }>((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ WalletScreen: Wallet }), reject }),
      ),
  );
  return { chunk, fetches };
}

/** The screen as the only route at `path` ("deposit" over the stack, "(shell)/wallet" a tab). */
function renderAt(path: string, Screen: React.ComponentType<object>) {
  // A group in brackets is no part of the address: "(shell)/wallet" opens at "/wallet", yet
  // remains the first segment the screen checks.
  const url = `/${path.replace('(shell)/', '')}`;
  renderRouter({ [path]: Screen }, { initialUrl: url });
}

test('a screen opened before its chunk arrives shows a loader, then itself with its props', async () => {
  const { chunk, fetches } = controlledChunk();
  const Screen = deferredScreen(chunk, 'WalletScreen');
  renderAt('deposit', () => <Screen tab="deposit" />);
  expect(screen.getByTestId('page-loader')).toBeOnTheScreen();
  // Over the stack the player can leave while it loads; a tab keeps the bottom bar instead.
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

  // The async act lets the promise callbacks run and the screen redraw before the checks.
  await act(async () => fetches[0].resolve());
  expect(screen.getByText('Wallet deposit')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loader')).toBeNull();
  expect(fetches).toHaveLength(1);
});

test('a failed fetch offers Retry, which fetches again and shows the screen', async () => {
  const { chunk, fetches } = controlledChunk();
  const Screen = deferredScreen(chunk, 'WalletScreen');
  renderAt('(shell)/wallet', () => <Screen tab="share" />);

  await act(async () => fetches[0].reject(new Error('offline')));
  expect(
    screen.getByText('This screen could not be loaded. Check your connection and try again.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByTestId('page-loader')).toBeOnTheScreen();
  // The failure cleared the pending promise, so Retry made a new fetch instead of getting the
  // rejected one again.
  await act(async () => fetches[1].resolve());
  expect(screen.getByText('Wallet share')).toBeOnTheScreen();
});

test('once the chunk is in (prefetched), a screen draws at once, with no loader', async () => {
  const { chunk, fetches } = controlledChunk();
  const loading = chunk.load();
  // `load` calls the fetch function synchronously, so the entry is already there.
  fetches[0].resolve();
  await loading;

  const Screen = deferredScreen(chunk, 'WalletScreen');
  renderAt('withdraw', () => <Screen tab="withdraw" />);
  expect(screen.getByText('Wallet withdraw')).toBeOnTheScreen();
  expect(fetches).toHaveLength(1);
});

test('the browser build defers exactly the screens the phone bundle carries', () => {
  // Other exports are left out, and sorting makes the order irrelevant.
  const names = (module: object) =>
    Object.keys(module)
      .filter((name) => name.endsWith('Screen'))
      .sort();
  expect(names(browserScreens)).toEqual(names(inBundle));
});
