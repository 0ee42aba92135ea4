/*
 * Runs the countdown against a fake clock, covering its wording, its switch to the finished text
 * and the life of its interval.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CountdownText } from './CountdownText';

beforeEach(() => {
  // Faking the date as well keeps Date.now() and the timers in step.
  jest.useFakeTimers({ now: new Date(2030, 0, 1, 12, 0, 0) });
});
afterEach(() => jest.useRealTimers());

const inMs = (ms: number) => new Date(Date.now() + ms);

// Less than a whole second left, as with 500, already counts as finished, just like a start in the
// past.
test.each([
  [25 * 3600_000, 'in 1d 1h 00m'],
  [59_000, 'in 00:59'],
  [500, 'Starting…'],
  [-5000, 'Starting…'],
])('%p ms left shows %p', (ms, text) => {
  render(
    <CountdownText target={inMs(ms)} wording={(time) => `in ${time}`} finishedText="Starting…" />,
  );
  expect(screen.getByText(text)).toBeTruthy();
});

// From 2500 ms the ticks leave 1500 and then 500; the last is under a second, so the interval is
// cleared.
test('it ticks once a second, turns to the finished text, and its ticker stops when removed', () => {
  const shown = render(<CountdownText target={inMs(2500)} finishedText="LIVE" />);
  expect(screen.getByText('00:02')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('00:01')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('LIVE')).toBeTruthy();
  expect(jest.getTimerCount()).toBe(0);

  render(<CountdownText target={inMs(60_000)} finishedText="LIVE" />);
  expect(jest.getTimerCount()).toBe(1);
  // Two trees were rendered: shown is the first, screen the latest.
  shown.unmount();
  screen.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

// The stopped clock last read the time five minutes earlier; reusing that reading would show 15:00
// instead of 10:00.
test('a finished countdown given a later start shows the time left to it at once', () => {
  const shown = render(<CountdownText target={inMs(1500)} finishedText="LIVE" />);
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('LIVE')).toBeTruthy();
  act(() => jest.advanceTimersByTime(5 * 60_000));
  shown.rerender(<CountdownText target={inMs(10 * 60_000)} finishedText="LIVE" />);
  expect(screen.getByText('10:00')).toBeTruthy();
});
