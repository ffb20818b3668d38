/*
 * Checks that a reload of the order hook makes an earlier, still running load harmless. Two
 * hand-settled promises stand for the two requests, so the test decides which one ends first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { OrderDataService } from '../../services/order_data_service';
import { deferred } from '../../testing/deferred';
import { orderOf } from './testing';
import { useOrderDetails } from './use_order_details';

jest.mock('../../services/order_data_service', () => ({ OrderDataService: { getOrderDetails: jest.fn() } }));
const getOrderDetails = OrderDataService.getOrderDetails as jest.Mock;

it('shows only the latest load when an older one ends after it', async () => {
  const first = deferred<unknown>();
  const second = deferred<unknown>();
  getOrderDetails.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const { result } = renderHook(() => useOrderDetails(7));
  act(() => result.current.reload());
  // The newer request ends first and shows 'shipped'; the older one then brings 'pending', which
  // must not replace it.
  await act(async () => second.resolve(orderOf(7, 'shipped')));
  await act(async () => first.resolve(orderOf(7, 'pending')));
  expect(result.current.state).toMatchObject({ kind: 'loaded', order: { status: 'shipped' } });
  await act(async () => {});
  expect(getOrderDetails).toHaveBeenCalledTimes(2);
});
