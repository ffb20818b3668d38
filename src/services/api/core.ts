// The shared REST client: one axios instance, the interceptor chain, the failure model and
// the three failure mappers. Every ApiService operation goes through `send`.
import { parseJsonOrdered } from '../../models/json_rules';
import { create, type AxiosInstance, type AxiosResponse } from 'axios';

import { deployment } from '../../config/deployment';
import { connectivity } from '../../platform/connectivity';
import { secureStore } from '../../platform/secure_store';
import { describeError, log } from '../../utils/logger';
import { BearerInterceptor } from '../interceptors/bearer_interceptor';
import { installChain } from '../interceptors/interceptor';
import { LoggingInterceptor } from '../interceptors/logging_interceptor';
import { RetryInterceptor } from '../interceptors/retry_interceptor';
import {
  ApiFailure,
  failWith,
  isAxiosError,
  isPlainObject,
  isReadMethod,
  NO_CONNECTION_TEXT,
  relativePath,
  toApiFailure,
} from './failure';
import { appendFilePart } from './form_file';

export { ApiFailure, failWith, isUnconfirmed, type ApiDelivery, type ApiFailureKind } from './failure';

export type QueryValue = string | number | boolean | null;

export interface FilePart {
  field: string;
  /** Local path or URI of the file. */
  path: string;
  /** The part's file name; the path's last segment when absent. */
  name?: string;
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
  /** The operation adds its own bearer header from the store (none without a token). */
  ownBearer?: boolean;
  /** Widened status validation (default: 200–299). */
  validateStatus?: (status: number) => boolean;
  /**
   * Whether the client may re-send this request on a transient failure. Only reads may:
   * GET defaults to true, everything else to false (a repeated DELETE meets "not found",
   * which would turn a made deletion into a reported failure). Multipart is never re-sent.
   */
  retryable?: boolean;
}

export interface ApiResponse<T = unknown> {
  status: number;
  data: T;
}

/** Every request's budget; a stalled answer ends in a time-out failure. */
export const REQUEST_TIMEOUT_MS = 30000;

let client: AxiosInstance | null = null;

function makeClient(): AxiosInstance {
  const c = create({
    baseURL: `${deployment.backendOrigin}/api/v1/`,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { Accept: 'application/json' },
    // JSON.parse reorders integer-like keys; answers grouped by seller id keep their order.
    transformResponse: [decodeBody],
  });
  installChain(c, [
    new LoggingInterceptor(),
    new RetryInterceptor(() => c, {
      connectivity,
      maxRetries: 3,
      retryDelay: 1000,
      retryableStatusCodes: [408, 500, 502, 503, 504],
    }),
    new BearerInterceptor(_getToken, apiBase),
  ]);
  return c;
}

/** A JSON text becomes objects with their written key order; anything else stays text. */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseJsonOrdered(data);
  } catch {
    return data;
  }
}

/** The shared client, made on first use. */
export function sharedClient(): AxiosInstance {
  client ??= makeClient();
  return client;
}

function apiBase(): string {
  return sharedClient().defaults.baseURL ?? '';
}

/** Points the shared client elsewhere (tests against a local stand-in back end). */
export function configureSharedClient(options: { origin?: string; timeoutMs?: number }): void {
  const c = sharedClient();
  if (options.origin !== undefined) c.defaults.baseURL = `${options.origin.replace(/\/+$/, '')}/api/v1/`;
  if (options.timeoutMs !== undefined) c.defaults.timeout = options.timeoutMs;
}

/** Drops only the first leading "/". */
export function _formatEndpoint(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/**
 * Appends the path to the base as text, then collapses repeated "/" after the scheme, so a
 * leading "/" or an empty segment never escapes the API base.
 */
export function joinUrl(base: string, path: string): string {
  const text = base + path;
  const q = text.indexOf('?');
  const address = q < 0 ? text : text.slice(0, q);
  const rest = q < 0 ? '' : text.slice(q);
  const scheme = address.indexOf('://');
  const head = scheme < 0 ? '' : address.slice(0, scheme + 3);
  return head + address.slice(head.length).replace(/\/{2,}/g, '/') + rest;
}

/** "a=1&b=x%20y&flag" — values percent-encoded, a null value sent as a bare key. */
export function buildQuery(query: RequestOptions['query']): string {
  if (!query) return '';
  const entries = Array.isArray(query) ? query : Object.entries(query);
  return entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&');
}

/** Text fields first in the given order, then the file parts. */
export async function buildForm(form: NonNullable<RequestOptions['form']>): Promise<FormData> {
  const data = new FormData();
  for (const [name, value] of form.fields) data.append(name, value);
  for (const file of form.files ?? []) {
    await appendFilePart(data, file.field, file.path, file.name ?? lastSegment(file.path));
  }
  return data;
}

function lastSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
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

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== lower));
}

