/*
 * Checks the pull gesture's arithmetic with plain numbers, without a browser: each gesture is
 * started, moved and ended in that order.
 */
import { createPullGesture, PULL_SHOWN_MAX, PULL_TRIGGER } from './PullToRefresh.shared';

describe('the browser pull', () => {
  type Case = [name: string, atTop: boolean, moves: number[], reloads: boolean];
  const cases: Case[] = [
    ['a pull past the trigger from the top reloads', true, [20, 60, PULL_TRIGGER + 5], true],
    ['a short pull does not', true, [20, PULL_TRIGGER - 5], false],
    ['a pull taken back up before letting go does not', true, [PULL_TRIGGER + 40, 10], false],
    ['a pull that starts below the top does not', false, [PULL_TRIGGER + 40], false],
    ['a push upwards (scrolling down) does not', true, [-200], false],
  ];
  it.each(cases)('%s', (_name, atTop, moves, reloads) => {
    const gesture = createPullGesture();
    gesture.start(100, atTop);
    // Moves are offsets from the press at 100. Only the last one counts at the end: 120 then 10
    // leaves a travel of 10, short of 80.
    for (const travel of moves) gesture.move(100 + travel);
    expect(gesture.end()).toBe(reloads);
  });

  it('draws the indicator with resistance, capped, and only while a pull goes', () => {
    const gesture = createPullGesture();
    gesture.start(0, true);
    expect(gesture.move(4)).toBeGreaterThan(0);
    expect(gesture.pulling).toBe(false); // a tap's jitter is not a pull
    // 50 × 0.6 = 30, and a travel of 50 is above the 8 that separates a pull from a tap.
    expect(gesture.move(50)).toBe(30);
    expect(gesture.pulling).toBe(true);
    // 1000 × 0.6 = 600, cut to the cap.
    expect(gesture.move(1000)).toBe(PULL_SHOWN_MAX);
    gesture.end();
    // Once let go, moving the pointer draws nothing until the next press.
    expect(gesture.move(400)).toBe(0);
    expect(gesture.end()).toBe(false);
  });
});
