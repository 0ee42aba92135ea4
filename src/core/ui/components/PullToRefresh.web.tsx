import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useT } from '@/core/i18n';

import { colors } from '../theme';
import { AppIcon } from './AppIcon';
import {
  createPullGesture,
  PULL_SHOWN_MAX,
  PULL_TRIGGER,
  type PullToRefreshProps,
} from './PullToRefresh.shared';

export type { PullToRefreshProps } from './PullToRefresh.shared';

/**
 * Pull-to-refresh in the browser, where react-native-web's control draws a plain view: the list
 * scrolled to its top is pulled down by touch or by mouse and reloads when let go far enough.
 * The scroll view wraps itself in this control, so its first element is the scrolling one.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  tintColor = colors.accent,
  children,
  style,
}: PullToRefreshProps) {
  const t = useT();
  const host = useRef<View>(null);
  const reload = useRef(onRefresh);
  useEffect(() => {
    reload.current = onRefresh;
  });
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return;
    const gesture = createPullGesture();
    const atTop = () => ((element.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => gesture.start(y, atTop());
    const follow = (y: number, event: Event) => {
      setShown(gesture.move(y));
      if (!gesture.pulling) return;
      if (event.cancelable) event.preventDefault();
      // A mouse pull would otherwise select the texts it passes over.
      element.style.userSelect = 'none';
      window.getSelection()?.removeAllRanges();
    };
    const finish = () => {
      const pulled = gesture.pulling;
      setShown(0);
      element.style.userSelect = '';
      if (gesture.end()) reload.current();
      // A pull is not a tap: the click it ends with does not reach the row under the pointer.
      if (pulled) {
        const swallow = (click: Event) => click.stopPropagation();
        element.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };

    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => follow(event.touches[0]?.clientY ?? 0, event);
    const onMouseMove = (event: MouseEvent) => follow(event.clientY, event);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // Listened to on the way down: a row's own press handling may keep the event from rising.
    element.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    element.addEventListener('touchmove', onTouchMove, { capture: true, passive: false });
    element.addEventListener('touchend', finish, true);
    element.addEventListener('touchcancel', finish, true);
    element.addEventListener('mousedown', onMouseDown, true);
    return () => {
      element.removeEventListener('touchstart', onTouchStart, true);
      element.removeEventListener('touchmove', onTouchMove, true);
      element.removeEventListener('touchend', finish, true);
      element.removeEventListener('touchcancel', finish, true);
      element.removeEventListener('mousedown', onMouseDown, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const armed = shown >= PULL_TRIGGER * 0.6;
  return (
    <View ref={host} style={[style, styles.host]} testID="pull-to-refresh">
      {children}
      {refreshing ? (
        <View style={[styles.badge, { top: 12 }]} pointerEvents="none">
          <ActivityIndicator color={tintColor} accessibilityLabel={t('common.refreshing')} />
        </View>
      ) : shown > 0 ? (
        <View
          style={[styles.badge, { top: shown - 28, opacity: Math.min(1, shown / PULL_SHOWN_MAX) }]}
          pointerEvents="none"
          aria-hidden
        >
          <AppIcon
            name="refresh"
            color={armed ? tintColor : colors.textSecondary}
            style={{ transform: [{ rotate: `${Math.round(shown * 4)}deg` }] }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative' },
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
