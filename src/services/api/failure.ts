// The REST client's failure model: one typed failure with eight kinds, made from an axios
// error in one place. Its text form carries only kind, method, path, status and the server's
// own "message" — never headers, bodies or the query, which may hold a PIN or a token.
import type { AxiosError } from 'axios';

import { describeError } from '../../utils/logger';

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

/** Per-request extras the interceptors read ("retryCount", "noRetry"). */
export type RequestExtras = { retryCount?: number; noRetry?: boolean };

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
  }
}

/** Code of the failure that ends a retry's wait for a connection. */
export const NO_CONNECTION_CODE = 'ERR_NO_CONNECTION';
export const NO_CONNECTION_TEXT = 'No connection available';

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's "message" when the body is an object and it is a text. */
export function serverMessage(body: unknown): string | undefined {
  if (!isPlainObject(body)) return undefined;
  return typeof body.message === 'string' ? body.message : undefined;
}

/**
 * What a failure says of the request's effect: `answered`, the server answered (its status
 * says the rest); `notSent`, the client never sent it (offline before sending);
 * `unconfirmed`, a request that is not a read went out and no readable answer came back, so
 * the work may be done; `failed`, anything else (a read, a refused certificate, a cancel).
 */
export type ApiDelivery = 'answered' | 'notSent' | 'unconfirmed' | 'failed';

/** A failure of the HTTP client. */
export class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    readonly method: string,
    /** Below the API base, without the query. */
    readonly path: string,
    /** Set when the server answered. */
    readonly status?: number,
    /** The decoded answer body, when the server answered. */
    readonly body?: unknown,
    /** A text of the client's own (the abandoned wait for a connection). */
    readonly reason?: string,
    readonly delivery: ApiDelivery = status !== undefined ? 'answered' : 'failed',
  ) {
    const detail = serverMessage(body) ?? reason;
    super(`${kind} ${method} ${path}${status !== undefined ? ` ${status}` : ''}${detail ? `: ${detail}` : ''}`);
    this.name = 'ApiFailure';
  }

  /** Whether the server answered at all. */
  get answered(): boolean {
    return this.status !== undefined;
  }

  /** Sent, and no readable answer: the work may have been done. */
  get unconfirmed(): boolean {
    return this.delivery === 'unconfirmed';
  }
}

/**
 * Whether an operation's failure left its outcome unknown: the failure itself, or the Error an
 * operation made from it with `failWith`.
 */
export function isUnconfirmed(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 4; e = (e as { cause?: unknown }).cause, depth++) {
    if (e instanceof ApiFailure) return e.unconfirmed;
  }
  return false;
}

/** An Error with the user's text that keeps the failure it came from (see `isUnconfirmed`). */
export function failWith(text: string, cause: unknown): Error {
  const error = new Error(text);
  (error as { cause?: unknown }).cause = cause;
  return error;
}

export function isAxiosError(e: unknown): e is AxiosError {
  // Duck-typed: the node and browser builds of axios have distinct error classes.
  return isPlainObjectLike(e) && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

function isPlainObjectLike(e: unknown): e is object {
  return typeof e === 'object' && e !== null;
}

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/**
 * Whether the request got as far as the server before it timed out: true / false where the
 * transport shows it (node sockets count bytes handed to the wire only once connected),
 * undefined where it doesn't (XHR exposes no connect phase).
 */
function reachedServer(request: unknown): boolean | undefined {
  if (!isPlainObjectLike(request)) return undefined;
  const r = request as { socket?: unknown; _currentRequest?: { socket?: unknown } };
  const socket = (r._currentRequest?.socket ?? r.socket) as { _bytesDispatched?: unknown } | undefined;
  if (!socket || typeof socket._bytesDispatched !== 'number') return undefined;
  return socket._bytesDispatched > 0;
}

function isTimeout(e: AxiosError): boolean {
  if (e.code === 'ETIMEDOUT') return true;
  return e.code === 'ECONNABORTED' && /timeout/i.test(e.message ?? '');
}

/** The one mapping from axios errors onto the failure kinds. */
export function failureKind(e: AxiosError): ApiFailureKind {
  if (e.code === 'ERR_CANCELED' || (e as { __CANCEL__?: unknown }).__CANCEL__ === true) return 'cancelled';
  if (e.response) return 'badResponse';
  if (isTimeout(e)) {
    // An OS-level connect time-out, or ours before the connection was made. Where the
    // transport can't tell, the request was sent and the answer is what never came.
    const syscall = (e as { syscall?: unknown }).syscall;
    if (syscall === 'connect' || reachedServer(e.request) === false) return 'connectionTimeout';
    return 'receiveTimeout';
  }
  const code = e.code ?? '';
  if (CERTIFICATE_CODES.has(code) || /CERT/.test(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  return 'other';
}

/** The path below the API base, without the query, for the failure's text form. */
export function relativePath(url: string, base: string): string {
  const noQuery = url.split('?')[0];
  return noQuery.startsWith(base) ? noQuery.slice(base.length) : noQuery;
}

/** Reads only: repeating one changes nothing at the back end. */
export function isReadMethod(method: string): boolean {
  const m = method.toUpperCase();
  return m === 'GET' || m === 'HEAD';
}

/** Kinds under which a sent request's answer never arrived readable. */
const UNANSWERED_KINDS: ReadonlySet<ApiFailureKind> = new Set(['connectionError', 'sendTimeout', 'receiveTimeout', 'other']);

export function toApiFailure(e: AxiosError, base: string): ApiFailure {
  const kind = failureKind(e);
  const method = (e.config?.method ?? 'get').toUpperCase();
  const path = relativePath(e.config?.url ?? '', base);
  const reason = e.code === NO_CONNECTION_CODE ? NO_CONNECTION_TEXT : undefined;
  const status = e.response?.status;
  let delivery: ApiDelivery = status !== undefined ? 'answered' : 'failed';
  if (!isReadMethod(method)) {
    // A 2xx that still failed is an answer cut short: the work was taken on.
    const cutShort = status !== undefined && status >= 200 && status < 300;
    if (cutShort || (status === undefined && UNANSWERED_KINDS.has(kind) && !reason)) delivery = 'unconfirmed';
  }
  return new ApiFailure(kind, method, path, status, e.response?.data, reason, delivery);
}

/** A safe one-line text of anything the client may fail with. */
export function describeClientError(e: unknown, base: string): string {
  if (e instanceof ApiFailure) return e.message;
  if (isAxiosError(e)) return toApiFailure(e, base).message;
  return describeError(e);
}
