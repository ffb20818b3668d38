import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import type { Interceptor } from './interceptor';

/** First in the chain; passes everything on unchanged and writes nothing. */
export class LoggingInterceptor implements Interceptor {
  onRequest(config: InternalAxiosRequestConfig) {
    return config;
  }
  onResponse(response: AxiosResponse) {
    return response;
  }
  onError(error: unknown): Promise<AxiosResponse> {
    return Promise.reject(error);
  }
}
