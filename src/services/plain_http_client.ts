import axios, { type AxiosInstance } from 'axios';

import { EnvConfig } from '../config/env_config';
import { REQUEST_TIMEOUT_MS } from './api/core';

/** The interceptor-free client that only the favourites service uses; the shared client's budget ends a stalled read. */
export class PlainHttpClient {
  constructor(readonly client: AxiosInstance) {}
}

export function createPlainHttpClient(): PlainHttpClient {
  return new PlainHttpClient(
    axios.create({
      baseURL: EnvConfig.apiBaseUrl,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
    }),
  );
}
