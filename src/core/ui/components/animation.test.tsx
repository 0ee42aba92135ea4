import { act, render } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/build/react-navigation/native';
import type { ComponentProps } from 'react';
import type { Animated } from 'react-native';

import { useLoop } from './animation';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen's navigation object reduced to what a loop asks of it: focus and its two events. */
function fakeScreen(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const screen = {
    focused,
    isFocused: () => screen.focused,
    addListener: (event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
    emit(event: 'focus' | 'blur') {
      screen.focused = event === 'focus';
      listeners.get(event)?.forEach((listener) => listener());
    },
  };
  return screen;
}

function looping() {
  const animation = { start: jest.fn(), stop: jest.fn() };
  function Blinker() {
    useLoop(() => animation as unknown as Animated.CompositeAnimation, []);
    return null;
  }
  return { animation, Blinker };
}

describe('useLoop', () => {
  it('runs while its screen is in view and stops while another screen is', () => {
    const { animation, Blinker } = looping();
    const screen = fakeScreen(true);
    const view = render(
      <NavigationContext.Provider value={screen as unknown as Navigation}>
        <Blinker />
      </NavigationContext.Provider>,
    );
    expect(animation.start).toHaveBeenCalledTimes(1);

    act(() => screen.emit('blur'));
    expect(animation.stop).toHaveBeenCalledTimes(1);
    expect(animation.start).toHaveBeenCalledTimes(1);

    act(() => screen.emit('focus'));
    expect(animation.start).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(animation.stop).toHaveBeenCalledTimes(2);
  });

  it('waits on a screen mounted out of view, and runs outside any navigator', () => {
    const hidden = looping();
    const screen = fakeScreen(false);
    render(
      <NavigationContext.Provider value={screen as unknown as Navigation}>
        <hidden.Blinker />
      </NavigationContext.Provider>,
    );
    expect(hidden.animation.start).not.toHaveBeenCalled();
    act(() => screen.emit('focus'));
    expect(hidden.animation.start).toHaveBeenCalledTimes(1);

    const bare = looping();
    render(<bare.Blinker />);
    expect(bare.animation.start).toHaveBeenCalledTimes(1);
  });
});
