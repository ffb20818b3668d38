/*
 * Tests the two text functions of the pending gifts sheet directly, and the sheet itself by
 * rendering it with spies in place of the API calls. The sheet tests load a list of gifts, press
 * Accept, enter or cancel a PIN, and then decide how the conversion settles. They check which
 * dialog appears and how many conversions were sent. The last group loses the answer to the
 * conversion, so the outcome has to be read from later lists of pending gifts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { IsoDateTime } from '../../models/iso_date';
import { ApiFailure } from '../../services/api/core';
import { ApiService } from '../../services/api_service';
import { deferred } from '../../testing/deferred';
import { resetOverlays } from '../../screens/auth/auth_screen_testing';
import { renderThemed } from '../common/testing';
import { conversionFailure, PendingGiftsModal, relativeTime } from './pending_gifts_modal';
import { closeAllDialogs } from '../common/dialog_host';

const ROSE = {
  id: 1,
  gift: { id: 1, name: 'Rose', image_url: '🌹', points: 50 },
  sender: { id: 2, first_name: 'Bola', last_name: 'Adeyemi' },
  points: 50,
  created_at: '2026-12-02T18:00:00.000000Z',
};

// The old spies are restored first; in the other order, restoring would also undo the default list
// of gifts set here.
beforeEach(() => {
  jest.restoreAllMocks();
  resetOverlays();
  jest.spyOn(ApiService, 'getPendingGifts').mockResolvedValue([ROSE]);
});

describe('texts', () => {
  // A fixed present keeps the results independent of the clock. 17:00 on the 4th is 25 hours back,
  // which rounds down to 1 day, and 17:59:40 is only 20 seconds back.
  const now = new Date('2026-12-05T18:00:00Z');
  it.each([
    ['2026-12-02T18:00:00Z', '3 days ago'],
    ['2026-12-04T17:00:00Z', '1 day ago'],
    ['2026-12-05T13:00:00Z', '5 hours ago'],
    ['2026-12-05T17:59:00Z', '1 minute ago'],
    ['2026-12-05T17:59:40Z', 'just now'],
  ])('%s is %s', (at, text) => expect(relativeTime(IsoDateTime.parse(at), now)).toBe(text));

  // "Connection timed out" is recognised by "connection", as it doesn't contain "timeout"; the
  // capitals in the third row check that case is ignored.
  it.each([
    ['Connection timed out. Please check your internet connection.', 'Network Error', 'Try Again'],
    ['No internet connection. Please check your network settings.', 'Network Error', 'Try Again'],
    ['A request TIMEOUT', 'Network Error', 'Try Again'],
    ['Invalid transaction PIN. Please try again.', 'Invalid PIN', 'Try Again'],
    ['Session expired. Please log in again.', 'Error', 'OK'],
  ])('%s gives %s', (text, title, button) => {
    expect(conversionFailure(text)).toMatchObject({ title, button });
  });
});

/**
 * Waits for the gift to load and for the PIN sheet to open, but returns right after the confirming
 * press, so callers must wait for the conversion's effects themselves.
 */
async function acceptWithPin(pin = '1234') {
  fireEvent.press(await screen.findByTestId('accept-gift-1'));
  fireEvent.changeText(await screen.findByTestId('pin-input'), pin);
  fireEvent.press(screen.getByTestId('pin-confirm'));
}

