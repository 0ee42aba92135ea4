/*
 * Renders the bottom bar against a fake platform and fake service replies, and checks its badge,
 * spoken names, presses, shadows and language. The shared helper prepares the platform, session
 * and replies before it renders, so each test sets its own unread count. Every render has a jotai
 * store of its own, so no atom value carries over from one test to the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { chooseLanguage } from '@/core/i18n';
import { installPlatform } from '@/core/platform/platform';
import { serveFakeService, storeSession } from '@/test/appHarness';
import { ok, refused, type FakeReply } from '@/test/fakeFetch';
import { createFakePlatform } from '@/test/fakePlatform';

import { BottomNavBar } from './BottomNavBar';

/**
 * Metrics given up front let SafeAreaProvider draw its children at once instead of waiting for a
 * native measurement.
 */
const noInsets = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Returns the mock, so a test that passes no `onSelect` can still check its calls.
 */
function renderBar(unread: () => FakeReply, onSelect = jest.fn(), selected = 0) {
  // The bar reads the unread count in its first render, so everything that count depends on is in
  // place before it.
  const platform = createFakePlatform();
  installPlatform(platform);
  storeSession(platform);
  serveFakeService({
    'GET /notifications/unread-count': unread,
    'GET /me': () => ok({ user: { id: 7 } }),
  });
  render(
    <SafeAreaProvider initialMetrics={noInsets}>
      <Provider store={createStore()}>
        <BottomNavBar selected={selected} onSelect={onSelect} />
      </Provider>
    </SafeAreaProvider>,
  );
  return onSelect;
}

describe('the Profile badge', () => {
  // 9 is the last count shown as it is and 10 the first one capped. The name keeps the real
  // number: 42 draws "9+" but reads "Profile, 42 unread".
  test.each([
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('an unread count of %d shows %s, and the tab says the whole count', async (count, text) => {
    renderBar(() => ok({ unread: count }));
    expect(await screen.findByTestId('profile-badge')).toHaveTextContent(text);
    expect(screen.getByRole('tab', { name: `Profile, ${count} unread` })).toBeOnTheScreen();
  });

  test.each<[string, () => FakeReply]>([
    ['0', () => ok({ unread: 0 })],
    ['a number in a text', () => ok({ unread: '3' })],
    ['no network', () => refused()],
  ])('%s shows no badge', async (_name, reply) => {
    renderBar(reply);
    // There is no badge before the reply either, so the wait gives a wrong one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByTestId('profile-badge')).toBeNull();
  });
});

test('screen readers meet a tab list of five tabs with the shown one selected', async () => {
  renderBar(() => ok({ unread: 0 }));
  const bar = screen.getByTestId('bottom-nav-bar');
  expect(bar).toHaveProp('accessibilityRole', 'tablist');
  const tabs = within(bar).getAllByRole('tab');
  expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Home',
    'Shop',
    'PLAY',
    'Wallet',
    'Profile',
  ]);
  // getByRole throws when several elements match, so this also proves that no second tab is
  // selected.
  expect(screen.getByRole('tab', { selected: true })).toBe(tabs[0]);
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(screen.getByRole('tab', { name: 'Profile' })).toBeOnTheScreen();
});

test('every item selects its tab; PLAY is the matches tab', () => {
  const onSelect = renderBar(() => ok({ unread: 0 }));
  // One mock takes all five presses, so each step checks only the latest call.
  for (const [id, tab] of [
    ['home', 0],
    ['shop', 1],
    ['play', 2],
    ['wallet', 3],
    ['profile', 4],
  ] as const) {
    fireEvent.press(screen.getByTestId(`tab-${id}`));
    expect(onSelect).toHaveBeenLastCalledWith(tab);
  }
});

describe('shadows', () => {
  const styleOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

  test('are drawn with boxShadow only, which Android draws as the browser does', () => {
    renderBar(() => ok({ unread: 0 }));
    // A string type marks a host element, the kind that is really drawn; components have functions
    // or objects as their type.
    const everyStyle = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
    for (const node of everyStyle) {
      // An element without a style flattens to undefined, hence the empty object.
      const style = StyleSheet.flatten(node.props.style) ?? {};
      for (const ignored of ['shadowOpacity', 'shadowRadius', 'shadowOffset', 'elevation'])
        expect(style).not.toHaveProperty(ignored);
    }
    expect(styleOf('bottom-nav-bar').boxShadow).toBe('0px -4px 16px rgba(0, 0, 0, 0.45)');
  });

  test.each([
    [2, 1],
    [0, 0],
  ])('with tab %d shown, the stronger PLAY glow is at opacity %d', (selected, opacity) => {
    // The first drawing does not animate, so the opacity is already at its end value here.
    renderBar(() => ok({ unread: 0 }), jest.fn(), selected);
    expect(styleOf('play-glow')).toMatchObject({ opacity });
    expect(styleOf('play-glow').boxShadow).toMatch(/^0px 4px 16px rgba\(255, 31, 45, 0\.54\)$/);
  });
});

describe('in Bangla', () => {
  // Still mounted here: the switch back redraws the bar.

  test('the bar is redrawn in the chosen language, its tests ids stay, the count is read out', async () => {
    renderBar(() => ok({ unread: 3 }));
    expect(await screen.findByTestId('profile-badge')).toHaveTextContent('3');
    await act(() => chooseLanguage('bn'));
    const tabs = within(screen.getByTestId('bottom-nav-bar')).getAllByRole('tab');
    // Only the words change with the language: the count stays the digit 3.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'হোম',
      'শপ',
      'খেলা',
      'ওয়ালেট',
      'প্রোফাইল, 3 অপঠিত',
    ]);
    // The id comes from the item's fixed `id`, not from its translated label.
    expect(screen.getByTestId('tab-profile')).toBe(tabs[4]);
    expect(screen.getByTestId('profile-badge')).toBeOnTheScreen();
  });
});
