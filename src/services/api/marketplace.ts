// Shopping operations: the product and service lists, trending services, the vendor and
// wallet status checks and the upgrade to vendor.
import { describeError, log } from '../../utils/logger';
import { ACCEPT, isJsonMap, messageOf, asJsonMap, type JsonMap } from './answer';
import { _handleApiCall, _handleApiError, _handleError, send, type QueryValue } from './core';

/** A page of a list: "page", then "name" only when there is a search text. */
function listQuery(page: number, search: string | null | undefined): [string, QueryValue][] {
  const query: [string, QueryValue][] = [['page', String(page)]];
  if (search !== null && search !== undefined && search !== '') query.push(['name', search]);
  return query;
}

async function listPage(
  path: string,
  page: number,
  search: string | null | undefined,
): Promise<JsonMap> {
  try {
    const res = await send({
      method: 'GET',
      path,
      query: listQuery(page, search),
      retryable: true,
    });
    return asJsonMap(res.data);
  } catch (e) {
    throw new Error(_handleApiError(e));
  }
}

export const marketplaceApi = {
  /** The tab trims its search text; an empty one sends no "name". */
  async getProducts(page: number, search: string): Promise<JsonMap> {
    return listPage('shop/products', page, search);
  },

  async getServices(args: { page?: number; searchQuery?: string | null } = {}): Promise<JsonMap> {
    return listPage('shop/services', args.page ?? 1, args.searchQuery);
  },

  /** The first five services, as plain maps. */
  async getTrendingServices(): Promise<JsonMap[]> {
    return _handleApiCall(async () => {
      const res = await send({
        method: 'GET',
        path: 'services',
        query: [
          ['page', 1],
          ['per_page', 5],
        ],
        headers: ACCEPT,
        retryable: true,
      });
      const body = asJsonMap(res.data);
      if (body.status !== 'success')
        throw new Error(messageOf(body) ?? 'Failed to load trending services');
      const list = isJsonMap(body.data) ? body.data.data : undefined;
      if (!Array.isArray(list) || !list.every(isJsonMap))
        throw new Error('Invalid response format from server');
      return list;
    });
  },

  /** The caller reads "is_vendor" and "active_wallet"; failures reach it unchanged. */
  async checkVendorStatus(): Promise<JsonMap> {
    const res = await send({ method: 'GET', path: '/shop/vendors/status', retryable: true });
    return asJsonMap(res.data);
  },

  async upgradeToVendor(): Promise<JsonMap> {
    return _handleApiCall(async () => {
      try {
        const res = await send({
          method: 'POST',
          path: 'shop/vendors/upgrade',
          headers: ACCEPT,
          retryable: false,
        });
        const body = asJsonMap(res.data);
        if (body.status === 'success') return body;
        throw new Error(messageOf(body) ?? 'Failed to upgrade to vendor');
      } catch (e) {
        log('Error upgrading to vendor: ' + describeError(e));
        throw e;
      }
    });
  },

  async checkWalletStatus(): Promise<JsonMap> {
    try {
      const res = await send({ method: 'GET', path: '/wallet/has-wallet', retryable: true });
      return asJsonMap(res.data);
    } catch (e) {
      throw new Error(_handleError(e));
    }
  },
};
