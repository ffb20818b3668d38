/*
 * Opens the PIN sheet through the real `askForPin` on an otherwise empty page and presses its
 * buttons. Confirming must close the sheet and start the callback once; cancelling must close it
 * and start nothing.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { renderThemed } from '../../widgets/common/testing';
import { deferred } from '../../testing/deferred';
import { askForPin } from './pin_step';

afterEach(() => act(() => closeAllDialogs()));

describe('askForPin', () => {
  it('closes the sheet before the purchase runs, and runs it once', async () => {
    renderThemed(<View />);
    const purchase = deferred<void>();
    const run = jest.fn(() => purchase.promise);
    act(() => askForPin(run));
    fireEvent.changeText(screen.getByTestId('pin-input'), '1234');
    // Both presses fall within one `act`, before the screen is redrawn, as in a quick double tap.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pin-confirm'));
      fireEvent.press(screen.getByTestId('pin-confirm'));
    });
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    expect(run).toHaveBeenCalledTimes(1);
    // `isOpen` is already false on the sheet passed along, although the purchase itself is still
    // pending.
    expect(run).toHaveBeenCalledWith('1234', expect.objectContaining({ isOpen: false }));
    // Lets the pending callback finish inside the test.
    await act(async () => purchase.resolve());
  });

  it('runs nothing on Cancel', async () => {
    renderThemed(<View />);
    const run = jest.fn(async () => undefined);
    act(() => askForPin(run));
    await act(async () => fireEvent.press(screen.getByTestId('pin-cancel')));
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    expect(run).not.toHaveBeenCalled();
  });
});
