// The facade through which every feature talks to the REST back end. Each family of
// operations lives in its own module under api/; this object gathers them.
import { accountsApi } from './api/accounts';
import { chatApi } from './api/chat';
import { marketplaceApi } from './api/marketplace';
import { ordersApi } from './api/orders';
import { VendorOperations, vendorApi } from './api/vendor';
import { walletApi } from './api/wallet';

/** An instance holds nothing: the vendor screens keep one for the operations they call on it. */
class ApiServiceInstance extends VendorOperations {}

export const ApiService = Object.assign(ApiServiceInstance, {
  ...accountsApi,
  ...marketplaceApi,
  ...ordersApi,
  ...walletApi,
  ...vendorApi,
  ...chatApi,
});
