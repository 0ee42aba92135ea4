/*
 * Mounts the amount with a frozen clock and moves time by hand, so the count towards a new value
 * can be read partway and after its end.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AnimatedMoney } from './AnimatedMoney';

describe('AnimatedMoney', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the first value at once and counts to a new one over 600 ms', () => {
    const { rerender } = render(<AnimatedMoney value="1000" testID="money" />);
    expect(screen.getByTestId('money')).toHaveTextContent('৳1,000.00');

    rerender(<AnimatedMoney value={2000} testID="money" />);
    // Halfway in time, t is about 0.5 and the eased share 1 - 0.5³ = 0.875, so roughly 1,875 is
    // showing.
    act(() => jest.advanceTimersByTime(300));
    const midway = screen.getByTestId('money').children.join('');
    const shown = Number(midway.replace(/[৳,]/g, ''));
    // Ease-out: past the linear midpoint, short of the target.
    expect(shown).toBeGreaterThan(1500);
    expect(shown).toBeLessThan(2000);

    // 300 + 400 ms passes the 600 ms end, where the exact target replaces the eased value.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.getByTestId('money')).toHaveTextContent('৳2,000.00');
  });
});
