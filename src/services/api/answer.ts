// What every operation shares in reading an answer: the JSON object test, the "message",
// the validation lines, and the three ways an operation ends (body, test, logged failure).
import { describeError, log } from '../../utils/logger';
import { ApiFailure, send, type RequestOptions } from './core';

export { validationLines } from './core';

export type JsonMap = Record<string, unknown>;

export const ACCEPT = { Accept: 'application/json' };
export const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body's "message" when it is a text. */
export function messageOf(body: unknown): string | null {
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : null;
}

/** The answer body an HTTP failure carries, if any. */
export function failureBody(error: unknown): unknown {
  return error instanceof ApiFailure ? error.body : undefined;
}

/** Every operation expects a JSON object; anything else fails the operation. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new Error('Invalid response format from server');
  return value;
}

export function jsonText(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export async function bodyOf(options: RequestOptions): Promise<JsonMap> {
  const res = await send(options);
  return asJsonMap(res.data);
}

/** "status" must be "success"; otherwise the body's "message" or the fallback. */
export function successTest(body: JsonMap, fallback: string): JsonMap {
  if (body.status !== 'success') throw new Error(messageOf(body) ?? fallback);
  return body;
}

/** Runs the step; any failure is logged after the prefix and passed on unchanged. */
export async function logsAndPassesOn<T>(prefix: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    log(prefix + describeError(e));
    throw e;
  }
}
