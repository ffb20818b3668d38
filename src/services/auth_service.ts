import { create, isAxiosError, type AxiosInstance } from 'axios';

import { deployment } from '../config/deployment';
import { SECURE_KEYS, type SecureKey, secureStore } from '../platform/secure_store';
import { describeError, log } from '../utils/logger';
import { DEVICE_ID_KEY } from './device_identity';
import { NotificationService } from './notification_service';

// Sign-out waits for the token removal; a stalled network must not hold it for long.
const REQUEST_TIMEOUT_MS = 10000;

/** The text of a request failure without its headers or body (the bearer token). */
function requestFailure(e: unknown): string {
  if (isAxiosError(e)) {
    return e.response ? `HTTP ${e.response.status}` : `${e.code ?? 'network error'}`;
  }
  return describeError(e);
}

/**
 * Removes the given keys (all by default) except this install's identifier. Tries every key
 * even when one fails, so that as little as possible of a session stays; then reports the
 * first failure.
 */
export async function removeSessionKeys(keys: readonly SecureKey[] = SECURE_KEYS): Promise<void> {
  let first: unknown = null;
  for (const key of keys) {
    if (key === DEVICE_ID_KEY) continue;
    try {
      await secureStore.delete(key);
    } catch (e) {
      first ??= e;
    }
  }
  if (first) throw first;
}

/** Ties the device's push token to the signed-in account, and empties the store at sign-out. */
export class AuthService {
  private static _instance: AuthService | null = null;

  static get instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    AuthService._instance = null;
  }

  readonly client: AxiosInstance;
  private refreshSubscribed = false;

  private constructor() {
    this.client = create({
      baseURL: `${deployment.backendOrigin}/api/v1`,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
  }

  /** Never fails. */
  async updateDeviceToken(): Promise<void> {
    try {
      const pushToken = await NotificationService.instance.getToken();
      if (!pushToken) return;
      const bearer = await secureStore.read('auth_token');
      if (!bearer) return;
      await this.client.post(
        '/auth/device-token',
        { device_token: pushToken, device_type: 'android' },
        { headers: { Authorization: `Bearer ${bearer}` } },
      );
      await secureStore.write('fcm_token', pushToken);
      log('Device token updated successfully');
    } catch (e) {
      log(`Error updating device token: ${requestFailure(e)}`);
    }
  }

  /**
   * Follows the push service's token renewals. One subscription serves the whole run: each
   * renewal reads whichever bearer token is stored then, so later sign-ins need no other.
   */
  setupTokenRefreshListener(): void {
    if (this.refreshSubscribed) return;
    this.refreshSubscribed = true;
    NotificationService.instance.onTokenRefresh((token) => {
      if (token) void this.updateDeviceToken();
    });
  }

  /**
   * Removes the push token on the back end (best effort) and empties the store but for the
   * last phone number and this install's identifier. Fails only when the store fails.
   */
  async logout(): Promise<void> {
    try {
      const bearer = await secureStore.read('auth_token');
      if (bearer) {
        try {
          await this.client.post('/auth/remove-device-token', undefined, {
            headers: { Authorization: `Bearer ${bearer}` },
          });
        } catch (e) {
          log(`Error removing device token: ${requestFailure(e)}`);
        }
      }
      const phone = await secureStore.read('last_used_phone');
      await removeSessionKeys();
      if (phone) await secureStore.write('last_used_phone', phone);
    } catch (e) {
      log(`Error during logout: ${describeError(e)}`);
      throw e;
    }
  }
}
