/*
 * Runs the hook behind service-calling buttons and reads the outcome from three places: the
 * returned promise, the counters in a jotai store, and the current snack. The first block drives
 * the hook alone through `setUp`, whose store belongs to one test; the second presses a button in
 * a small form, because field messages need a rendered field. Runs are awaited inside `act`, so
 * state changes have landed before the assertions. The snack outlives a test's store and is hidden
 * after each test.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { ApiException } from '@/core/api/apiException';
import { walletRefreshTick } from '@/core/api/refreshCounters';

import { AppText } from './AppText';
import { AppTextField } from './components/AppTextField';
import { useAppForm } from './form';
import { currentSnack, hideSnack } from './snack';
import { useAction, type ActionOptions } from './useAction';

/**
 * `action` is a function because every render yields a new result object: one kept from before a
 * run would go on showing the old `busy`.
 */
function setUp() {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useAction(), { wrapper });
  return { store, hook, action: () => hook.result.current };
}

/**
 * Carries no status. That matters only under `refusalsOnly`; otherwise being an ApiException is
 * enough for its message to be shown.
 */
const refusal = new ApiException('INSUFFICIENT', 'Not enough balance');

afterEach(() => act(() => hideSnack()));

describe('useAction', () => {
  it('runs once for two starts in the same frame and is busy until the call ends', async () => {
    const { action } = setUp();
    let finish!: () => void;
    // `run` calls the work before its first wait, so `finish` is assigned by the time the starting
    // `act` returns.
    const work = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      // Both taps see the same render: the busy flag has not reached the button yet.
      const { run } = action();
      first = run(work);
      // The first call has already set the `running` ref, so this one answers false without
      // calling `work`. A guard on `busy` would still read false here and let both through.
      second = run(work);
    });
    expect(work).toHaveBeenCalledTimes(1);
    expect(action().busy).toBe(true);
    // Awaiting `first` inside `act` lets the `finally` step clear the busy flag before it is read
    // below.
    await act(async () => {
      finish();
      await first;
    });
    expect(await second).toBe(false);
    expect(action().busy).toBe(false);
  });

  it('raises its counters, then runs the success steps while shown', async () => {
    const { store, action } = setUp();
    const onSuccess = jest.fn();
    await act(async () => {
      await action().run(async () => 50, {
        raises: [walletRefreshTick],
        onSuccess,
        // Gets the work's result, so 50 becomes "৳50 added".
        success: (amount) => `৳${amount} added`,
      });
    });
    expect(store.get(walletRefreshTick)).toBe(1);
    expect(onSuccess).toHaveBeenCalledWith(50);
    expect(currentSnack()).toMatchObject({ message: '৳50 added', kind: 'success' });
  });

  // Columns: case name, what the work rejects with, the options, and the snack text expected
  // (undefined for none). The rows follow the order of the checks: `silent` wins over all, then
  // `failure`, then an ApiException's own message, then `fallback`. Under `refusalsOnly` the
  // status decides: NETWORK has none and gets the fallback, while the 409 keeps its message.
  it.each<[string, unknown, ActionOptions<void>, string | undefined]>([
    ['a refusal shows its message', refusal, {}, 'Not enough balance'],
    [
      'a refusal ignores the fallback',
      refusal,
      { fallback: 'Deposit failed.' },
      'Not enough balance',
    ],
    [
      'another failure shows the fallback',
      new TypeError('x'),
      { fallback: 'Deposit failed.' },
      'Deposit failed.',
    ],
    ['another failure without a fallback shows nothing', new TypeError('x'), {}, undefined],
    [
      'a fixed failure text replaces a refusal',
      refusal,
      { failure: 'Upload failed' },
      'Upload failed',
    ],
    ['a silent action shows no refusal', refusal, { silent: true }, undefined],
    [
      'with refusals only, a failure on the way shows the fallback',
      new ApiException('NETWORK', 'No internet connection.'),
      { refusalsOnly: true, fallback: 'Could not join. Try again.' },
      'Could not join. Try again.',
    ],
    [
      "with refusals only, the service's refusal still shows its message",
      new ApiException('INSUFFICIENT', 'Not enough balance', { status: 409 }),
      { refusalsOnly: true, fallback: 'Could not join. Try again.' },
      'Not enough balance',
    ],
  ])('%s, and the run resolves', async (_case, failure, options, shown) => {
    const { action } = setUp();
    let succeeded: boolean | undefined;
    await act(async () => {
      // A rejection from `run` would throw here and fail the case, so reaching the assertions
      // shows that the failure was absorbed.
      succeeded = await action().run(() => Promise.reject(failure), options);
    });
    expect(succeeded).toBe(false);
    expect(currentSnack()?.message).toBe(shown);
    expect(action().busy).toBe(false);
  });

  it('after the screen has gone, reports a failure only when told to, and skips the success steps', async () => {
    const { store, hook, action } = setUp();
    // Taken before the unmount, as a call still under way would hold it. It keeps working because
    // the guard and the shown flag live in refs.
    const { run } = action();
    hook.unmount();
    const onSuccess = jest.fn();
    await act(async () => {
      await run(() => Promise.reject(refusal));
    });
    expect(currentSnack()).toBeNull();
    await act(async () => {
      await run(() => Promise.reject(refusal), { reportWhenGone: true });
    });
    expect(currentSnack()?.message).toBe('Not enough balance');
    await act(async () => {
      await run(async () => undefined, { raises: [walletRefreshTick], onSuccess });
    });
    // Counters are raised before the shown check, so leaving the screen does not hold them back.
    // The two failed runs passed no `raises`, hence exactly 1.
    expect(store.get(walletRefreshTick)).toBe(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a success takes away its own earlier error snack', async () => {
    const { action } = setUp();
    await act(async () => {
      await action().run(() => Promise.reject(refusal));
    });
    expect(currentSnack()).not.toBeNull();
    await act(async () => {
      // No `success` text is given, so nothing replaces the error snack: null can only come from
      // the hook hiding the snack whose id it kept.
      await action().run(async () => undefined);
    });
    expect(currentSnack()).toBeNull();
  });
});

