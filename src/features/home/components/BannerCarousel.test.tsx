/*
 * Checks the carousel's timer under fake time: it advances, stops while the screen is blurred, and
 * starts a whole new wait on focus. The page shown is read from the dots, and a layout event has
 * to be fired by hand, since the carousel neither draws pages nor arms its timer at width 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fakeScreenNavigation, OnScreen } from '@/test/fakeScreenNavigation';

import { ADVANCE_MS, BannerCarousel } from './BannerCarousel';

/**
 * Two is the fewest that move by themselves, and the second move already wraps: (1 + 1) % 2 = 0.
 */
const banners = [
  { imageUrl: 'http://127.0.0.1/a.png', link: '' },
  { imageUrl: 'http://127.0.0.1/b.png', link: '' },
];

/** Index of the wide dot: the page shown. */
function shownPage(): number {
  const dots = screen.getByTestId('banner-dots').children as unknown as {
    props: { style: StyleProp<ViewStyle> };
  }[];
  // Tied to the active dot's width in the carousel's styles; with no match this gives -1.
  return dots.findIndex((dot) => StyleSheet.flatten(dot.props.style).width === 18);
}

function renderOn(tab: ReturnType<typeof fakeScreenNavigation>) {
  render(
    <OnScreen screen={tab}>
      <BannerCarousel banners={banners} />
    </OnScreen>,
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
    const tab = fakeScreenNavigation(true);
    renderOn(tab);
    expect(shownPage()).toBe(0);
    act(() => jest.advanceTimersByTime(ADVANCE_MS));
    expect(shownPage()).toBe(1);

    act(() => tab.emit('blur'));
    // A timer left running would have fired in this span and moved the page off 1.
    act(() => jest.advanceTimersByTime(ADVANCE_MS * 3));
    expect(shownPage()).toBe(1);

    // Back on the tab, the 5 seconds start again.
    act(() => tab.emit('focus'));
    act(() => jest.advanceTimersByTime(ADVANCE_MS - 100));
    expect(shownPage()).toBe(1);
    act(() => jest.advanceTimersByTime(100));
    expect(shownPage()).toBe(0);
  });
});
