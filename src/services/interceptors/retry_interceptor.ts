import { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { Connectivity } from '../../platform/connectivity';
import { log } from '../../utils/logger';
import {
  failureKind,
  isAxiosError,
  isPlainObject,
  NO_CONNECTION_CODE,
  NO_CONNECTION_TEXT,
} from '../api/failure';
import type { Interceptor } from './interceptor';
import { wait } from '../../platform/timers';

export interface RetrySettings {
  connectivity: Connectivity;
  maxRetries: number;
  /** Base delay in ms; the n-th retry waits n times this. */
  retryDelay: number;
  retryableStatusCodes: number[];
  /** How long a retry waits for the device to come back online. */
  connectionWait?: number;
}

// Query keys whose values must not reach the log line.
const SECRET_QUERY_KEY = /pin|password|passcode|otp|token|secret|code/i;

const acceptsOnly2xx = (status: number) => status >= 200 && status < 300;


function isMultipart(config: InternalAxiosRequestConfig): boolean {
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) return true;
  const type: unknown = AxiosHeaders.from(config.headers).getContentType();
  return typeof type === 'string' && type.toLowerCase().startsWith('multipart/');
}

/** The address with its query, unless a query key names a secret. */
export function loggableAddress(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const keys = url
    .slice(q + 1)
    .split('&')
    .map((part) => {
      try {
        return decodeURIComponent(part.split('=')[0]);
      } catch {
        return part;
      }
    });
  return keys.some((k) => SECRET_QUERY_KEY.test(k)) ? url.slice(0, q) : url;
}

/** Re-sends reads that failed for a reason that repetition may cure. */
export class RetryInterceptor implements Interceptor {
  constructor(
    private readonly client: () => AxiosInstance,
    private readonly settings: RetrySettings,
  ) {}

  onRequest(config: InternalAxiosRequestConfig) {
    return config;
  }

  onResponse(response: AxiosResponse) {
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.config || !this._shouldRetry(error)) throw error;
    const config = error.config;
    const n = config.extra?.retryCount ?? 0;
    if (n >= this.settings.maxRetries) throw error;

    if (await this._shouldWaitForConnection()) {
      const back = await this._waitForConnection();
      if (!back) throw new AxiosError(NO_CONNECTION_TEXT, NO_CONNECTION_CODE, config, error.request);
    }
    await wait((n + 1) * this.settings.retryDelay);
    log(`Retrying request (${n + 1}/${this.settings.maxRetries}): ${loggableAddress(config.url ?? '')}`);

    let again: InternalAxiosRequestConfig;
    try {
      again = this.resendConfig(config, n + 1);
    } catch {
      throw error;
    }
    // Through the whole chain again; its own failure has been judged with count n + 1.
    return this.client().request(again);
  }

  _shouldRetry(error: AxiosError): boolean {
    const config = error.config;
    if (config?.extra?.noRetry === true) return false;
    const kind = failureKind(error);
    if (kind === 'cancelled' || kind === 'connectionTimeout') return false;
    const status = error.response?.status;
    if (status === 401 || status === 422) return false;
    if (status === 500) {
      const body = error.response?.data;
      const message = isPlainObject(body) && typeof body.message === 'string' ? body.message.toLowerCase() : '';
      if (message.includes('login failed') || message.includes('pin not set')) return false;
    }
    if (config && isMultipart(config)) return false;
    if (kind === 'connectionError') return true;
    return status !== undefined && this.settings.retryableStatusCodes.includes(status);
  }

  async _shouldWaitForConnection(): Promise<boolean> {
    try {
      return (await this.settings.connectivity.check()) === 'none';
    } catch {
      // Unknown connectivity: just try again.
      return false;
    }
  }

  /** True when a connection is back in time, false when the wait runs out. */
  _waitForConnection(): Promise<boolean> {
    return new Promise((resolve) => {
      let unsubscribe: (() => void) | undefined;
      let settled = false;
      const finish = (back: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        unsubscribe?.();
        resolve(back);
      };
      const timer = setTimeout(() => finish(false), this.settings.connectionWait ?? 30000);
      try {
        unsubscribe = this.settings.connectivity.onChange((state) => {
          if (state !== 'none') finish(true);
        });
        if (settled) unsubscribe();
      } catch {
        finish(false);
      }
    });
  }

  private resendConfig(config: InternalAxiosRequestConfig, retryCount: number): InternalAxiosRequestConfig {
    const headers = new AxiosHeaders(config.headers);
    // The bearer step sets it afresh from the store: a re-send after sign-out carries none.
    headers.delete('Authorization');
    return {
      ...config,
      headers,
      extra: { ...config.extra, retryCount },
      validateStatus: acceptsOnly2xx,
      signal: undefined,
      cancelToken: undefined,
      onUploadProgress: undefined,
      onDownloadProgress: undefined,
    };
  }
}
