/*
 * Checks order creation and the two order reads with send mocked, one queued answer or failure per
 * test. The contrast to keep in mind is how a refusal surfaces: createOrder hands the refusing
 * body back as its result, while the reads throw an Error for a status other than "success".
 * ApiFailure stays the real class because createOrder chooses its branch with instanceof.
 */
import { ApiFailure, send, type RequestOptions } from './core';
import { ordersApi as api } from './orders';

jest.mock('./core', () => ({ ...jest.requireActual('./core'), send: jest.fn() }));
const sendMock = send as jest.MockedFunction<typeof send>;

const answer = (data: unknown, status = 200) => sendMock.mockResolvedValueOnce({ status, data });
const sent = (): RequestOptions => sendMock.mock.calls[0][0];

beforeEach(() => sendMock.mockReset());

const items = [{ product_id: 4, quantity: 2 }];
const address = { street: '1 Marina', city: 'Lagos', state: 'Lagos', country: 'Nigeria', postal_code: '', phone: '0803' };

describe('createOrder', () => {
  it('posts items, address and method in that order, never re-sent', async () => {
    answer({ status: 'success', data: { order: { id: 1 } } }, 201);
    await expect(api.createOrder(items, address)).resolves.toEqual({ status: 'success', data: { order: { id: 1 } } });
    expect(sent()).toMatchObject({ method: 'POST', path: 'shop/orders', retryable: false });
    // toEqual ignores key order in objects, so the body is turned into a list of pairs to pin the
    // order as well.
    expect(Object.entries(sent().json as object)).toEqual([
      ['items', items],
      ['shipping_address', address],
      ['shipping_method', 'standard'],
    ]);
  });

  // A string outcome is the expected error text, an object the expected result. The body decides:
  // '' and '<html>' are not maps, so they end in the same text as a connection error without any
  // body.
  it.each([
    ['a 422 with a JSON body returns that body', new ApiFailure('badResponse', 'POST', 'shop/orders', 422, { status: 'error', message: 'Insufficient' }), { status: 'error', message: 'Insufficient' }],
    ['a connection error', new ApiFailure('connectionError', 'POST', 'shop/orders'), 'Network error occurred. Please try again.'],
    ['a 500 without a body', new ApiFailure('badResponse', 'POST', 'shop/orders', 500, ''), 'Network error occurred. Please try again.'],
    ['a 502 with an HTML page', new ApiFailure('badResponse', 'POST', 'shop/orders', 502, '<html>'), 'Network error occurred. Please try again.'],
    ['any other failure', new Error('boom'), 'An unexpected error occurred. Please try again.'],
  ])('%s', async (_case, failure, outcome) => {
    sendMock.mockRejectedValueOnce(failure);
    if (typeof outcome === 'string') await expect(api.createOrder(items, address)).rejects.toThrow(new Error(outcome));
    else await expect(api.createOrder(items, address)).resolves.toEqual(outcome);
  });

  it('a success answer that is not an object is an unexpected failure', async () => {
    // The text is rejected inside the try block, so the catch sees an error that is not an
    // ApiFailure and gives the general wording.
    answer('created');
    await expect(api.createOrder(items, address)).rejects.toThrow(new Error('An unexpected error occurred. Please try again.'));
  });
});

describe('getOrders and getOrderDetails', () => {
  const calls: [string, () => Promise<unknown>, string, string][] = [
    ['getOrders', () => api.getOrders(), 'shop/orders', 'Failed to load orders'],
    ['getOrderDetails', () => api.getOrderDetails(17), 'shop/orders/17', 'Failed to load order details'],
  ];

  it.each(calls)('%s reads with Accept and may be re-sent', async (_name, call, path) => {
    answer({ status: 'success', data: { data: [] } });
    // The outer status is peeled off: the result is the answer's "data", whose own "data" holds
    // the list.
    await expect(call()).resolves.toEqual({ data: [] });
    expect(sent()).toMatchObject({ method: 'GET', path, headers: { Accept: 'application/json' }, retryable: true });
  });

  // Two reads times three bad answers give six cases. The gap in the destructuring skips the path,
  // which these cases do not need.
  it.each(
    calls.flatMap(([name, call, , fallback]) => [
      [name, 'refused without a message', call, { status: 'error' }, fallback],
      [name, 'refused with a message', call, { status: 'error', message: 'Gone' }, 'Gone'],
      [name, 'a "data" that is a list', call, { status: 'success', data: [] }, 'Invalid response format from server'],
    ] as [string, string, () => Promise<unknown>, unknown, string][]),
  )('%s %s', async (_name, _case, call, body, text) => {
    answer(body);
    await expect(call()).rejects.toThrow(new Error(text));
  });
});
