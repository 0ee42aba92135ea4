import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CHUNK_FAILED_TEXT, deferredScreen, moduleChunk } from './DeferredScreen';
import * as inBundle from './deferredScreenModules';
import * as browserScreens from './deferredScreens.web';

function Wallet({ tab }: { tab: string }) {
  return <Text>Wallet {tab}</Text>;
}

/** A chunk whose fetches the test answers one by one. */
function controlledChunk() {
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const chunk = moduleChunk(
    () =>
      new Promise<{ WalletScreen: typeof Wallet }>((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ WalletScreen: Wallet }), reject }),
      ),
  );
  return { chunk, fetches };
}

test('a screen opened before its chunk arrives shows a loader, then itself with its props', async () => {
  const { chunk, fetches } = controlledChunk();
  const Screen = deferredScreen(chunk, 'WalletScreen');
  render(<Screen tab="deposit" />);
  expect(screen.getByTestId('page-loader')).toBeOnTheScreen();

  await act(async () => fetches[0].resolve());
  expect(screen.getByText('Wallet deposit')).toBeOnTheScreen();
  expect(screen.queryByTestId('page-loader')).toBeNull();
  expect(fetches).toHaveLength(1);
});

test('a failed fetch offers Retry, which fetches again and shows the screen', async () => {
  const { chunk, fetches } = controlledChunk();
  const Screen = deferredScreen(chunk, 'WalletScreen');
  render(<Screen tab="share" />);

  await act(async () => fetches[0].reject(new Error('offline')));
  expect(screen.getByText(CHUNK_FAILED_TEXT)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getByTestId('page-loader')).toBeOnTheScreen();
  await act(async () => fetches[1].resolve());
  expect(screen.getByText('Wallet share')).toBeOnTheScreen();
});

test('once the chunk is in (prefetched), a screen draws at once, with no loader', async () => {
  const { chunk, fetches } = controlledChunk();
  const loading = chunk.load();
  fetches[0].resolve();
  await loading;

  const Screen = deferredScreen(chunk, 'WalletScreen');
  render(<Screen tab="withdraw" />);
  expect(screen.getByText('Wallet withdraw')).toBeOnTheScreen();
  expect(fetches).toHaveLength(1);
});

test('the browser build defers exactly the screens the phone bundle carries', () => {
  const names = (module: object) =>
    Object.keys(module)
      .filter((name) => name.endsWith('Screen'))
      .sort();
  expect(names(browserScreens)).toEqual(names(inBundle));
});
