/*
 * Checks two behaviours of the services screen: reloading by a pull when there is no list to show,
 * and the tooltips on its actions. The service request is a spy whose answers are used in call
 * order, and open lets the first load settle before a test goes on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { nav } from '../../navigation/routes';
import { ApiFailure } from '../../services/api/failure';
import { ApiService } from '../../services/api_service';
import { clearMessageBars } from '../../utils/message_bar';
import { closeAllDialogs } from '../../widgets/common/dialog_host';
import { service } from '../../widgets/shopping/testing_fixtures';
import VendorServicesScreen from './vendor_services_screen';
import { renderWithBars } from './vendor_testing';

let load: jest.SpyInstance;

// Bars and dialogs are cleared first so that one left by an earlier test cannot satisfy a text
// query. The requests are spied on the prototype, which covers whichever instance the screen uses.
beforeEach(() => {
  clearMessageBars();
  closeAllDialogs();
  load = jest.spyOn(ApiService.prototype, 'getVendorServices');
  jest.spyOn(ApiService.prototype, 'getActiveSubscription').mockResolvedValue({});
  jest.spyOn(nav, 'pushForResult').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  renderWithBars(<VendorServicesScreen />);
  await act(async () => {});
}
/**
 * Calls the refresh handler taken from the element's props, in place of a real pull gesture.
 */
const pull = (testID: string) =>
  act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

describe('VendorServicesScreen', () => {
  it('reloads from page 1 on a pull from the error view and from the empty page', async () => {
    // The three answers lead from the error view to the empty page and then to a list with one
    // service.
    load
      .mockRejectedValueOnce(new ApiFailure('connectionError', 'GET', 'p'))
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([service({ id: 4, name: 'Braids' })]);
    await open();
    expect(screen.getByText('Failed to load services. Please try again.')).toBeTruthy();
    await pull('vendor-services-error');
    expect(screen.getByText('No Services Yet')).toBeTruthy();
    await pull('vendor-services-empty');
    expect(screen.getByText('Braids')).toBeTruthy();
    expect(load.mock.calls).toEqual([[1], [1], [1]]);
  });

  it('shows each action’s tooltip on a long press, and drops it once the action runs', async () => {
    load.mockResolvedValue([service({ id: 4, name: 'Braids' })]);
    await open();
    // Counts only the containers holding the given title, so a tooltip lingering from an earlier
    // action does not disturb the result.
    const tooltipsOf = (title: string) =>
      screen.queryAllByTestId('tooltip-container').filter((t) => within(t).queryByText(title));
    for (const title of ['Manage Subscription', 'Refresh', 'Edit Service', 'Delete Service']) {
      const action = screen.getByLabelText(title);
      fireEvent(action, 'longPress');
      expect(tooltipsOf(title)).toHaveLength(1);
      fireEvent(action, 'pressOut');
    }
    // The delete tooltip is still up (it lingers after the finger lifts) when the dialog opens.
    await act(async () => fireEvent.press(screen.getByLabelText('Delete Service')));
    expect(screen.getByText('Are you sure you want to delete "Braids"?')).toBeTruthy();
    // The press itself must remove the tooltip, since it would otherwise still be up beside the
    // open dialog.
    expect(tooltipsOf('Delete Service')).toHaveLength(0);
  });
});
