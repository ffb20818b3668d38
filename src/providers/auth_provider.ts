import { IsoDateTime } from '../models/iso_date';
import { isJsonObject, type JsonObject, textForm } from '../models/json_rules';
import { User, UserRole } from '../models/user';
import { nav } from '../navigation/routes';
import { type SecureKey, secureStore } from '../platform/secure_store';
import { ApiFailure } from '../services/api/core';
import type { RegisterArgs } from '../services/api/accounts';
import { ApiService } from '../services/api_service';
import { AuthService, removeSessionKeys } from '../services/auth_service';
import { type DeviceIdentity, getDeviceInfo } from '../services/device_identity';
import { WebSocketService } from '../services/web_socket_service';
import { screenFailureText } from '../services/api/screen_text';
import { describeError, log } from '../utils/logger';
import { isStillShown, type ScreenContext } from '../utils/screen_context';
import { showSessionError, showSessionFailure, showSessionSuccess } from '../widgets/common/session_bar';
import { ChangeNotifier } from './change_notifier';

const TOKEN_LIFETIME_MS = 2592000 * 1000;

const TEXT_TIMED_OUT = 'Connection timed out. Please check your internet and try again.';
const TEXT_OFFLINE = 'No internet connection. Please check your network settings.';
const TEXT_UNREACHABLE = 'Unable to connect to server. Please try again later.';
// The back end answers a wrong password with HTTP 500; that is no connection problem.
const TEXT_BAD_CREDENTIALS = 'Invalid credentials. Please check your phone number and password.';

/** The text for the user of a sign-in request that got no usable answer. */
function transportText(failure: ApiFailure): string {
  const message = isJsonObject(failure.body) ? failure.body.message : undefined;
  if (typeof message === 'string' && message.toLowerCase().includes('login failed')) {
    return TEXT_BAD_CREDENTIALS;
  }
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return TEXT_TIMED_OUT;
    case 'connectionError':
      return TEXT_OFFLINE;
    case 'badCertificate':
    case 'badResponse':
    case 'cancelled':
    case 'other':
      return TEXT_UNREACHABLE;
  }
}

