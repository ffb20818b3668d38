/*
 * Runs the marketplace operations with send replaced by a mock, so no request leaves the process.
 * A test queues one answer or one rejection, calls an operation, then checks either the options
 * send received or the outcome. The mappers stay real, so expected texts can be computed from the
 * same failure object. The mock's queue and call record are shared by the tests and must be reset
 * before each one.
 */
import { captureLogs } from '../../utils/logger';
import { _handleApiError, _handleError, ApiFailure, send, type RequestOptions } from './core';
import { marketplaceApi as api } from './marketplace';

jest.mock('./core', () => ({ ...jest.requireActual('./core'), send: jest.fn() }));
const sendMock = send as jest.MockedFunction<typeof send>;

/**
 * Serves one send. A second one in the same test would get undefined, and reading its data would
 * throw.
 */
const answer = (data: unknown, status = 200) => sendMock.mockResolvedValueOnce({ status, data });
const sent = (): RequestOptions => sendMock.mock.calls[0][0];

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // mockReset also drops queued answers that were not used; mockClear would leave them for the
  // next test and clear just the recorded calls.
  sendMock.mockReset();
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('requests', () => {
  // Expected options are partial, but arrays inside them must match in full: a ['name', ''] pair
  // added for an empty search would break [['page', '2']].
  const cases: [string, () => Promise<unknown>, Partial<RequestOptions>][] = [
    ['getProducts page 2, empty search', () => api.getProducts(2, ''), { method: 'GET', path: 'shop/products', query: [['page', '2']], retryable: true }],
    ['getProducts with a name', () => api.getProducts(1, 'rice bag'), { path: 'shop/products', query: [['page', '1'], ['name', 'rice bag']] }],
    ['getServices without arguments', () => api.getServices(), { method: 'GET', path: 'shop/services', query: [['page', '1']], retryable: true }],
    ['getServices with an empty query', () => api.getServices({ page: 3, searchQuery: '' }), { query: [['page', '3']] }],
    ['getServices with a query', () => api.getServices({ page: 1, searchQuery: 'hair' }), { query: [['page', '1'], ['name', 'hair']] }],
    ['checkVendorStatus', () => api.checkVendorStatus(), { method: 'GET', path: '/shop/vendors/status', retryable: true }],
    ['checkWalletStatus', () => api.checkWalletStatus(), { method: 'GET', path: '/wallet/has-wallet', retryable: true }],
    [
      'upgradeToVendor, never re-sent and without a body',
      () => api.upgradeToVendor(),
      { method: 'POST', path: 'shop/vendors/upgrade', headers: { Accept: 'application/json' }, retryable: false },
    ],
  ];
  it.each(cases)('%s', async (_name, call, expected) => {
    // One body suits every row: upgradeToVendor needs status "success", while the lists and status
    // checks return the map without reading it.
    answer({ status: 'success', data: { data: [] } });
    await call();
    expect(sent()).toMatchObject(expected);
    expect(sent().json).toBeUndefined();
    expect(sent().form).toBeUndefined();
  });

  it('getTrendingServices always asks for page 1 with 5 per page', async () => {
    answer({ status: 'success', data: { data: [{ id: 1 }] } });
    await expect(api.getTrendingServices()).resolves.toEqual([{ id: 1 }]);
    expect(sent()).toMatchObject({ method: 'GET', path: 'services', query: [['page', 1], ['per_page', 5]], retryable: true });
  });
});

describe('results and failures', () => {
  it('the lists return the body untested and map failures with the validation-aware mapper', async () => {
    // listPage does not look at status, so a refusal answered this way is a result the caller has
    // to read.
    answer({ status: 'error', message: 'x' });
    await expect(api.getProducts(1, '')).resolves.toEqual({ status: 'error', message: 'x' });
    const failure = new ApiFailure('badResponse', 'GET', 'shop/services', 422, { errors: { name: ['too long'] } });
    sendMock.mockRejectedValueOnce(failure);
    await expect(api.getServices()).rejects.toThrow(new Error(_handleApiError(failure)));
  });

  // The last two rows fail at different checks: { id: 1 } is not an array, while [1, 2] is one
  // whose items are not maps.
  it.each([
    ['refused with a message', { status: 'error', message: 'Nope' }, 'Nope'],
    ['refused without a message', { status: 'error' }, 'Failed to load trending services'],
    ['a "data" without a list', { status: 'success', data: { data: { id: 1 } } }, 'Invalid response format from server'],
    ['a list of non-objects', { status: 'success', data: { data: [1, 2] } }, 'Invalid response format from server'],
  ])('getTrendingServices %s', async (_case, body, text) => {
    answer(body);
    await expect(api.getTrendingServices()).rejects.toThrow(new Error(text));
  });

  it('checkVendorStatus passes a failure on unchanged', async () => {
    const failure = new ApiFailure('connectionError', 'GET', 'shop/vendors/status');
    sendMock.mockRejectedValueOnce(failure);
    // toBe compares identity: the caller gets the very ApiFailure, with its kind and status, not
    // an Error made from its text.
    await expect(api.checkVendorStatus()).rejects.toBe(failure);
  });

  it('checkWalletStatus maps a failure with the short mapper', async () => {
    const failure = new ApiFailure('badResponse', 'GET', 'wallet/has-wallet', 500, '');
    sendMock.mockRejectedValueOnce(failure);
    await expect(api.checkWalletStatus()).rejects.toThrow(new Error(_handleError(failure)));
  });

  it.each([
    ['success', { status: 'success', message: 'Done' }, null],
    ['refused with a message', { status: 'error', message: 'Already a vendor' }, 'Already a vendor'],
    ['refused without a message', { status: 'error' }, 'Failed to upgrade to vendor'],
  ])('upgradeToVendor %s', async (_case, body, text) => {
    answer(body);
    // A null text marks the success row, which ends here; the refusals go on to check the message
    // and the log line written before the rethrow.
    if (!text) return expect(api.upgradeToVendor()).resolves.toEqual(body);
    await expect(api.upgradeToVendor()).rejects.toThrow(new Error(text));
    expect(logs.lines).toContain('Error upgrading to vendor: ' + text);
  });
});
