/*
 * Checks when `useLoop` starts and stops an animation as its screen gains and loses focus. A fake
 * animation counts the calls, and a fake navigation object sends the focus and blur events. The
 * counts add up over a test, so each expectation depends on the steps before it.
 */
import { act, render } from '@testing-library/react-native';
import type { Animated } from 'react-native';

import { fakeScreenNavigation, OnScreen } from '@/test/fakeScreenNavigation';

import { useLoop } from './animation';

function looping() {
  const animation = { start: jest.fn(), stop: jest.fn() };
  function Blinker() {
    // `useLoop` calls just `start` and `stop` here, hence the cast. Each run of the effect gets
    // the same object back, so a restart shows as a second `start` on it.
    useLoop(() => animation as unknown as Animated.CompositeAnimation, []);
    return null;
  }
  return { animation, Blinker };
}

describe('useLoop', () => {
  it('runs while its screen is in view and stops while another screen is', () => {
    const { animation, Blinker } = looping();
    const screen = fakeScreenNavigation(true);
    const view = render(
      <OnScreen screen={screen}>
        <Blinker />
      </OnScreen>,
    );
    expect(animation.start).toHaveBeenCalledTimes(1);

    act(() => screen.emit('blur'));
    expect(animation.stop).toHaveBeenCalledTimes(1);
    expect(animation.start).toHaveBeenCalledTimes(1);

    act(() => screen.emit('focus'));
    expect(animation.start).toHaveBeenCalledTimes(2);

    // The screen is in view again by now, so unmounting has a running animation to stop: the
    // second `stop` after the one from the blur.
    view.unmount();
    expect(animation.stop).toHaveBeenCalledTimes(2);
  });

  it('waits on a screen mounted out of view, and runs outside any navigator', () => {
    const hidden = looping();
    const screen = fakeScreenNavigation(false);
    render(
      <OnScreen screen={screen}>
        <hidden.Blinker />
      </OnScreen>,
    );
    expect(hidden.animation.start).not.toHaveBeenCalled();
    act(() => screen.emit('focus'));
    expect(hidden.animation.start).toHaveBeenCalledTimes(1);

    // Without the `OnScreen` wrapper there is no screen to wait for, so the loop starts on mount.
    const bare = looping();
    render(<bare.Blinker />);
    expect(bare.animation.start).toHaveBeenCalledTimes(1);
  });
});
