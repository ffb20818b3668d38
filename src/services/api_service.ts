// The facade through which every feature talks to the REST back end. Each family of
// operations lives in its own module under api/; this object gathers them.
import { accountsApi } from './api/accounts';

export const ApiService = {
  ...accountsApi,
};
