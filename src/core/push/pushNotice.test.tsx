/*
 * Checks what a foreground message does with and without a mounted snack host. The refresh counter
 * lives in the store passed in, while the current snack is read without a store, so both tests
 * share it. The first test depends on no host being mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { notificationRefreshTick } from '@/core/api/refreshCounters';
import { SnackHost } from '@/core/ui/components/SnackHost';
import { currentSnack, NOTICE_DURATION_MS, showSnack } from '@/core/ui/snack';

import { showInAppNotice } from './pushNotice';

const notice = { title: 'Room is open', body: '', data: { type: 'match_room', match_key: 'k1' } };

test('without a snack host the counter still rises and nothing is shown', () => {
  const store = createStore();
  const open = jest.fn();
  showInAppNotice(store, notice, open);
  showInAppNotice(store, notice, open);
  // Two calls take the counter from 0 to 2, because it is raised before the host check returns.
  expect(store.get(notificationRefreshTick)).toBe(2);
  expect(currentSnack()).toBeNull();
});

test('with the host: replaces the snack, shows title only, VIEW opens, gone after 5 s', () => {
  jest.useFakeTimers();
  try {
    const store = createStore();
    const open = jest.fn();
    const view = render(<SnackHost />);
    act(() => showSnack('Saved'));
    act(() => showInAppNotice(store, notice, open));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Room is open')).toBeTruthy();
    expect(screen.getByTestId('notice-snack')).toBeTruthy();
    // Stopping 100 ms before the notice expires keeps VIEW on screen to be pressed; its action
    // hides the notice, then calls open.
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 100));
    fireEvent.press(screen.getByRole('button', { name: 'VIEW' }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(currentSnack()).toBeNull();
    act(() => showInAppNotice(store, { ...notice, body: 'Join now' }, open));
    expect(screen.getByText('Join now')).toBeTruthy();
    act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS));
    expect(screen.queryByTestId('notice-snack')).toBeNull();
    view.unmount();
  } finally {
    jest.useRealTimers();
  }
});
