import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Calls `reread` each time the screen comes back into view (another tab left, a pushed screen
 * closed), not when it first shows: a staff reply or a read conversation changes no counter.
 */
export function useRereadWhenShownAgain(reread: () => void) {
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) reread();
      shownBefore.current = true;
    }, [reread]),
  );
}
