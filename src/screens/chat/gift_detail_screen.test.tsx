/*
 * Tests a gift's way from the selector to its outcome: the catalogue records, the naira text, the
 * PIN sheet, and what the sender sees after a success, a refusal or a lost answer. The selector
 * and the details page are rendered for real, while the ApiService calls, the wallet records and
 * the navigation calls are replaced. Pressing a tile captures the route params, and the page is
 * then rendered with them, so the two stay joined through the same send link. In the lost-answer
 * cases the wallet records set by each test decide how the attempt settles.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { captureLogs } from '../../utils/logger';
import { MessageBarHost } from '../../utils/message_bar';
import { renderThemed } from '../../widgets/common/testing';
import { GiftSelector, GiftItem } from '../../widgets/chat/gift_selector';
import { deferred } from '../../testing/deferred';
import { mockWalletRecords } from '../../testing/wallet_records';
import { resetOverlays, routeProps } from '../auth/auth_screen_testing';
import GiftDetailScreen, { nairaWhole } from './gift_detail_screen';

// What the records name of this page's payment.
const MATCH = { transaction_type: 'gift', description: 'Rose gift to Bola Ade' };

const ROSE = { id: 1, name: 'Rose', image_url: '🌹', points: 50 };

// Restoring comes first, since it would also take away the spies set below it. EARLIER is declared
// further down, which works because this callback runs only after the whole module has been
// evaluated.
beforeEach(() => {
  jest.restoreAllMocks();
  resetOverlays();
  jest.spyOn(ApiService, 'getGifts').mockResolvedValue([ROSE]);
  jest
    .spyOn(ApiService, 'getGiftDetails')
    .mockResolvedValue({ ...ROSE, description: 'A rose.', category: 'love', naira_value: 500 });
  mockWalletRecords([EARLIER]);
});

/** A gift of the same value sent before the attempt: never proof of it. */
const EARLIER = { ...MATCH, old: true, reference: 'TXN-OLD', amount: 500 };

describe('gift records and sums', () => {
  it.each([
    ['points as text', { ...ROSE, points: '50' }],
    ['no name', { id: 1, image_url: '🌹', points: 50 }],
    ['a fractional id', { ...ROSE, id: 1.5 }],
  ])('refuses a gift with %s', (_n, json) => expect(() => GiftItem.fromJson(json)).toThrow());

  // 1234.6 rounds up to 1235 before grouping. Text such as '500' is not converted: anything but a
  // finite number shows as ₦0.
  it.each([
    [12500, '₦12,500'],
    [1234.6, '₦1,235'],
    [undefined, '₦0'],
    ['500', '₦0'],
  ])('shows %p naira as %s', (value, text) => expect(nairaWhole(value)).toBe(text));
});

/** The selector open in a page, and the details page it pushes, both rendered for real. */
function renderSelectorAndDetails(onGiftSent = jest.fn(), onClose = jest.fn()) {
  // Filled when the selector calls nav.push, so openDetails must press the tile before it reads
  // this.
  let params: any;
  jest
    .spyOn(nav, 'push')
    .mockImplementation(((_name: string, p: unknown) => (params = p)) as never);
  const selector = renderThemed(
    <GiftSelector
      isDark={false}
      receiverId={2}
      conversationId={1}
      onGiftSent={onGiftSent}
      onClose={onClose}
    />,
  );
  return {
    selector,
    async openDetails() {
      fireEvent.press(await selector.findByTestId('gift-tile-1'));
      const page = renderThemed(
        <>
          <GiftDetailScreen {...routeProps(params)} />
          <MessageBarHost />
        </>,
      );
      // The value appears once the details have loaded, and with it the Send Gift button, so
      // callers can press it straight away.
      await page.findByText('₦500');
      return page;
    },
  };
}

