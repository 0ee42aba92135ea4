import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a list or scroll view hands its pull-to-refresh, as `refreshControl={...}`. */
export interface PullToRefreshProps {
  /** The list is reloading: the spinner stays while it is true. */
  refreshing: boolean;
  /** What a pull does: the same on the phone and in the browser. */
  onRefresh: () => void;
  tintColor?: string;
  /** The scroll view passes these when it wraps itself in the control. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** How far (in px of finger or pointer travel) a pull must go before letting go reloads. */
export const PULL_TRIGGER = 80;
/** How far the drawn indicator follows the pull at most. */
export const PULL_SHOWN_MAX = 72;

/**
 * The browser's pull, without the browser: a pull starts only at the top of the list, follows
 * the pointer down (moving back up undoes it), and reloads when let go past the trigger.
 */
export function createPullGesture(trigger = PULL_TRIGGER) {
  let startY: number | undefined;
  let travel = 0;
  return {
    /** A press begins; `atTop` says whether the list is scrolled to its top. */
    start(y: number, atTop: boolean) {
      startY = atTop ? y : undefined;
      travel = 0;
    },
    /** The pointer moved: the distance the indicator is drawn down (0 when no pull is going). */
    move(y: number): number {
      if (startY === undefined) return 0;
      travel = Math.max(0, y - startY);
      return Math.min(travel * 0.6, PULL_SHOWN_MAX);
    },
    /** Whether a pull is going and went far enough to be told from a tap. */
    get pulling() {
      return startY !== undefined && travel > 8;
    },
    /** The press ended: whether the list reloads. */
    end(): boolean {
      const reload = startY !== undefined && travel >= trigger;
      startY = undefined;
      travel = 0;
      return reload;
    },
  };
}
