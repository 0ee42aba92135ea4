import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/native';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ADVANCE_MS, BannerCarousel } from './BannerCarousel';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

const banners = [
  { imageUrl: 'http://127.0.0.1/a.png', link: '' },
  { imageUrl: 'http://127.0.0.1/b.png', link: '' },
];

/** The tab the carousel sits on, reduced to its focus and the two focus events. */
function tab(focused: boolean) {
  const listeners = new Set<() => void>();
  const navigation = {
    focused,
    // Reads the field at call time, so a later set shows through the same object.
    isFocused: () => navigation.focused,
    // The event name is ignored: a listener added for either event runs on every change and has to
    // ask isFocused.
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: boolean) {
      // Changed before the listeners run, since one that calls isFocused must get the new value.
      navigation.focused = next;
      listeners.forEach((listener) => listener());
    },
  };
  return navigation;
}

/** Index of the wide dot: the page shown. */
function shownPage(): number {
  const dots = screen.getByTestId('banner-dots').children as unknown as {
    props: { style: StyleProp<ViewStyle> };
  }[];
  // Gives -1 when no dot is 18 wide, which fails the expectations below.
  return dots.findIndex((dot) => StyleSheet.flatten(dot.props.style).width === 18);
}

function renderOn(navigation: ReturnType<typeof tab>) {
  render(
    <NavigationContext.Provider value={navigation as unknown as Navigation}>
      <BannerCarousel banners={banners} />
    </NavigationContext.Provider>,
  );
  // The frame's measured width is what the pages are laid out at.
  fireEvent(screen.getByTestId('banner-carousel').children[0] as never, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 188 } },
  });
}

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves on every 5 seconds while its tab is in view, and waits while it is left', () => {
    const navigation = tab(true);
    renderOn(navigation);
    expect(shownPage()).toBe(0);
    act(() => jest.advanceTimersByTime(ADVANCE_MS));
    expect(shownPage()).toBe(1);

    // Three intervals, an odd number, matter with two pages: a timer left running would end on
    // page 0, while an even number would land back on page 1 and hide it.
    act(() => navigation.set(false));
    act(() => jest.advanceTimersByTime(ADVANCE_MS * 3));
    expect(shownPage()).toBe(1);

    // Back on the tab, the 5 seconds start again.
    act(() => navigation.set(true));
    act(() => jest.advanceTimersByTime(ADVANCE_MS - 100));
    expect(shownPage()).toBe(1);
    act(() => jest.advanceTimersByTime(100));
    expect(shownPage()).toBe(0);
  });
});