describe('GiftSelector', () => {
  it('shows one text for a malformed catalogue, and Retry loads again', async () => {
    // Only the first load gets the bad record: once this one-time answer is used up, the spy falls
    // back to the [ROSE] set in beforeEach, which is what Retry receives.
    jest.spyOn(ApiService, 'getGifts').mockResolvedValueOnce([{ ...ROSE, points: '50' }]);
    const view = renderThemed(
      <GiftSelector
        isDark={false}
        receiverId={2}
        conversationId={1}
        onGiftSent={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    fireEvent.press(await view.findByText('Retry'));
    expect(view.queryByText('Failed to load gifts')).toBeNull();
    await view.findByTestId('gift-tile-1');
  });
});

describe('GiftDetailScreen', () => {
  it('keeps a sent gift’s outcome when the page has gone: bar, gift-sent step, closes page and sheet', async () => {
    // The send stays pending until the test resolves it, which leaves room to press again and to
    // unmount the page first.
    const answer = deferred<Record<string, unknown>>();
    const send = jest.spyOn(ApiService, 'sendGift').mockReturnValue(answer.promise);
    const closeRoute = jest.spyOn(nav, 'closeRoute').mockImplementation(() => {});
    const onGiftSent = jest.fn();
    const onClose = jest.fn();
    const { openDetails } = renderSelectorAndDetails(onGiftSent, onClose);
    const page = await openDetails();
    fireEvent.press(page.getByTestId('send-gift'));
    fireEvent.changeText(await page.findByTestId('pin-input'), '1234');
    fireEvent.press(page.getByTestId('pin-confirm'));
    // A second tap while the send runs opens nothing more.
    fireEvent.press(page.getByTestId('send-gift'));
    expect(page.getAllByTestId('pin-sheet')).toHaveLength(1);
    page.unmount();
    // The page took its own bar host with it, so a second one is mounted to receive the success
    // bar.
    const host = renderThemed(<MessageBarHost />);
    await act(async () => answer.resolve({ status: 'success', message: 'Gift sent successfully' }));
    expect(host.getByText('Gift sent successfully')).toBeTruthy();
    expect(host.queryByTestId('pin-sheet')).toBeNull();
    expect(onGiftSent).toHaveBeenCalledWith(expect.objectContaining({ id: 1, name: 'Rose' }));
    expect(closeRoute).toHaveBeenCalledWith('test');
    expect(onClose).toHaveBeenCalled();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ conversationId: 1, giftId: 1, pin: '1234', receiverId: 2 });
  });

  it('asks again once after a refused PIN, then shows the refusal on a bar, and never logs the PIN', async () => {
    // Both sends are refused: the first leads to the Try Again alert, the second, being a retry,
    // to a bar with the refusal's own text.
    jest
      .spyOn(ApiService, 'sendGift')
      .mockRejectedValue(new Error('Invalid transaction PIN. Please try again.'));
    const logs = captureLogs();
    const { openDetails } = renderSelectorAndDetails();
    const page = await openDetails();
    fireEvent.press(page.getByTestId('send-gift'));
    fireEvent.changeText(await page.findByTestId('pin-input'), '9876');
    fireEvent.press(page.getByTestId('pin-confirm'));
    fireEvent.press(await page.findByText('Try Again'));
    fireEvent.changeText(await page.findByTestId('pin-input'), '9876');
    fireEvent.press(page.getByTestId('pin-confirm'));
    await page.findByText('Invalid transaction PIN. Please try again.');
    await waitFor(() => expect(page.queryByTestId('pin-sheet')).toBeNull());
    expect(page.queryByText('Invalid PIN')).toBeNull();
    logs.restore();
    expect(logs.lines.filter((l) => l.startsWith('Error sending gift: '))).toHaveLength(2);
    expect(logs.lines.join('\n')).not.toContain('9876');
  });

  it('shows the catalogue values where the details lack them', async () => {
    const { openDetails } = renderSelectorAndDetails();
    // Set before the page is rendered, because the page asks for its details when it mounts. Name
    // and points are left out, so 'Rose' and 50 have to come from the route's gift.
    jest
      .spyOn(ApiService, 'getGiftDetails')
      .mockResolvedValue({ category: 'love', naira_value: 500 });
    const page = await openDetails();
    expect(page.getByText('Rose')).toBeTruthy();
    expect(page.getByText('50')).toBeTruthy();
    expect(page.getByText('LOVE')).toBeTruthy();
  });

  describe('when the answer is lost', () => {
    // A function, so the rejected promise comes into being only when sendGift is called. The
    // 'unconfirmed' mark makes this a send whose result isn't known rather than a refusal.
    const lost = () => Promise.reject(new ApiFailure('connectionError', 'POST', 'gift/send', undefined, undefined, undefined, 'unconfirmed'));

    /** Sends, and lets the reads of the records run for `settleMs` (bars go after a few seconds). */
    async function sendLosingTheAnswer(onGiftSent: jest.Mock, settleMs: number) {
      jest.spyOn(ApiService, 'sendGift').mockImplementationOnce(lost);
      jest.spyOn(nav, 'closeRoute').mockImplementation(() => {});
      const page = await renderSelectorAndDetails(onGiftSent).openDetails();
      // Fake time starts only after the page has loaded; from here the waits between record reads
      // pass without real delay.
      jest.useFakeTimers();
      fireEvent.press(page.getByTestId('send-gift'));
      fireEvent.changeText(page.getByTestId('pin-input'), '1234');
      await act(async () => {
        fireEvent.press(page.getByTestId('pin-confirm'));
        await jest.advanceTimersByTimeAsync(settleMs);
      });
      jest.useRealTimers();
      return page;
    }

    // Each row gives the records after the send, the text expected, how often onGiftSent runs and
    // the time allowed. A match settles within 100 ms, while the two rows without one are given
    // 5100 ms. The Tulip debit has the right amount and differs from the matching one in its
    // description alone.
    it.each([
      ['a debit of its value made since: sent, its chat message once', [{ ...MATCH, reference: 'TXN-NEW', amount: 500 }, EARLIER], 'Gift sent successfully', 1, 100],
      ['a debit of another gift: not confirmed, no chat message', [{ ...MATCH, description: 'Tulip gift to Bola Ade', reference: 'TXN-NEW', amount: 500 }], 'Not confirmed', 0, 5100],
      ['only a look-alike from before: not confirmed, no chat message', [EARLIER], 'Not confirmed', 0, 5100],
    ])('%s', async (_name, after, text, messages, settleMs) => {
      mockWalletRecords(after);
      const onGiftSent = jest.fn();
      const page = await sendLosingTheAnswer(onGiftSent, settleMs);
      expect(page.getByText(text)).toBeTruthy();
      expect(page.queryByTestId('pin-sheet')).toBeNull();
      expect(onGiftSent).toHaveBeenCalledTimes(messages);
      expect(ApiService.sendGift).toHaveBeenCalledTimes(1);
    });

    it('keeps Send Gift off while the records can\'t be read; a later check that finds it sends the message once', async () => {
      // The error makes the reads of the records fail, so the attempt can be neither proved nor
      // ruled out and stays unknown.
      mockWalletRecords([EARLIER], new Error('down'));
      const onGiftSent = jest.fn();
      const page = await sendLosingTheAnswer(onGiftSent, 6000);
      expect(page.getByText("We couldn't confirm this gift. Check your transaction history before you try again.")).toBeTruthy();
      fireEvent.press(page.getByTestId('send-gift'));
      expect(page.queryByTestId('pin-sheet')).toBeNull();
      // The records can be read again and now hold the new debit, so the check settles as done and
      // runs the gift-sent step held back until then.
      mockWalletRecords([{ ...MATCH, reference: 'TXN-NEW', amount: 500 }, EARLIER]);
      await act(async () => fireEvent.press(page.getByTestId('outcome-check')));
      expect(onGiftSent).toHaveBeenCalledTimes(1);
      expect(page.getByText('Gift sent successfully')).toBeTruthy();
    });
  });
});