/** The signed-in session, in memory and in the encrypted store. */
export class AuthProvider extends ChangeNotifier {
  private _isAuthenticated = false;
  private _token: string | null = null;
  private _tokenExpiresAt: IsoDateTime | null = null;
  private _user: User | null = null;
  private _lastUsedPhone: string | null = null;
  private _errorMessage: string | null = null;
  private _isLoggingIn = false;
  private sessionEndListeners = new Set<() => void>();

  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }

  get token(): string | null {
    return this._token;
  }

  get user(): User | null {
    return this._user;
  }

  /** The text of the last failed sign-in or password-reset request. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  getDeviceInfo(): Promise<DeviceIdentity> {
    return getDeviceInfo();
  }

  // ---- sign-in ---------------------------------------------------------------------------------

  /** Signs in; answers false after showing the failure itself. Never fails. */
  async login(context: ScreenContext, phone: string, password: string): Promise<boolean> {
    this.notifyListeners();
    this._errorMessage = null;
    try {
      let number: string | null = phone;
      if (!number) number = await this.getLastUsedPhone();
      if (!number) throw new Error('Phone number is required');
      await this._performLogin(context, number, password);
      this.notifyListeners();
      return true;
    } catch (e) {
      const text = screenFailureText(e);
      log(`Login error: ${text}`);
      this._errorMessage = text;
      // The verification page replaced the sign-in page; its bar stands over the new page.
      if (isStillShown(context)) this._showErrorMessage(text);
      this.notifyListeners();
      return false;
    }
  }

  private _showErrorMessage(text: string): void {
    showSessionError(text, () => {
      this._errorMessage = text;
      this.notifyListeners();
    });
  }

  private async _performLogin(context: ScreenContext, phone: string, password: string): Promise<JsonObject> {
    if (this._isLoggingIn) {
      log('Error in _performLogin: Login already in progress');
      throw new Error('Login already in progress');
    }
    this._isLoggingIn = true;
    try {
      const device = await this.getDeviceInfo();
      const answer = await ApiService.login({
        fields: [
          ['phone', phone],
          ['password', password],
          ['device_uuid', device.uuid],
          ['device_name', device.name],
          ['device_type', device.type],
        ],
      });
      const data = isJsonObject(answer.data) ? answer.data : null;
      if (answer.status === 'error') {
        throw new Error(typeof answer.message === 'string' ? answer.message : 'Login failed');
      }
      if (answer.status === 'success' && data?.requires_verification === true) {
        if (context.mounted) {
          context.handedOff = true;
          nav.replaceTop('/verify-device', { phone: textForm(data.phone), pin_id: textForm(data.pin_id) });
        }
        throw new Error('Device verification required');
      }
      if (answer.status === 'success' && data && data.user != null && data.token != null) {
        await this._handleSuccessfulLogin(data);
        if (context.mounted) {
          const user = isJsonObject(data.user) ? data.user : {};
          const first = typeof user.first_name === 'string' ? user.first_name : null;
          const welcomeMessage = first === null ? 'Welcome back!' : `Welcome back,\n${first}!`;
          context.handedOff = true;
          nav.replaceTop('SplashScreen', { welcomeMessage });
        }
        return answer;
      }
      throw new Error('Invalid response format');
    } catch (e) {
      log(`Error in _performLogin: ${describeError(e)}`);
      // Only a request without a usable answer gets a text of its own; the rest pass on.
      if (e instanceof ApiFailure) throw new Error(transportText(e));
      throw e;
    } finally {
      this._isLoggingIn = false;
    }
  }

  private async _handleSuccessfulLogin(data: JsonObject): Promise<void> {
    if (data.user == null || typeof data.token !== 'string' || data.token === '') {
      throw new Error('Invalid response format: missing required fields');
    }
    const user = User.fromJson(data.user);
    const token = data.token;
    const end = IsoDateTime.fromLocalDate(new Date(Date.now() + TOKEN_LIFETIME_MS));
    await this._saveUserData(user, token, end);

    this._user = user;
    this._token = token;
    this._tokenExpiresAt = end;
    this._isAuthenticated = true;
    this.notifyListeners();

    // Registration runs on its own: a slow push service or back end never holds the sign-in.
    void (async () => {
      try {
        await AuthService.instance.updateDeviceToken();
        AuthService.instance.setupTokenRefreshListener();
      } catch (e) {
        log(`FCM token update failed: ${describeError(e)}`);
      }
    })();
  }

  /** All six entries or none: a half-written session must never be restored. */
  private async _saveUserData(user: User, token: string, end: IsoDateTime): Promise<void> {
    const entries: [SecureKey, string][] = [
      ['user', JSON.stringify(user.toJson())],
      ['token', token],
      ['token_type', 'Bearer'],
      ['token_expires_at', end.toIsoString()],
      ['last_used_phone', user.phone],
      ['auth_token', token],
    ];
    const written: SecureKey[] = [];
    try {
      for (const [key, value] of entries) {
        await secureStore.write(key, value);
        written.push(key);
      }
    } catch (e) {
      try {
        await removeSessionKeys(written);
      } catch (cleanup) {
        log(`Error removing a partly saved session: ${describeError(cleanup)}`);
      }
      throw e;
    }
    this._user = user;
    this._token = token;
    this._tokenExpiresAt = end;
    this._lastUsedPhone = user.phone;
    await this._initializeWebSocket(token, 'WebSocket connection failed: ');
    this.notifyListeners();
  }

  /**
   * Starts the real-time channel; a failure is only logged, under `failure`. A sign-in waits
   * for it, a restored session doesn't: start-up never waits on the socket.
   */
  private async _initializeWebSocket(
    token: string,
    failure = 'Error initializing WebSocket: ',
  ): Promise<void> {
    try {
      await WebSocketService.instance.connect(token);
    } catch (e) {
      log(`${failure}${describeError(e)}`);
    }
  }

  // ---- restore and end -------------------------------------------------------------------------

  /** Whether a usable session is held, or restored from the store. Never fails. */
  async hasValidSession(): Promise<boolean> {
    try {
      if (this._isAuthenticated && this._token) {
        if (this._tokenExpiresAt && IsoDateTime.now().compareTo(this._tokenExpiresAt) > 0) {
          await this.clearSession();
          return false;
        }
        if (!WebSocketService.instance.isConnected) void this._initializeWebSocket(this._token);
        return true;
      }
      // Read together: on the web each is an unsealing of its own.
      const [token, userText, endText] = await Promise.all([
        secureStore.read('token'),
        secureStore.read('user'),
        secureStore.read('token_expires_at'),
      ]);
      if (!token || !userText) return false;
      if (endText !== null && IsoDateTime.now().compareTo(IsoDateTime.parse(endText, 'token_expires_at')) > 0) {
        await this.clearSession();
        return false;
      }
      // Decode before taking anything, so a bad stored user leaves no token in memory.
      const user = User.fromJson(JSON.parse(userText));
      this._token = token;
      this._user = user;
      this._isAuthenticated = true;
      void this._initializeWebSocket(token);
      return true;
    } catch (e) {
      log(`Error checking session validity: ${describeError(e)}`);
      return false;
    }
  }

  /** Runs the listener whenever the session ends, so the user's state goes with it. */
  onSessionEnd(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => {
      this.sessionEndListeners.delete(listener);
    };
  }

  /** Ends the session here and empties the store. Never fails. */
  async clearSession(): Promise<void> {
    try {
      WebSocketService.instance.disconnect();
      this._sessionEnded();
      await removeSessionKeys();
    } catch (e) {
      log(`Error clearing session: ${describeError(e)}`);
    }
    this._forget();
    this.notifyListeners();
  }

  /**
   * Signs out: the back end forgets the push token, the store keeps only the last phone
   * number. A store failure passes on before anything is forgotten: signing out here while
   * the token stays stored would sign the user back in at the next start.
   */
  async logout(): Promise<void> {
    await AuthService.instance.logout();
    this._forget();
    WebSocketService.instance.disconnect();
    this._sessionEnded();
    this.notifyListeners();
  }

  private _sessionEnded(): void {
    for (const listener of [...this.sessionEndListeners]) {
      try {
        listener();
      } catch (e) {
        log(`Error ending the session's state: ${describeError(e)}`);
      }
    }
  }

  private _forget(): void {
    this._user = null;
    this._token = null;
    this._tokenExpiresAt = null;
    this._errorMessage = null;
    this._lastUsedPhone = null;
    this._isAuthenticated = false;
  }

  // ---- account operations ----------------------------------------------------------------------

  async getLastUsedPhone(): Promise<string | null> {
    if (this._lastUsedPhone) return this._lastUsedPhone;
    try {
      const phone = await secureStore.read('last_used_phone');
      if (!phone) return null;
      this._lastUsedPhone = phone;
      return phone;
    } catch (e) {
      log(`Error getting last used phone: ${describeError(e)}`);
      return null;
    }
  }

  /** Takes the back end's current profile into memory; the stored copy stays. Never fails. */
  async refreshUser(): Promise<void> {
    try {
      const answer = await ApiService.getProfile();
      if (answer.status === true) {
        this._user = User.fromJson(answer.data);
        this.notifyListeners();
      }
    } catch (e) {
      log(`Error refreshing user: ${describeError(e)}`);
    }
  }

  async getUserData(): Promise<Record<string, unknown> | null> {
    const u = this._user;
    if (u) {
      return {
        id: u.id,
        first_name: u.firstName,
        last_name: u.lastName,
        phone: u.phone,
        avatar: u.avatar,
        is_verified: u.isVerified,
        status: u.status,
        role: { name: u.role === UserRole.vendor ? 'vendor' : 'user' },
        user_key: u.userKey,
      };
    }
    const stored = await secureStore.read('user');
    if (stored === null) return null;
    const decoded: unknown = JSON.parse(stored);
    return isJsonObject(decoded) ? decoded : null;
  }

  async register(args: RegisterArgs): Promise<Record<string, unknown>> {
    const answer = await ApiService.register(args);
    if (answer.status === true) return { ...answer };
    const message = (answer as { message?: unknown }).message;
    throw new Error(typeof message === 'string' ? message : 'Registration failed');
  }

  async forgotPassword(context: ScreenContext, phone: string): Promise<boolean> {
    this.notifyListeners();
    this._errorMessage = null;
    try {
      const answer = await ApiService.forgotPassword(phone);
      const message = typeof answer.message === 'string' ? answer.message : null;
      if (answer.status !== 'success') throw new Error(message ?? 'Failed to process forgot password request');
      if (context.mounted) showSessionSuccess(message ?? 'Password reset instructions sent to your phone');
      this.notifyListeners();
      return true;
    } catch (e) {
      const text = screenFailureText(e);
      this._errorMessage = text;
      if (context.mounted) showSessionFailure(text);
      this.notifyListeners();
      return false;
    }
  }

  /** The code screens keep the newest pin id themselves; watchers only hear of it. */
  updatePinId(_pinId: string): void {
    this.notifyListeners();
  }
}
