/*
 * Works the PIN sheet the way a user and a paying caller do together: it is opened with
 * `showSecurityPinModal`, fed through its hidden field and buttons, and watched through the
 * returned handle. Each test supplies its own submit step, which finishes, fails or hangs on a
 * deferred promise to hold the sheet in one state. `open` has to come first, since the other
 * helpers look up elements of the sheet on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { deferred } from '../testing/deferred';
import { closeAllDialogs } from './common/dialog_host';
import { renderThemed } from './common/testing';
import { showSecurityPinModal, type PinSheetHandle, type PinSubmit } from './security_pin_modal';

// The sheet is opened by a function call and is not part of what a test renders, so it is closed
// explicitly. Closing updates React state, hence the `act`.
afterEach(() => act(() => closeAllDialogs()));

/**
 * Tests that close the sheet with a value name its type, as in `open<string>`; otherwise the
 * result is void.
 */
function open<R = void>(onSubmit: PinSubmit<R>) {
  renderThemed(<></>);
  // The `!` is needed because the compiler cannot tell that `act` runs its callback before
  // returning.
  let sheet!: PinSheetHandle<R>;
  act(() => {
    sheet = showSecurityPinModal(onSubmit);
  });
  return sheet;
}

/**
 * Replaces the whole content of the field and does not append, so each call gives the full text.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('pin-input'), text);
/**
 * The async `act` also waits for a submit step that settles at once, so its error text can be
 * checked right afterwards.
 */
const confirm = () => act(async () => fireEvent.press(screen.getByTestId('pin-confirm')));
/**
 * Undefined means that no error is shown, which the tests use as the sign that a message was
 * cleared.
 */
const errorText = () => screen.queryByTestId('pin-error')?.props.children;
const isDisabled = (id: string) =>
  screen.getByTestId(id).props.accessibilityState?.disabled === true;