describe('PendingGiftsModal', () => {
  it('shows the success dialog without the amount row when the answer lacks it, and OK closes the sheet', async () => {
    // With an empty `data` there is no `converted_amount`, which is what leaves the amount row
    // out.
    jest.spyOn(ApiService, 'convertGift').mockResolvedValue({ status: 'success', data: {} });
    const onClose = jest.fn();
    renderThemed(<PendingGiftsModal isDark={false} onClose={onClose} />);
    await screen.findByText('From Bola Adeyemi');
    await acceptWithPin();
    await screen.findByText('Gift Converted Successfully');
    expect(screen.queryByText('Converted Amount:')).toBeNull();
    expect(screen.queryByText('Converting Gift...')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(onClose).toHaveBeenCalled();
  });

  it('shows the amount exactly as sent, and converts once while Accept is tapped again', async () => {
    // The unsettled promise holds the conversion in flight, so the second tap falls inside it.
    const answer = deferred<Record<string, unknown>>();
    const convert = jest.spyOn(ApiService, 'convertGift').mockReturnValue(answer.promise);
    renderThemed(<PendingGiftsModal isDark={false} onClose={jest.fn()} />);
    await acceptWithPin();
    await screen.findByText('Converting Gift...');
    fireEvent.press(screen.getByTestId('accept-gift-1'));
    expect(screen.queryByTestId('pin-sheet')).toBeNull();
    await act(async () => answer.resolve({ status: 'success', data: { converted_amount: 250.5 } }));
    await screen.findByText('₦250.5');
    expect(convert).toHaveBeenCalledTimes(1);
    expect(convert).toHaveBeenCalledWith({ giftTransactionIds: [1], pin: '1234' });
  });

  it('closes the progress dialog by its handle when the sheet has gone, and shows nothing more', async () => {
    const answer = deferred<never>();
    jest.spyOn(ApiService, 'convertGift').mockReturnValue(answer.promise);
    const view = renderThemed(<PendingGiftsModal isDark={false} onClose={jest.fn()} />);
    await acceptWithPin();
    await screen.findByText('Converting Gift...');
    // The sheet goes while the request is still open, so its progress dialog has to be closed by
    // code that outlives the component.
    view.unmount();
    // An empty screen gives the queries a mounted tree to search once the sheet's own is gone.
    const host = renderThemed(<></>);
    await act(async () => answer.reject(new ApiFailure('connectionError', 'POST', 'gift/convert')));
    expect(host.queryByText('Converting Gift...')).toBeNull();
    expect(host.queryByText('Network Error')).toBeNull();
  });

  it('cancelling the PIN changes nothing; a network failure offers Try Again with a new PIN', async () => {
    // The first conversion fails as a plain connection error, without the 'unconfirmed' mark used
    // further down, so it ends in the failure dialog; the second succeeds.
    const convert = jest
      .spyOn(ApiService, 'convertGift')
      .mockRejectedValueOnce(new ApiFailure('connectionError', 'POST', 'gift/convert'))
      .mockResolvedValueOnce({ status: 'success', data: { converted_amount: 500 } });
    renderThemed(<PendingGiftsModal isDark={false} onClose={jest.fn()} />);
    fireEvent.press(await screen.findByTestId('accept-gift-1'));
    fireEvent.press(await screen.findByTestId('pin-cancel'));
    // Cancelling must also release the sheet's busy flag, or the next Accept below would open no
    // PIN sheet.
    await waitFor(() => expect(screen.queryByTestId('pin-sheet')).toBeNull());
    expect(convert).not.toHaveBeenCalled();

    await acceptWithPin();
    await screen.findByText('Please check your internet connection and try again.');
    fireEvent.press(screen.getByText('Try Again'));
    fireEvent.changeText(await screen.findByTestId('pin-input'), '1234');
    fireEvent.press(screen.getByTestId('pin-confirm'));
    await screen.findByText('₦500');
    expect(convert).toHaveBeenCalledTimes(2);
  });

  describe('when the answer is lost', () => {
    // The success dialog takes its amount from `naira_value` when no answer brought one.
    const PENDING = { ...ROSE, naira_value: 500 };
    /** The pending gifts, read in turn: each entry one read's list (the last repeats), or an Error. */
    function pendingReads(...reads: (unknown[] | Error)[]) {
      // A copy, because `shift` would otherwise empty the caller's array.
      const queue = [...reads];
      jest.spyOn(ApiService, 'getPendingGifts').mockImplementation(async () => {
        // With [PENDING], [PENDING], [] the first read fills the sheet, the second still lists the
        // gift, and every later one finds it gone.
        const next = queue.length > 1 ? queue.shift()! : queue[0];
        if (next instanceof Error) throw next;
        return next as never;
      });
    }

    // Sends one conversion whose failure is marked 'unconfirmed', lets the follow-up reads run,
    // and returns the spy so that the test can count the calls.
    async function convertLosingTheAnswer() {
      const convert = jest
        .spyOn(ApiService, 'convertGift')
        .mockRejectedValueOnce(new ApiFailure('connectionError', 'POST', 'gift/convert', undefined, undefined, undefined, 'unconfirmed'));
      renderThemed(<PendingGiftsModal isDark={false} onClose={jest.fn()} />);
      fireEvent.press(await screen.findByTestId('accept-gift-1'));
      fireEvent.changeText(await screen.findByTestId('pin-input'), '1234');
      // Fake time starts only after the PIN sheet is found, so the waits above use the real clock,
      // while the 6 seconds below pass without real waiting.
      jest.useFakeTimers();
      await act(async () => {
        fireEvent.press(screen.getByTestId('pin-confirm'));
        await jest.advanceTimersByTimeAsync(6000);
      });
      jest.useRealTimers();
      return convert;
    }

    it.each([
      ['the gift pending no more: converted, with its value', [[PENDING], [PENDING], []], 'Gift Converted Successfully', '₦500'],
      ['the gift still pending: not confirmed (it may be booked late)', [[PENDING]], "We couldn't confirm this gift conversion. Check your transaction history before you try again.", null],
    ])('%s', async (_name, reads, title, amount) => {
      pendingReads(...reads);
      const convert = await convertLosingTheAnswer();
      expect(screen.getByText(title)).toBeTruthy();
      if (amount) expect(screen.getByText(amount)).toBeTruthy();
      expect(screen.queryByText('Network Error')).toBeNull();
      expect(convert).toHaveBeenCalledTimes(1);
    });

    // The error is the last entry and so repeats for every further read; the outcome stays open,
    // and Accept must stay held even after the dialog is closed.
    it("holds Accept while the pending gifts can't be read: a tap shows the dialog again, sends nothing", async () => {
      pendingReads([PENDING], [PENDING], new Error('down'));
      const convert = await convertLosingTheAnswer();
      expect(screen.getByText("We couldn't confirm this gift conversion. Check your transaction history before you try again.")).toBeTruthy();
      act(() => closeAllDialogs());
      await act(async () => fireEvent.press(screen.getByTestId('accept-gift-1')));
      expect(screen.getByText("We couldn't confirm this gift conversion. Check your transaction history before you try again.")).toBeTruthy();
      expect(convert).toHaveBeenCalledTimes(1);
    });
  });
});
