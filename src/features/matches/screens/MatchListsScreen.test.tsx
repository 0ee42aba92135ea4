/*
 * Checks that the status in the address and a tab chosen by hand work together while the lists
 * screen stays mounted behind another tab.
 */
import { router, Tabs } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { signedInHarness } from '@/test/appHarness';
import { ok } from '@/test/fakeFetch';

import { MatchListsScreen } from './MatchListsScreen';

/**
 * Gives every tab marked as selected, so comparing with a list of one also proves that no second
 * tab is.
 */
const selectedTab = () =>
  ['upcoming', 'live', 'completed', 'mine-upcoming'].filter(
    (status) => screen.getByTestId(`status-tab-${status}`).props.accessibilityState?.selected,
  );

// The Play tab stays mounted between visits, as in the home shell.
const Shell = () => <Tabs screenOptions={{ headerShown: false }} />;

test('an address naming a tab opens it each time, also after the player chose another', async () => {
  // Empty answers are enough, since only the tab selection is looked at.
  const app = await signedInHarness({
    'GET /match-types': () => ok({ types: [] }),
    'GET /matches': () => ok({ matches: [] }),
    'GET /my/matches': () => ok({ matches: [] }),
  });
  app.renderAt('/profile', {
    '(shell)/_layout': Shell,
    '(shell)/profile': () => <View />,
    '(shell)/matches': MatchListsScreen,
  });

  act(() => router.push('/matches'));
  await waitFor(() => expect(selectedTab()).toEqual(['upcoming']));
  // The second round opens the very same address again, which would fail if the screen reacted
  // only to an address it had not seen before.
  for (let visit = 0; visit < 2; visit++) {
    act(() => router.push('/profile'));
    act(() => router.push('/matches?status=mine-upcoming'));
    await waitFor(() => expect(selectedTab()).toEqual(['mine-upcoming']));
    fireEvent.press(screen.getByTestId('status-tab-upcoming'));
    expect(selectedTab()).toEqual(['upcoming']);
  }
});
