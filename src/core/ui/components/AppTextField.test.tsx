/*
 * Renders the text field through a small stateful wrapper and checks what a user would notice: the
 * text kept after a paste, the messages under the field, the show/hide button and the label link.
 * Pasted text travels through the field's change handler, where it is filtered and then capped,
 * into the wrapper's state and back as the displayed value. The last test builds its own form
 * instead, because it needs two fields sharing one form object.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { paste } from '@/test/paste';

import { AppText } from '../AppText';
import { useAppForm } from '../form';
import { digitsOnly, inputRules } from '../inputFilters';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

// Jest hoists this call above the imports, so the factory loads the mock with `requireActual`
// rather than using an imported name. The mock shows an icon as its name in brackets, which the
// toggle test reads.
jest.mock('../icons/iconFamilies', () => jest.requireActual('../testing/iconMock').iconMock);

type FieldProps = Omit<AppTextFieldProps, 'value' | 'onChangeText'> & { initial?: string };

/**
 * The field is controlled: without state fed back through `value`, a paste would never show as the
 * displayed value. `props` is spread last, so a test may replace even the `testID`.
 */
function Field({ initial = '', ...props }: FieldProps) {
  const [value, setValue] = useState(initial);
  return <AppTextField value={value} onChangeText={setValue} testID="field" {...props} />;
}

describe('AppTextField', () => {
  // Filtering gives 12345678 and the cap leaves 123456. Capping first would cut the paste to
  // "12a34-" and leave only 1234.
  it('shows no character counter with a maximum length, and cuts filtered input to it', () => {
    render(<Field label="Code" maxLength={6} inputFilters={[digitsOnly]} />);
    paste(screen.getByTestId('field'), '12a34-5678');
    expect(screen.getByTestId('field')).toHaveDisplayValue('123456');
    expect(screen.queryByText(/\d+\s*\/\s*6/)).toBeNull();
    expect(screen.getByText('Code')).toBeOnTheScreen();
  });

  // The second phone row filters to 8801712345678, 13 digits, and is cut to 11; the referral row
  // filters to 14 characters and is cut to 12.
  it.each<[keyof typeof inputRules, string, string]>([
    ['phone', '017-1234 5678', '01712345678'],
    ['phone', '+880 1712-345678 (home)', '88017123456'],
    ['referralCode', 'ab 12-cd_EFGHIJKL', 'ab12cdEFGHIJ'],
    ['resetCode', ' 123 456 ', '123456'],
  ])('the %s rule filters pasted %j first, then caps it: %j', (rule, pasted, kept) => {
    render(<Field {...inputRules[rule]} />);
    paste(screen.getByTestId('field'), pasted);
    expect(screen.getByTestId('field')).toHaveDisplayValue(kept);
  });

  it('shows the service error as the field error', () => {
    render(<Field label="Email" serviceError="Email already registered" />);
    expect(screen.getByText('Email already registered')).toBeOnTheScreen();
  });

  it('shows a crossed eye while hidden and runs the toggle', () => {
    const onToggle = jest.fn();
    // The accessible name "Show password" comes from the label in lower case.
    render(<Field label="Password" hidden onToggleHidden={onToggle} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
    const icon = screen.getByTestId('visibility-toggle', { includeHiddenElements: true });
    expect(icon).toHaveTextContent('[visibility-off]');
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });

  it('runs the label link', () => {
    const onForgot = jest.fn();
    render(<Field label="Password" labelLink={{ text: 'Forgot?', onPress: onForgot }} />);
    fireEvent.press(screen.getByText('Forgot?'));
    expect(onForgot).toHaveBeenCalled();
  });

  // Both messages must appear after one submit, so validation may not stop at the first field that
  // fails.
  it('lets a form check every field on submit only, not while typing', () => {
    const submitted = jest.fn();
    function Form() {
      const form = useAppForm();
      const [email, setEmail] = useState('');
      const [name, setName] = useState('');
      return (
        <>
          <AppTextField
            form={form}
            value={email}
            onChangeText={setEmail}
            validator={(v) => (v.trim() === '' ? 'Enter your email' : undefined)}
            testID="email"
          />
          <AppTextField
            form={form}
            value={name}
            onChangeText={setName}
            validator={(v) => (v.length < 3 ? 'Name is too short' : undefined)}
            testID="name"
          />
          <Pressable onPress={() => form.validate() && submitted()}>
            <AppText>SUBMIT</AppText>
          </Pressable>
        </>
      );
    }
    render(<Form />);
    expect(screen.queryByText('Enter your email')).toBeNull();

    fireEvent.press(screen.getByText('SUBMIT'));
    expect(submitted).not.toHaveBeenCalled();
    expect(screen.getByText('Enter your email')).toBeOnTheScreen();
    expect(screen.getByText('Name is too short')).toBeOnTheScreen();

    // A valid address leaves the old message standing until the next submit, which must then read
    // the newly typed values, not those from when the fields registered.
    fireEvent.changeText(screen.getByTestId('email'), 'a@b.co');
    expect(screen.getByText('Enter your email')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('name'), 'Rafi');
    fireEvent.press(screen.getByText('SUBMIT'));
    expect(screen.queryByText('Enter your email')).toBeNull();
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});