describe('a refused form', () => {
  function PhoneForm({ failure }: { failure: ApiException }) {
    const form = useAppForm();
    const action = useAction();
    const [phone, setPhone] = useState('');
    const submit = () => {
      // The field has no validator, so the empty phone passes and the press reaches the failing
      // call.
      if (!form.validate()) return;
      // The promise can be dropped because `run` turns every failure into false.
      void action.run(() => Promise.reject(failure), { form });
    };
    return (
      <>
        <AppTextField form={form} name="phone" value={phone} onChangeText={setPhone} />
        <Pressable onPress={submit}>
          <AppText>SAVE</AppText>
        </Pressable>
      </>
    );
  }

  const tap = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('SAVE'));
    });
  };

  // `showServiceErrors` finds a field named `phone` and answers true, which ends the reporting
  // before a snack is made.
  it('shows a 422 detail under its field, not in a snack', async () => {
    const taken = new ApiException('VALIDATION', 'Check the form', {
      status: 422,
      details: { phone: 'This phone number is already registered.' },
    });
    render(<PhoneForm failure={taken} />, { wrapper: Provider });
    await tap();
    expect(screen.getByText('This phone number is already registered.')).toBeOnTheScreen();
    expect(currentSnack()).toBeNull();
  });

  it('shows the message in a snack when no field carries a detail name', async () => {
    // The form has no `email` field, so the detail has nowhere to go and the general message must
    // appear, or the player would see nothing.
    const other = new ApiException('VALIDATION', 'Check the form', {
      status: 422,
      details: { email: 'Taken' },
    });
    render(<PhoneForm failure={other} />, { wrapper: Provider });
    await tap();
    expect(screen.queryByText('Taken')).toBeNull();
    expect(currentSnack()?.message).toBe('Check the form');
  });
});
