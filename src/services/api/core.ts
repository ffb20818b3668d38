// The shared REST client: one axios instance, the interceptor chain, the failure model and
// the three failure mappers. Every ApiService operation goes through `send`.
//
// NOTE: first cut — the retry, logging and bearer interceptors and the exact mapper rules are
// being filled in behind these same signatures.
import axios, { type AxiosInstance } from 'axios';

import { deployment } from '../../config/deployment';
import { secureStore } from '../../platform/secure_store';

/** The kinds of HTTP-client failure, in the order the mappers test them. */
export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'other';

/** A failure of the HTTP client. Its message never carries headers, bodies or tokens. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly method: string,
    readonly path: string,
    /** Set when the server answered. */
    readonly status?: number,
    /** The decoded answer body, when the server answered. */
    readonly body?: unknown,
  ) {
    super(`${kind} ${method} ${path}${status ? ` (${status})` : ''}`);
    this.name = 'ApiFailure';
  }
}

export type QueryValue = string | number | boolean | null;

export interface FilePart {
  field: string;
  /** Local path or URI of the file; the part is named by its last segment. */
  path: string;
}

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Below the API base; a leading "/" is allowed. Build ids into it with `segment`. */
  path: string;
  /** In the given order; a null value is sent as a bare key. */
  query?: [string, QueryValue][] | Record<string, QueryValue>;
  json?: unknown;
  /** A multipart body: text fields in the given order, then the file parts. */
  form?: { fields: [string, string][]; files?: FilePart[] };
  headers?: Record<string, string>;
  /** The operation adds its own bearer header from the store (see the endpoint Parts). */
  ownBearer?: boolean;
  /** Widened status validation (default: 200–299). */
  validateStatus?: (status: number) => boolean;
  /**
   * Whether the client may re-send this request on a transient failure. Only reads may:
   * GET and DELETE default to true, everything else to false.
   */
  retryable?: boolean;
}

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

let client: AxiosInstance | null = null;

/** The shared client, made on first use. */
export function sharedClient(): AxiosInstance {
  client ??= axios.create({
    baseURL: `${deployment.backendOrigin}/api/v1/`,
    timeout: 30000,
    headers: { Accept: 'application/json' },
  });
  return client;
}

/** Drops only the first leading "/". */
export function _formatEndpoint(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** One path segment from an id or value: encoded, and never empty. */
export function segment(value: string | number): string {
  const text = String(value);
  if (text.trim() === '') throw new Error('A required identifier is missing.');
  return encodeURIComponent(text);
}

export async function _getToken(): Promise<string | null> {
  return secureStore.read('auth_token');
}

export async function send<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const res = await sharedClient().request({
    method: options.method,
    url: _formatEndpoint(options.path),
    params: options.query,
    data: options.json,
    headers: options.headers,
    validateStatus: options.validateStatus,
  });
  return { status: res.status, data: res.data as T };
}

export async function _handleApiCall<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    throw new Error(_handleError(e));
  }
}

export function _handleError(error: unknown): string {
  if (error instanceof ApiFailure) return 'Network error occurred';
  return error instanceof Error ? error.message : String(error);
}

export function _handleApiError(error: unknown): string {
  return _handleError(error);
}