/**
 * On Android, React Native delivers the hardware back button as this device event, so emitting it
 * reaches the registered back handlers.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('SecurityPinModal', () => {
  it('shows the title, four empty boxes and no PIN in clear; digits only, at most four', () => {
    open(async () => {});
    expect(screen.getByText('Enter Security PIN')).toBeTruthy();
    expect(
      screen.getByText('Please enter your 4-digit security PIN to confirm the transfer'),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('pin-dot')).toHaveLength(0);
    // The letter is dropped and "12" remains, so two dots appear.
    type('1a2');
    expect(screen.getByTestId('pin-input').props.value).toBe('12');
    expect(screen.queryAllByTestId('pin-dot')).toHaveLength(2);
    type('123456');
    expect(screen.getByTestId('pin-input').props.value).toBe('1234');
    // Pasted with a blank: cleaned before the length applies, and no maxLength cuts it first.
    type('12 34');
    expect(screen.getByTestId('pin-input').props.value).toBe('1234');
    expect(screen.getByTestId('pin-input').props.maxLength).toBeUndefined();
    expect(screen.queryAllByTestId('pin-dot')).toHaveLength(4);
    // The digits exist only as the field's value; no text element may contain them.
    expect(screen.queryByText('1234')).toBeNull();
  });

  it.each(['', '1', '123'])(
    'Confirm with %p asks for four digits and submits nothing',
    async (pin) => {
      const submit = jest.fn(async () => {});
      open(submit);
      type(pin);
      await confirm();
      expect(errorText()).toBe('Please enter a 4-digit PIN');
      // The added 9 turns "123" into the complete "1239", yet the message stays: typing does not
      // clear it, only the next valid Confirm does.
      type(`${pin}9`);
      expect(errorText()).toBe('Please enter a 4-digit PIN');
      expect(submit).not.toHaveBeenCalled();
    },
  );

  it('submits the four digits once; a double tap and the back button do nothing while it runs', async () => {
    const step = deferred<void>();
    const submit = jest.fn(() => step.promise);
    const sheet = open(submit);
    // A short PIN is confirmed first to raise the error, so that the later check proves the valid
    // submission removed it.
    type('12');
    await confirm();
    type('1234');
    // Both taps land before the busy state renders.
    await act(async () => {
      // With both presses in one `act`, the button is not yet disabled for the second. What stops
      // it is the sheet's `submitting` ref, not its `busy` state.
      fireEvent.press(screen.getByTestId('pin-confirm'));
      fireEvent.press(screen.getByTestId('pin-confirm'));
    });
    expect(errorText()).toBeUndefined();
    fireEvent.press(screen.getByTestId('pin-confirm'));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('1234', sheet);
    expect(screen.getByTestId('pin-spinner')).toBeTruthy();
    expect(isDisabled('pin-confirm')).toBe(true);
    expect(isDisabled('pin-cancel')).toBe(true);
    expect(screen.getByTestId('pin-input').props.editable).toBe(false);
    // Neither the shade nor the back button may close the sheet now, or the caller would lose the
    // outcome of a running payment.
    fireEvent.press(screen.getByTestId('pin-sheet-shade'));
    pressBack();
    expect(sheet.isOpen).toBe(true);
    // Completing without closing leaves it busy until the caller closes it.
    await act(async () => step.resolve());
    expect(screen.getByTestId('pin-spinner')).toBeTruthy();
    // This sheet's result type is void, so the cast is needed to pass a value that can be
    // recognised in `closed`.
    act(() => sheet.close('done' as never));
    await expect(sheet.closed).resolves.toBe('done');
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
  });

  it('shows a failure under the boxes and is ready again with the PIN kept; the next try clears it', async () => {
    // Covers both ways for a submit step to fail, an Error and a bare string; each attempt takes
    // the next one.
    const failures: unknown[] = [new Error('Transfer failed'), 'Invalid PIN'];
    const submit = jest.fn(async () => {
      throw failures.shift();
    });
    open(submit);
    type('4321');
    await confirm();
    expect(errorText()).toBe('Transfer failed');
    expect(screen.queryAllByTestId('pin-dot')).toHaveLength(4);
    expect(isDisabled('pin-confirm')).toBe(false);
    expect(isDisabled('pin-cancel')).toBe(false);
    // Confirmed again without typing, so the second call receiving "4321" proves that the PIN was
    // kept.
    await confirm();
    expect(errorText()).toBe('Invalid PIN');
    expect(submit).toHaveBeenNthCalledWith(2, '4321', expect.anything());
  });

  it('clears the failure while the next submission runs', async () => {
    // The first attempt fails and the second stays pending, which exposes the moment between the
    // old error and the next outcome.
    const second = deferred<void>();
    const submit = jest
      .fn()
      .mockRejectedValueOnce(new Error('Transfer failed'))
      .mockReturnValueOnce(second.promise);
    open(submit);
    type('1111');
    await confirm();
    expect(errorText()).toBe('Transfer failed');
    await confirm();
    expect(errorText()).toBeUndefined();
    expect(screen.getByTestId('pin-spinner')).toBeTruthy();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByTestId('pin-cancel'))],
    ['a tap on the shade', () => fireEvent.press(screen.getByTestId('pin-sheet-shade'))],
    ['the back button', pressBack],
  ])('%s while ready closes it without a result and submits nothing', async (_, dismiss) => {
    const submit = jest.fn(async () => {});
    const sheet = open<string>(submit);
    type('1234');
    dismiss();
    // Dismissing calls `close` without a value, so the promise resolves to undefined and does not
    // reject.
    await expect(sheet.closed).resolves.toBeUndefined();
    expect(sheet.isOpen).toBe(false);
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  it('a failure after the caller closed the sheet shows nowhere, and a later close changes nothing', async () => {
    // The step closes its own sheet through the handle it is given and only then fails, so the
    // error has no sheet left to appear in.
    const sheet = open<string>(async (_pin, self) => {
      self.close('first');
      throw new Error('late');
    });
    type('1234');
    await confirm();
    // The sheet is already closed, so this call returns before storing its value, and `closed`
    // still gives "first".
    sheet.close('second');
    await expect(sheet.closed).resolves.toBe('first');
    expect(screen.queryByText('late')).toBeNull();
  });

  it('a fresh sheet remembers nothing of the last one', async () => {
    const first = open(async () => {
      throw new Error('Transfer failed');
    });
    type('1234');
    await confirm();
    act(() => first.close());
    // The PIN and the error are state of the sheet's content, so a newly mounted sheet starts with
    // neither.
    act(() => {
      showSecurityPinModal(async () => {});
    });
    expect(screen.queryAllByTestId('pin-dot')).toHaveLength(0);
    expect(errorText()).toBeUndefined();
  });
});
