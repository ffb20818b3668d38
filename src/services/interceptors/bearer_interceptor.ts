import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { log } from '../../utils/logger';
import { describeClientError } from '../api/failure';
import type { Interceptor } from './interceptor';

/**
 * Last in the chain: sets "Authorization" from the stored token before every request (so a
 * sign-in or sign-out takes effect at once, re-sends included) and logs a failure that stands.
 */
export class BearerInterceptor implements Interceptor {
  constructor(
    private readonly readToken: () => Promise<string | null>,
    private readonly base: () => string,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig) {
    let token: string | null = null;
    try {
      token = await this.readToken();
    } catch {
      // An unreadable store is treated as signed out: the back end answers 401.
    }
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  onResponse(response: AxiosResponse) {
    return response;
  }

  // A re-sent request's failure passes this hook once per attempt that led to it.
  private readonly logged = new WeakSet<object>();

  onError(error: unknown): Promise<AxiosResponse> {
    const seen = typeof error === 'object' && error !== null && this.logged.has(error);
    if (!seen) {
      if (typeof error === 'object' && error !== null) this.logged.add(error);
      log(`API request failed: ${describeClientError(error, this.base())}`);
    }
    return Promise.reject(error);
  }
}
