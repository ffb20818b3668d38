/*
 * Drives the order acceptance screen through taps and typed text, with the API, page closing and
 * both pickers replaced by mocks. The helpers build on each other: `open` renders the page for
 * order 501, `chooseTime` and `fill` complete the form, and `settle` lets the answer arrive before
 * bars, fields and the close mock are checked. Before each case the seller's list is set to hold
 * the order on page 1. The cases for a lost answer replace that list, so that what it holds
 * depends on whether the acceptance has been sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Order } from '../../models/order';
import { ApiService } from '../../services/api_service';
import { ApiFailure } from '../../services/api/failure';
import { deferred } from '../../testing/deferred';
import { lowerKeyboard, raiseKeyboard } from '../../testing/keyboard';
import { renderPage, resetOverlays, routeProps, text } from '../auth/auth_screen_testing';
import VendorConfirmOrderScreen from './vendor_confirm_order_screen';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with `mock`. The arrow in the routes mock reads this one when the hook is
 * called, by which time it is set.
 */
const mockClose = jest.fn();
jest.mock('../../services/api_service', () => ({
  ApiService: { acceptOrderAndUpdateShipping: jest.fn(), getSellerOrders: jest.fn() },
}));
// Everything else in the routes module stays real; only the close hook is swapped, so a close is
// recorded and the page stays rendered.
jest.mock('../../navigation/routes', () => ({
  ...jest.requireActual('../../navigation/routes'),
  usePageClose: () => mockClose,
}));
// The pickers as two buttons each: one picks a fixed value, one cancels.
jest.mock('react-native-paper-dates', () => {
  // Required inside the factory, because the factory is lifted above the file's imports and can't
  // use them.
  const { Pressable, View } = require('react-native');
  return {
    en: {},
    // The screen calls this while its module loads, so without it the import itself would throw.
    registerTranslation: () => {},
    // Draws nothing until visible, so `pick-day` can be found only in the date step. Month 0 is
    // January: the day picked is 5 January 2027.
    DatePickerModal: ({ visible, onConfirm, onDismiss }: any) =>
      visible ? (
        <View>
          <Pressable testID="pick-day" onPress={() => onConfirm({ date: new Date(2027, 0, 5) })} />
          <Pressable testID="cancel-day" onPress={onDismiss} />
        </View>
      ) : null,
  };
});
jest.mock('../../widgets/time_picker_dialog', () => {
  const { Pressable, View } = require('react-native');
  return {
    TimePickerDialog: ({ visible, onConfirm, onDismiss }: any) =>
      visible ? (
        <View>
          <Pressable testID="pick-time" onPress={() => onConfirm({ hours: 14, minutes: 30 })} />
          <Pressable testID="cancel-time" onPress={onDismiss} />
        </View>
      ) : null,
  };
});

/**
 * The same mock functions the screen calls, cast so that answers can be queued on them.
 */
const accept = ApiService.acceptOrderAndUpdateShipping as jest.Mock;
const getSellerOrders = ApiService.getSellerOrders as jest.Mock;
/** The pending list as the seller's orders answer it. */
const pending = (...ids: number[]) => ({
  status: 'success',
  data: { data: ids.map((id) => ({ id, order_number: `KV-ORD-${id}`, status: 'pending' })), current_page: 1, last_page: 1 },
});
/**
 * The last argument marks an outcome nobody knows. Where a plain Error ends in an error bar, this
 * one sends the screen to the seller's orders for proof.
 */
const lost = new ApiFailure('connectionError', 'POST', 'shop/orders/501/shipping', undefined, undefined, undefined, 'unconfirmed');
/**
 * An empty async act lets resolved promises and their state updates finish. It moves no timers, so
 * waits need the fake clock.
 */
const settle = () => act(async () => {});
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const order = Order.fromJson({ id: 501, order_number: 'KV-ORD-000501', status: 'pending' });

function open() {
  renderPage(<VendorConfirmOrderScreen {...routeProps({ order })} />);
}

/**
 * Leaves the notes alone, so they go out as an empty text unless a case types them.
 */
