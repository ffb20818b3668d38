import type { AxiosInstance } from 'axios';

import type { AuthProvider } from '../providers/auth_provider';

/** Favourites on the back end, over the plain client with the session's in-memory token. */
export class FavoritesService {
  constructor(
    readonly client: AxiosInstance,
    readonly auth: AuthProvider,
  ) {}
}
