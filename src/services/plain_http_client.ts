import axios, { type AxiosInstance } from 'axios';

import { EnvConfig } from '../config/env_config';

/** The interceptor-free client that only the favourites service uses. */
export class PlainHttpClient {
  constructor(readonly client: AxiosInstance) {}
}

export function createPlainHttpClient(): PlainHttpClient {
  return new PlainHttpClient(
    axios.create({ baseURL: EnvConfig.apiBaseUrl, headers: { Accept: 'application/json' } }),
  );
}
