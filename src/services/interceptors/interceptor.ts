import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One link of the client's chain: a request hook, an answer hook and an error hook. */
export interface Interceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Resolve with an answer to end the failure, or reject to pass a failure on. */
  onError(error: unknown): Promise<AxiosResponse>;
}

/**
 * Installs the chain so that request hooks and error hooks both run in the given order.
 * axios runs request interceptors last-registered first, answer interceptors in order.
 */
export function installChain(client: AxiosInstance, chain: Interceptor[]): void {
  for (const link of [...chain].reverse()) {
    client.interceptors.request.use((c) => link.onRequest(c));
  }
  for (const link of chain) {
    client.interceptors.response.use(
      (r) => link.onResponse(r),
      (e) => link.onError(e),
    );
  }
}
