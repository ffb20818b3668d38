/*
 * Reads the user's favourite products and services and toggles single ones, taking the token from
 * the auth provider at the start of each call. Without a token no request goes out. A read turns a
 * failure into a log line and an empty list, while a toggle returns a result that says whether it
 * worked and, if not, why. Both describe an axios failure by code and status, so the request's
 * headers stay out of the log.
 */
import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { asObject } from '../models/json_rules';
import { Product, Service } from '../models/product';
import type { AuthProvider } from '../providers/auth_provider';
import { describeError, log } from '../utils/logger';

/** The back end's answer to a toggle: the item's new state, or why there is none. */
export type FavoriteToggle = { ok: true; isFavorited: boolean } | { ok: false; reason: string };

type Kind = 'product' | 'service';

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand before keys are read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What a log line may say of an answer: its status, "message" and new state, never the rest. */
function answerText(body: unknown): string {
  if (!isObject(body)) return typeof body === 'string' ? 'not JSON' : String(body);
  const shown: Record<string, unknown> = {};
  for (const key of ['status', 'message', 'is_favorited']) if (key in body) shown[key] = body[key];
  return JSON.stringify(shown);
}

function idSegment(id: number): string {
  // Refuses NaN, fractions and values beyond 2^53 - 1; zero and negatives pass. toggle calls this
  // inside its try, so a refused id ends as ok: false and nothing is sent.
  if (!Number.isSafeInteger(id)) throw new Error('A required identifier is missing.');
  return encodeURIComponent(String(id));
}

/** Favourites on the back end, over the plain client with the session's in-memory token. */
export class FavoritesService {
  constructor(
    readonly client: AxiosInstance,
    readonly auth: AuthProvider,
  ) {}

  private headers(token: string) {
    return { Accept: 'application/json', Authorization: `Bearer ${token}` };
  }

  getFavoriteProducts(): Promise<Product[]> {
    // fromJson is handed over unbound, so read calls it without the class as "this".
    return this.read('/api/v1/favorites/products', 'products', Product.fromJson);
  }

  getFavoriteServices(): Promise<Service[]> {
    return this.read('/api/v1/favorites/services', 'services', Service.fromJson);
  }

  toggleProductFavorite(id: number): Promise<FavoriteToggle> {
    return this.toggle('product', id);
  }

  toggleServiceFavorite(id: number): Promise<FavoriteToggle> {
    return this.toggle('service', id);
  }

  private async read<T>(path: string, what: string, fromJson: (json: Record<string, unknown>) => T): Promise<T[]> {
    const token = this.auth.token;
    if (!token) return [];
    try {
      const answer = await this.client.get(path, { headers: this.headers(token) });
      const body: unknown = answer.data;
      if (!isObject(body) || body.status !== 'success') return [];
      const page = asObject(body.data, 'data');
      const list = page.data;
      if (!Array.isArray(list)) throw new Error(`data.data is not a list`);
      // One entry that throws here sends the whole read to the catch: the result is an empty list,
      // not the entries that did parse.
      return list.map((e, i) => fromJson(asObject(e, `data.data[${i}]`)));
    } catch (e) {
      log(`Error fetching favorite ${what}: ${failureText(e)}`);
      return [];
    }
  }

  private async toggle(kind: Kind, id: number): Promise<FavoriteToggle> {
    const token = this.auth.token;
    if (!token) {
      log('No auth token available');
      return { ok: false, reason: 'No auth token available' };
    }
    let answer: AxiosResponse;
    try {
      answer = await this.client.post(`/api/v1/${kind}s/${idSegment(id)}/favorite`, undefined, {
        headers: this.headers(token),
        // A 4xx comes back as an answer and is judged by the status check below; a 5xx or a lost
        // connection throws into the catch.
        validateStatus: (status) => status < 500,
      });
    } catch (e) {
      if (isAxiosError(e)) {
        log(`Failed to toggle ${kind} favorite: ${failureText(e)}`);
        if (e.response) log(`Error response: ${answerText(e.response.data)}`);
      } else {
        log(`Error toggling ${kind} favorite: ${describeError(e)}`);
      }
      return { ok: false, reason: failureText(e) };
    }
    const body: unknown = answer.data;
    if (answer.status === 200 && isObject(body) && body.status === 'success') {
      log(`Successfully toggled ${kind} favorite: ${answerText(body)}`);
      // A missing is_favorited, or one that is 1 or "true", reads as false.
      return { ok: true, isFavorited: body.is_favorited === true };
    }
    log(`Failed to toggle favorite: ${answer.status} ${answerText(body)}`);
    return { ok: false, reason: `status ${answer.status}` };
  }
}

/** An axios failure by its code and status only: its config carries the bearer header. */
function failureText(e: unknown): string {
  if (isAxiosError(e)) {
    const status = e.response?.status;
    // A 503 gives "ERR_BAD_RESPONSE 503"; a failure without an answer gives its code alone, such
    // as "ERR_NETWORK".
    return `${e.code ?? 'request failed'}${status !== undefined ? ` ${status}` : ''}`;
  }
  return describeError(e);
}
