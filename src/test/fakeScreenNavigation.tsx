import { NavigationContext } from 'expo-router/build/react-navigation/native';
import type { ComponentProps, ReactNode } from 'react';

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/**
 * The navigation object of the screen a component sits on, reduced to what focus-following code
 * asks of it: whether the screen is focused, and its focus and blur events.
 */
export function fakeScreenNavigation(focused: boolean) {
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
    /** The screen comes into view ("focus") or another one covers it ("blur"). */
    emit(event: 'focus' | 'blur') {
      screen.focused = event === 'focus';
      listeners.get(event)?.forEach((listener) => listener());
    },
  };
  return screen;
}

export function OnScreen({
  screen,
  children,
}: {
  screen: ReturnType<typeof fakeScreenNavigation>;
  children: ReactNode;
}) {
  return (
    <NavigationContext.Provider value={screen as unknown as Navigation}>
      {children}
    </NavigationContext.Provider>
  );
}