function fill(courier = 'GIG', method = 'Express') {
  fireEvent.changeText(screen.getByTestId('courier-field'), courier);
  fireEvent.changeText(screen.getByTestId('method-field'), method);
}

/**
 * The order is fixed: the button opens the day picker, and the time picker appears only after a
 * day was picked.
 */
function chooseTime() {
  press('select-delivery-time');
  press('pick-day');
  press('pick-time');
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, which is why the list's answer is set
  // again below: a lost-answer case may have replaced it.
  jest.clearAllMocks();
  resetOverlays();
  // Page 1 holds the order; the pages after it are empty.
  getSellerOrders.mockImplementation(async (page: number) => (page === 1 ? pending(501, 502) : pending()));
});

describe('VendorConfirmOrderScreen', () => {
  it('names each missing field and sends nothing', async () => {
    open();
    expect(text('Order #KV-ORD-000501')).toBeTruthy();
    press('accept-order');
    expect(text('Please enter courier name')).toBeTruthy();
    expect(text('Please enter shipping method')).toBeTruthy();
    expect(text('Please fill in all required fields')).toBeTruthy();
    // Valid fields without a time are still refused.
    fill('  ', 'Express');
    // Two blanks count as a filled courier, so its message goes away, yet the tap is still refused
    // because no time was chosen.
    press('accept-order');
    expect(text('Please enter courier name')).toBeNull();
    expect(text('Please fill in all required fields')).toBeTruthy();
    expect(accept).not.toHaveBeenCalled();
  });

  it('keeps the earlier time when the pickers are cancelled, and sends it with the details as typed', async () => {
    accept.mockResolvedValueOnce({
      status: 'success',
      message: 'Order accepted and shipping details updated',
    });
    open();
    expect(screen.getByTestId('delivery-time')).toHaveTextContent('Not set');
    chooseTime();
    expect(screen.getByTestId('delivery-time')).toHaveTextContent('2027-01-05 14:30:00');
    // Backs out once at the day step and once at the time step, after a day was picked. Neither
    // may clear the time already chosen.
    press('select-delivery-time');
    press('cancel-day');
    press('select-delivery-time');
    press('pick-day');
    press('cancel-time');
    expect(screen.getByTestId('delivery-time')).toHaveTextContent('2027-01-05 14:30:00');
    fill(' GIG ', 'Express');
    press('accept-order');
    await settle();
    // The blanks around the courier must survive: nothing on the way trims the text.
    expect(accept).toHaveBeenCalledWith({
      orderId: 501,
      estimatedDelivery: new Date(2027, 0, 5, 14, 30, 0, 0),
      shippingDetails: { courier: ' GIG ', method: 'Express', notes: '' },
    });
    expect(text('Order accepted and shipping details updated')).toBeTruthy();
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  it('sends once on a double tap, and stays busy while the accepted page closes', async () => {
    // Keeps the request open, so that both taps land while the first is still being answered.
    const answer = deferred<unknown>();
    accept.mockReturnValueOnce(answer.promise);
    open();
    chooseTime();
    fill();
    press('accept-order');
    press('accept-order');
    expect(screen.getByTestId('accept-order-spinner')).toBeTruthy();
    await act(async () => answer.resolve({ status: 'success' }));
    expect(text('Order accepted successfully')).toBeTruthy();
    // The mocked close leaves the page on screen, so the button can be tapped after success; the
    // count below shows that this tap sends nothing.
    press('accept-order');
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failure',
      new Error('Network error occurred'),
      'Error accepting order: Network error occurred',
    ],
    [
      'a refusal with a message',
      { status: 'error', message: 'Too late' },
      'Error accepting order: Too late',
    ],
    [
      'a refusal without one',
      { status: 'failed' },
      'Error accepting order: Failed to accept order',
    ],
  ])('keeps the form after %s, and the next tap sends again', async (_name, outcome, bar) => {
    // A failure rejects, while a refusal is a normal answer whose status isn't success. The two
    // reach the error bar by different branches of the screen.
    if (outcome instanceof Error) accept.mockRejectedValueOnce(outcome);
    else accept.mockResolvedValueOnce(outcome);
    open();
    chooseTime();
    fill('GIG', 'Express');
    fireEvent.changeText(screen.getByTestId('notes-field'), 'Call first');
    press('accept-order');
    await settle();
    expect(text(bar)).toBeTruthy();
    expect(mockClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('courier-field').props.value).toBe('GIG');
    expect(screen.getByTestId('notes-field').props.value).toBe('Call first');
    // Shows that the failed attempt released the button: a second request goes out without the
    // form being filled in again.
    accept.mockResolvedValueOnce({ status: 'success' });
    press('accept-order');
    await settle();
    expect(accept).toHaveBeenCalledTimes(2);
    expect(mockClose).toHaveBeenCalledWith(true);
  });

  describe('when the answer is lost', () => {
    afterEach(() => jest.useRealTimers());

    // `after` supplies the list as read once the acceptance went out, and it may reject to stand
    // for a list that can't be read.
    async function acceptLost(after: () => Promise<unknown>) {
      accept.mockRejectedValueOnce(lost);
      open();
      chooseTime();
      fill('GIG', 'Express');
      // Before the acceptance is sent the order is pending; after it, `after` tells.
      getSellerOrders.mockImplementation(async (page: number) => {
        if (page > 1) return pending();
        // The calls were cleared before the case, so a count of 0 means nothing was sent yet and
        // the order is listed; from 1 on, `after` answers.
        return accept.mock.calls.length ? after() : pending(501, 502);
      });
      press('accept-order');
      await settle();
    }

    const UNKNOWN = "We couldn't confirm this order acceptance. Check your pending orders before you try again.";

    it('carries on as accepted when the order has left the pending list', async () => {
      // Only 502 remains, so 501 has left the list. The first read proves it and no clock has to
      // be moved.
      await acceptLost(async () => pending(502));
      expect(text('Order accepted successfully')).toBeTruthy();
      expect(mockClose).toHaveBeenCalledWith(true);
    });

    it.each([
      ['still pending (it may be booked late)', async () => pending(501, 502), UNKNOWN],
      ['the list unread', async () => Promise.reject(new Error('offline')), UNKNOWN],
    ])('%s: not confirmed, the form kept, the acceptance held', async (_name, after, shown) => {
      // Switched on before the tap, so that the waits between reads run on the fake clock. The
      // 6000 ms moved below cover both, 2 s + 3 s = 5 s.
      jest.useFakeTimers();
      await acceptLost(after);
      // The records are read again after 2 s and 3 s more.
      await act(async () => jest.advanceTimersByTimeAsync(6000));
      expect(text(shown)).toBeTruthy();
      expect(mockClose).not.toHaveBeenCalled();
      expect(screen.getByTestId('courier-field').props.value).toBe('GIG');
      // The outcome is still unknown, so this tap must not risk a second acceptance; the count
      // stays at 1.
      press('accept-order');
      expect(accept).toHaveBeenCalledTimes(1);
    });
  });

  it('gives up the keyboard\'s height and scrolls a field under it up into view', () => {
    open();
    // The notes field at 450–506 of a 640-high window, under a 280-high keyboard (top 360).
    const scrollTo = raiseKeyboard(280, 450);
    expect(screen.getByTestId('keyboard-aware-page')).toHaveStyle({ paddingBottom: 280 });
    // The field ends at 450 + 56 = 506. With 24 of clearance that is 530, and the keyboard's top
    // is at 360, so the page scrolls by 170.
    expect(scrollTo).toHaveBeenCalledWith({ y: 450 + 56 + 24 - 360, animated: true });
    lowerKeyboard();
    expect(screen.getByTestId('keyboard-aware-page')).toHaveStyle({ paddingBottom: 0 });
    jest.restoreAllMocks();
    // A field already above the keyboard stays where it is.
    expect(raiseKeyboard(280, 100)).not.toHaveBeenCalled();
  });
});
