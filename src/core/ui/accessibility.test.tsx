/*
 * Checks what the shared controls expose to screen readers, keyboards and password managers, by
 * rendering them and querying roles, names, states and props instead of their looks. The first
 * groups cover names, states and hidden icons, then come touch areas, text field kinds and snack
 * announcements. Most cases are table rows, so a new control or field kind is usually covered by
 * adding a row. The snack tests differ in that they drive the host from outside through showSnack
 * and hideSnack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBar } from './components/AppBar';
import { AppButton } from './components/AppButton';
import { AppCheckbox } from './components/AppCheckbox';
import { AppIcon } from './components/AppIcon';
import { AppTextField, type FieldKind } from './components/AppTextField';
import { GradientTitle } from './components/GradientTitle';
import { IconButton } from './components/IconButton';
import { PageLoader } from './components/PageLoader';
import { SkeletonList } from './components/SkeletonList';
import { SnackHost } from './components/SnackHost';
import { TextLink } from './components/TextLink';
import { hideSnack, showSnack } from './snack';

const noop = () => {};
/**
 * SafeAreaProvider holds its children back until it knows the insets, and no native measurement
 * arrives in a test. Passing these metrics up front makes the controls render at once.
 */
const noInsets = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('every kit control renders a role and a name a listener understands', () => {
  // Each row holds a function, so its element is created inside its own test. The last two columns
  // are the role and the accessible name to find. AppBar has two rows because one bar must expose
  // both a back button and a header.
  test.each<[string, () => ReactElement, string, string]>([
    ['AppButton', () => <AppButton label="JOIN NOW" onPress={noop} />, 'button', 'JOIN NOW'],
    [
      'IconButton',
      () => <IconButton icon="send" label="Send message" onPress={noop} />,
      'button',
      'Send message',
    ],
    ['TextLink', () => <TextLink text="Forgot?" onPress={noop} />, 'link', 'Forgot?'],
    [
      'AppCheckbox',
      () => <AppCheckbox checked={false} onChange={noop} label="I agree to the rules" />,
      'checkbox',
      'I agree to the rules',
    ],
    ['AppBar back', () => <AppBar title="Reset password" onBack={noop} />, 'button', 'Back'],
    [
      'AppBar title',
      () => <AppBar title="Reset password" onBack={noop} />,
      'header',
      'Reset password',
    ],
    [
      'GradientTitle as a heading',
      () => <GradientTitle text="UNDER MAINTENANCE" heading />,
      'header',
      'UNDER MAINTENANCE',
    ],
    ['PageLoader', () => <PageLoader />, 'progressbar', 'Loading'],
    [
      'PageLoader with a message',
      () => <PageLoader message="Loading matches" />,
      'progressbar',
      'Loading matches',
    ],
    ['SkeletonList', () => <SkeletonList rowCount={2} />, 'progressbar', 'Loading'],
    ['a labelled icon', () => <AppIcon name="warning" label="Warning" />, 'image', 'Warning'],
    [
      "a password field's toggle",
      () => (
        <AppTextField
          label="New Password"
          kind="password-new"
          value=""
          onChangeText={noop}
          onToggleHidden={noop}
        />
      ),
      'button',
      'Show new password',
    ],
  ])('%s', (_control, draw, role, name) => {
    render(<SafeAreaProvider initialMetrics={noInsets}>{draw()}</SafeAreaProvider>);
    // getByRole throws when no element or more than one matches, so this also fails if a control
    // exposes the same role and name twice.
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  test('a text field is named by its label, or by its hint without one', () => {
    render(
      <>
        <AppTextField label="Email" kind="email" value="" onChangeText={noop} testID="a" />
        <AppTextField hint="Search matches" value="" onChangeText={noop} testID="b" />
      </>,
    );
    // Comparing with the element found by test ID proves that the name sits on the input itself,
    // not on a wrapper or on the visible label beside it.
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('a'));
    expect(screen.getByLabelText('Search matches')).toBe(screen.getByTestId('b'));
  });

  test('a field in error gives its message as the hint read after its name', () => {
    render(
      <AppTextField
        label="Email"
        kind="email"
        serviceError="Email already registered"
        value=""
        onChangeText={noop}
        testID="a"
      />,
    );
    expect(screen.getByTestId('a').props.accessibilityHint).toBe('Email already registered');
  });

  test('states: a busy or actionless button is disabled, a checkbox reports its tick', () => {
    // AppCheckbox takes its tick from its props, so this wrapper keeps the state. Without it the
    // press below would call onChange but the checkbox would still report itself unchecked.
    function Box() {
      const [checked, setChecked] = useState(false);
      return <AppCheckbox checked={checked} onChange={setChecked} label="Remember me" />;
    }
    render(
      <>
        <AppButton label="PAY" onPress={noop} busy />
        <AppButton label="SEND" />
        <Box />
      </>,
    );
    // PAY has a press handler and is disabled by busy alone, while SEND is disabled because it has
    // no handler at all.
    expect(screen.getByRole('button', { name: 'PAY', busy: true })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SEND' })).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me', checked: false }));
    expect(screen.getByRole('checkbox', { name: 'Remember me', checked: true })).toBeOnTheScreen();
  });

  test('icons without a label are hidden from screen readers', () => {
    render(<AppIcon name="lock" testID="lock" />);
    // The default query skips elements hidden from accessibility, so null alone could also mean
    // that nothing was drawn. The second query includes hidden elements and shows that the icon is
    // there.
    expect(screen.queryByTestId('lock')).toBeNull();
    expect(screen.getByTestId('lock', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('an icon button is easy to hit whatever it draws', () => {
  // The negative margin takes back the space that the larger touch area adds around the icon: a
  // size of 18 gives (48 - 18) / 2 = 15, and 22 gives 13. From 48 up there is nothing to take
  // back, so the overhang is 0.
  test.each([
    [18, 15],
    [22, 13],
    [48, 0],
    [56, 0],
  ])('a %d icon gets a touch area of at least 48 with margins of -%d', (size, overhang) => {
    render(<IconButton icon="refresh" label="More" size={size} onPress={noop} />);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'More' }).props.style);
    // For an overhang of 0 the expected margin is -0, and Jest tells -0 from 0, so a margin of
    // plain 0 would not match.
    expect(style).toMatchObject({ minWidth: 48, minHeight: 48, margin: -overhang });
  });
});

describe('a text field kind sets what keyboards and password managers need', () => {
  // The expected props are matched as a subset: a prop missing from a row is not checked for that
  // kind. The "amount" row, for example, says nothing about autoComplete.
  test.each<[FieldKind, Record<string, unknown>]>([
    [
      'email',
      {
        autoComplete: 'email',
        keyboardType: 'email-address',
        textContentType: 'emailAddress',
        autoCorrect: false,
        autoCapitalize: 'none',
      },
    ],
    [
      'name',
      {
        autoComplete: 'name',
        textContentType: 'name',
        autoCorrect: false,
        autoCapitalize: 'words',
      },
    ],
    [
      'phone',
      {
        autoComplete: 'tel-national',
        keyboardType: 'phone-pad',
        textContentType: 'telephoneNumber',
        autoCorrect: false,
      },
    ],
    [
      'password-current',
      {
        autoComplete: 'current-password',
        textContentType: 'password',
        secureTextEntry: true,
        autoCorrect: false,
      },
    ],
    [
      'password-new',
      {
        autoComplete: 'new-password',
        textContentType: 'newPassword',
        secureTextEntry: true,
        autoCorrect: false,
      },
    ],
    [
      'one-time-code',
      {
        autoComplete: 'one-time-code',
        keyboardType: 'number-pad',
        textContentType: 'oneTimeCode',
        autoCorrect: false,
      },
    ],
    [
      'code',
      { autoComplete: 'off', autoCorrect: false, spellCheck: false, autoCapitalize: 'characters' },
    ],
    ['amount', { keyboardType: 'decimal-pad', autoCorrect: false }],
    ['text', { keyboardType: 'default', autoCorrect: true, secureTextEntry: false }],
  ])('%s', (kind, expected) => {
    render(<AppTextField kind={kind} value="" onChangeText={noop} testID="field" />);
    expect(screen.getByTestId('field').props).toMatchObject(expected);
  });

  // Revealing the password turns secureTextEntry off, and the keyboard may then treat the field as
  // ordinary text. Correction and spell checking must therefore be off through props of their own,
  // and autoComplete must keep naming the field as a current password.
  test('a revealed password still lets no keyboard correct or suggest', () => {
    function Password() {
      const [hidden, setHidden] = useState(true);
      return (
        <AppTextField
          label="Password"
          kind="password-current"
          hidden={hidden}
          onToggleHidden={() => setHidden((h) => !h)}
          value=""
          onChangeText={noop}
          testID="field"
        />
      );
    }
    render(<Password />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    expect(screen.getByTestId('field').props).toMatchObject({
      secureTextEntry: false,
      autoCorrect: false,
      spellCheck: false,
      autoComplete: 'current-password',
    });
  });
});

describe('snacks are announced without taking focus', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The stub records the announcements for the assertion below and keeps the call from reaching
    // the platform.
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(noop);
  });
  afterEach(() => {
    // The shown snack lives outside the rendered tree, so it is cleared here or it could carry
    // over into the next test. This runs inside act because a mounted host redraws, and before
    // real timers return, so that the snack is hidden under the same clock it was shown with.
    act(() => hideSnack());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('each snack is announced once, a repeated text again, an empty one not at all', () => {
    render(<SnackHost />);
    act(() => showSnack('✅ Deposit submitted', 'success'));
    act(() => showSnack('Deposit submitted', 'success'));
    act(() => showSnack('✅'));
    // Comparing the whole call list fixes both count and order. The first two snacks are announced
    // with the same words because the leading emoji is dropped, and the second must still be
    // spoken. The third is nothing but an emoji, so no text is left to announce and no call is
    // made.
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual([
      ['Deposit submitted'],
      ['Deposit submitted'],
    ]);
  });
});
