/*
 * Tests the snack store together with the host that draws it. stripPictographs is checked alone
 * first; the rest mounts SnackHost, calls showSnack as any other code would, and reads the outcome
 * from the screen. Fake timers stand in for the 3 seconds a snack lasts, and calls that change the
 * store run inside act so the host has redrawn before the checks.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SnackHost } from './components/SnackHost';
import { hideSnack, showSnack, SnackKind, stripPictographs } from './snack';
import { colors, withAlpha } from './theme';

// Jest lifts this call above the imports, so the mock is loaded inside the factory. It gives each
// icon the test ID "icon-" plus its name.
jest.mock('./icons/iconFamilies', () => jest.requireActual('./testing/iconMock').iconMock);

const outlined = (color: string) => ({ borderColor: withAlpha(color, 0.5) });

describe('stripPictographs', () => {
  // Only the ends are trimmed, so "Win 🏆 big 💰" keeps both spaces around the removed trophy. The
  // skin tone after 👍 falls in the emoji range too, while "৳" lies outside it.
  it.each([
    ['✅ Deposit submitted', 'Deposit submitted'],
    ['Joined! 🎉', 'Joined!'],
    ['❌ Failed', 'Failed'],
    ['✔ Saved', 'Saved'],
    ['☀️ Good morning', 'Good morning'],
    ['Win 🏆 big 💰', 'Win  big'],
    ['👍🏽 nice', 'nice'],
    ['🎉🎉', ''],
    ['৳500 sent', '৳500 sent'],
    ['Plain text', 'Plain text'],
  ])('%p shows as %p', (message, shown) => {
    expect(stripPictographs(message)).toBe(shown);
  });
});

describe('SnackHost', () => {
  beforeEach(() => jest.useFakeTimers());
  // Icons are decorative, so screen readers (and default queries) skip them.
  const hiddenIcons = { includeHiddenElements: true };

  afterEach(() => {
    // Hiding comes before the real timers return, so the pending timeout is cleared on the fake
    // clock that made it.
    act(() => hideSnack());
    jest.useRealTimers();
  });

  it('shows a success message without its leading check mark, in the success look', () => {
    render(<SnackHost />);
    act(() => showSnack('✅ Deposit submitted', SnackKind.success));
    expect(screen.getByText('Deposit submitted')).toBeOnTheScreen();
    expect(screen.getByTestId('snack')).toHaveStyle(outlined(colors.success));
    expect(screen.getByTestId('icon-check-circle', hiddenIcons)).toBeOnTheScreen();
  });

  it('uses the info look when no kind is given', () => {
    render(<SnackHost />);
    act(() => showSnack('Heads up'));
    expect(screen.getByTestId('snack')).toHaveStyle(outlined(colors.info));
    expect(screen.getByTestId('icon-info', hiddenIcons)).toBeOnTheScreen();
  });

  it('replaces a shown snack at once, and the new one lasts its own 3 seconds', () => {
    render(<SnackHost />);
    act(() => showSnack('First', SnackKind.error));
    act(() => jest.advanceTimersByTime(2000));
    act(() => showSnack('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('snack')).toHaveLength(1);

    // The first snack's timer must not cut the second one short.
    act(() => jest.advanceTimersByTime(2000));
    // 4 seconds after the first snack, whose own timeout was due at 3, but just 2 seconds into the
    // second.
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('still shows a snack whose message was only pictographs', () => {
    render(<SnackHost />);
    // The stored message is an empty string here, so the host must decide by the snack and not by
    // its text.
    act(() => showSnack('🎉', SnackKind.success));
    expect(screen.getByTestId('snack')).toBeOnTheScreen();
  });
});