export async function send<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const c = sharedClient();
  const base = apiBase();
  const query = buildQuery(options.query);
  let url = joinUrl(base, _formatEndpoint(options.path));
  if (query) url += (url.includes('?') ? '&' : '?') + query;

  let headers = { ...options.headers };
  if (options.ownBearer) {
    headers = withoutHeader(headers, 'Authorization');
    const token = await _getToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  let data: unknown = options.json;
  if (options.form) {
    // The encoder writes the boundary into the header; a hand-set one would lose it.
    headers = withoutHeader(headers, 'Content-Type');
    data = await buildForm(options.form);
  }
  // Uploads are never re-sent, whatever the operation says.
  const read = isReadMethod(options.method);
  const retryable = !options.form && (options.retryable ?? read);
  // A write is not sent while the device is offline, so its failure is known not to be done.
  if (!read && (await isOffline())) {
    throw new ApiFailure('connectionError', options.method, relativePath(url, base), undefined, undefined, undefined, 'notSent');
  }

  let res: AxiosResponse;
  try {
    res = await c.request({
      method: options.method,
      url,
      headers,
      data,
      ...(options.validateStatus ? { validateStatus: options.validateStatus } : {}),
      extra: retryable ? {} : { noRetry: true },
    });
  } catch (e) {
    throw isAxiosError(e) ? toApiFailure(e, base) : e;
  }
  if (!read && res.status >= 200 && res.status < 300 && unreadable(res.data)) {
    // The server took the request and its answer can't be read: the work may be done.
    throw new ApiFailure('badResponse', options.method, relativePath(url, base), res.status, undefined, UNREADABLE_TEXT, 'unconfirmed');
  }
  return { status: res.status, data: res.data as T };
}

const UNREADABLE_TEXT = 'Invalid response format from server';

/** A body left as text by `decodeBody` that isn't empty: it was meant as JSON and isn't. */
function unreadable(data: unknown): boolean {
  return typeof data === 'string' && data.trim() !== '';
}

async function isOffline(): Promise<boolean> {
  try {
    return (await connectivity.check()) === 'none';
  } catch {
    // Unknown connectivity: try the request.
    return false;
  }
}

/** A failure of the HTTP client, whichever way it reached the caller. */
export function clientFailure(error: unknown): ApiFailure | null {
  if (error instanceof ApiFailure) return error;
  if (isAxiosError(error)) return toApiFailure(error, apiBase());
  return null;
}

/** The body's "message" when the body is an object and it isn't null. */
function presentMessage(body: unknown): unknown {
  if (!isPlainObject(body)) return undefined;
  return body.message ?? undefined;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export async function _handleApiCall<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    const failure = clientFailure(e);
    if (!failure) {
      log(`API Error: ${describeError(e)}`);
      throw new Error(describeError(e));
    }
    // A lost answer stays the cause, so a caller can tell it from a refusal.
    const text = apiCallText(failure);
    throw failure.unconfirmed ? failWith(text, failure) : new Error(text);
  }
}

function apiCallText(f: ApiFailure): string {
  if (f.status === 401) return 'Session expired. Please log in again.';
  const message = presentMessage(f.body);
  if (message !== undefined) {
    if (f.status === 500 && textOf(message).toLowerCase().includes('login failed')) {
      return 'Invalid credentials. Please check your phone number and password.';
    }
    return textOf(message);
  }
  switch (f.kind) {
    case 'connectionTimeout':
      return 'Connection timed out. Please check your internet connection.';
    case 'connectionError':
      return 'No internet connection. Please check your network settings.';
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'badCertificate':
    case 'badResponse':
    case 'cancelled':
    case 'other':
      return 'An error occurred. Please try again.';
  }
}

/**
 * The user's text for a failure of the HTTP client: the session, connection and time-out texts
 * of the central wrapper, else the generic one. Never the server's message or the log form.
 */
export function userFailureText(error: unknown): string {
  const f = clientFailure(error);
  if (f?.status === 401) return 'Session expired. Please log in again.';
  // The retry's wait for a connection gave up: the device is offline.
  if (f?.reason === NO_CONNECTION_TEXT) return 'No internet connection. Please check your network settings.';
  switch (f?.kind) {
    case 'connectionError':
      return 'No internet connection. Please check your network settings.';
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Connection timed out. Please check your internet connection.';
    default:
      return 'An error occurred. Please try again.';
  }
}

export function _handleError(error: unknown): string {
  const f = clientFailure(error);
  if (!f) return describeError(error);
  const message = isPlainObject(f.body) && typeof f.body.message === 'string' ? f.body.message : undefined;
  if (message !== undefined) return message;
  switch (f.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Connection timed out';
    case 'badCertificate':
      return 'Network error occurred';
    case 'badResponse':
      return 'Server error occurred';
    case 'cancelled':
      return 'Request cancelled';
    case 'connectionError':
    case 'other':
      return 'Network error occurred';
  }
}

/** One line per field: "name: text, text". Empty when there is nothing to show. */
export function validationLines(errors: unknown): string {
  if (!isPlainObject(errors)) return '';
  return Object.entries(errors)
    .map(([field, texts]) => `${field}: ${Array.isArray(texts) ? texts.map(textOf).join(', ') : textOf(texts)}`)
    .join('\n');
}

export function _handleApiError(error: unknown): string {
  const f = clientFailure(error);
  if (!f) return describeError(error);
  // The whole body may echo what the user typed; the failure's text form is what is safe.
  log(`Full error response: ${f.answered ? f.message : 'null'}`);
  const lines = isPlainObject(f.body) ? validationLines(f.body.errors) : '';
  if (lines) return lines;
  const message = isPlainObject(f.body) && typeof f.body.message === 'string' ? f.body.message : undefined;
  if (message !== undefined) return message;
  switch (f.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Connection timeout. Please check your internet connection.';
    case 'badResponse':
      return 'Server error occurred. Please try again later.';
    case 'cancelled':
      return 'Request was cancelled.';
    case 'badCertificate':
    case 'connectionError':
    case 'other':
      return 'Network error occurred. Please check your connection.';
  }
}
