import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the screen is still shown (mounted). Screens ask it after
 * every asynchronous wait before they touch their own state, navigate or show a snack.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
