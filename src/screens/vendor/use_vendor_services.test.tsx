/*
 * Drives the services hook through a stubbed API and checks which calls get through while a load
 * or a deletion is running. Deferred promises hold a request open, so a test can act in the middle
 * of it and then let it finish. The last table checks where a failed load ends up: in the listing
 * callback or in the error text.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiFailure } from '../../services/api/failure';
import { deferred } from '../../testing/deferred';
import { LOAD_FAILED, useVendorServices } from './use_vendor_services';

const service = (id: number) => ({ id }) as never;
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => service(from + i));

function setup() {
  const getVendorServices = jest.fn();
  const api = { getVendorServices } as never;
  const onListingNeeded = jest.fn();
  const screen = { mounted: true };
  // The API and screen objects are made once, outside the render callback. New ones on each render
  // would give the hook new callbacks every time.
  const hook = renderHook(() => useVendorServices(api, screen, onListingNeeded));
  return { getVendorServices, onListingNeeded, hook, screen };
}

describe('useVendorServices', () => {
  it('pages on at 80 % of the extent, drops loads while one runs, and stops after an empty page', async () => {
    const { getVendorServices, hook } = setup();
    const first = deferred<unknown>();
    getVendorServices.mockReturnValueOnce(first.promise);
    // Not awaited: the first load has to stay open while the scroll and the second refresh are
    // tried.
    act(() => void hook.result.current.loadServices(true));
    // 900 is past the threshold of 800 (80 % of 1000), so only the running load holds this one
    // back.
    act(() => hook.result.current.onScroll(900, 1000));
    act(() => void hook.result.current.loadServices(true));
    expect(getVendorServices).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(page(1, 10)));

    act(() => hook.result.current.onScroll(700, 1000));
    expect(getVendorServices).toHaveBeenCalledTimes(1);
    // The empty answer to page 2 turns the has-more flag off, so the scroll to 1000 below asks for
    // nothing.
    getVendorServices.mockResolvedValueOnce([]);
    await act(async () => hook.result.current.onScroll(800, 1000));
    expect(getVendorServices).toHaveBeenLastCalledWith(2);
    await act(async () => hook.result.current.onScroll(1000, 1000));
    expect(getVendorServices).toHaveBeenCalledTimes(2);
    expect(hook.result.current.services).toHaveLength(10);
  });

  it('keeps a deletion’s flag apart, so its end leaves a running load guarded', async () => {
    const { getVendorServices, hook } = setup();
    getVendorServices.mockResolvedValueOnce(page(1, 10));
    await act(async () => hook.result.current.loadServices(true));

    const second = deferred<unknown>();
    getVendorServices.mockReturnValueOnce(second.promise);
    // Page 2 starts loading before the deletion does; the other way round the load would be
    // refused.
    act(() => hook.result.current.onScroll(1000, 1000));
    const deletion = deferred<void>();
    let deleting!: Promise<void>;
    act(() => {
      deleting = hook.result.current.deleteWith(() => deletion.promise);
    });
    await act(async () => {
      deletion.resolve();
      await deleting;
    });
    expect(hook.result.current.deleting).toBe(false);
    expect(hook.result.current.loading).toBe(true);
    // The reload after the deletion can't start beside the page still arriving.
    act(() => void hook.result.current.loadServices(true));
    expect(getVendorServices).toHaveBeenCalledTimes(2);
    await act(async () => second.resolve(page(11, 10)));
    // Ids 1 to 20 in order show that page 2 was appended once and that the refused refresh didn't
    // empty the list.
    expect(hook.result.current.services.map((s) => s.id)).toEqual([...Array(20)].map((_, i) => i + 1));
  });

  it('refuses loads while a deletion runs', async () => {
    const { getVendorServices, hook } = setup();
    const deletion = deferred<void>();
    act(() => void hook.result.current.deleteWith(() => deletion.promise));
    act(() => void hook.result.current.loadServices(true));
    expect(getVendorServices).not.toHaveBeenCalled();
    // Ends the deletion inside act, so that its last state update is applied before the test
    // finishes.
    await act(async () => deletion.resolve());
  });

  it.each([
    ['a 403 asking for a business listing', new ApiFailure('badResponse', 'GET', 'p', 403, { message: 'Please CREATE A BUSINESS LISTING first' }), true],
    ['another 403', new ApiFailure('badResponse', 'GET', 'p', 403, { message: 'Forbidden' }), false],
    ['a dropped connection', new ApiFailure('connectionError', 'GET', 'p'), false],
  ])('%s', async (_case, failure, dialog) => {
    const { getVendorServices, onListingNeeded, hook } = setup();
    getVendorServices.mockRejectedValueOnce(failure);
    await act(async () => hook.result.current.loadServices(true));
    // The two outcomes exclude each other: a needed listing calls back and leaves the error null,
    // any other failure sets the text without calling back.
    expect(onListingNeeded).toHaveBeenCalledTimes(dialog ? 1 : 0);
    expect(hook.result.current.error).toBe(dialog ? null : LOAD_FAILED);
    expect(hook.result.current.loading).toBe(false);
  });
});
