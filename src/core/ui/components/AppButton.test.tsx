/*
 * Renders the button in its active, busy and actionless states and checks what a tap does and how
 * it looks. Two elements are examined: the one with the given test ID takes presses and reports
 * the disabled state, while its `-body` child carries the opacity and the glow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppButton, BzBtn } from './AppButton';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('../icons/iconFamilies', () => jest.requireActual('../testing/iconMock').iconMock);

describe('AppButton', () => {
  it('calls its action on a tap when active, at full opacity', () => {
    const onPress = jest.fn();
    render(<AppButton label="JOIN NOW" onPress={onPress} testID="join" />);
    fireEvent.press(screen.getByTestId('join'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('join-body')).toHaveStyle({ opacity: 1 });
  });

  it('ignores taps while busy, keeps full opacity and shows the ring instead of the label', () => {
    const onPress = jest.fn();
    render(<AppButton label="PAY" onPress={onPress} busy testID="pay" />);
    fireEvent.press(screen.getByTestId('pay'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('pay-body')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('progress-ring')).toBeOnTheScreen();
    // The label text leaves the tree while busy; the button keeps it as its accessibility label.
    expect(screen.queryByText('PAY')).toBeNull();
    expect(screen.getByTestId('pay')).toBeDisabled();
  });

  it('is drawn at 45 % without an action and reports itself disabled', () => {
    render(<AppButton label="SEND" testID="send" />);
    // No fade has to be waited for, because the animated opacity starts at its target on the first
    // render.
    expect(screen.getByTestId('send-body')).toHaveStyle({ opacity: 0.45 });
    expect(screen.getByTestId('send')).toBeDisabled();
  });

  it('glows only while active', () => {
    const { rerender } = render(<AppButton label="GO" onPress={() => {}} testID="go" />);
    expect(screen.getByTestId('go-body')).toHaveStyle({
      boxShadow: '0px 8px 20px rgba(255, 31, 45, 0.38)',
    });
    rerender(<AppButton label="GO" onPress={() => {}} busy testID="go" />);
    expect(screen.getByTestId('go-body')).not.toHaveStyle({
      boxShadow: '0px 8px 20px rgba(255, 31, 45, 0.38)',
    });
    // This button is active too, but the ghost look defines no glow, so being active is not enough
    // for a shadow.
    rerender(<AppButton label="GO" variant={BzBtn.ghost} onPress={() => {}} testID="go" />);
    expect(screen.getByTestId('go-body').props.style).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ boxShadow: expect.anything() })]),
    );
  });
});
