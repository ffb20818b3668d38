/*
 * Tracks whether the device is online, from connectivity events and from readings on request. It
 * starts as online until either says otherwise.
 */
import { connectivity, type ConnectivityState } from '../platform/connectivity';
import { ChangeNotifier } from './change_notifier';

export class NetworkProvider extends ChangeNotifier {
  isOnline = true;
  private _connectivitySubscription: (() => void) | null;

  constructor() {
    super();
    this._connectivitySubscription = connectivity.onChange((s) => this._updateConnectionStatus(s));
  }

  private _updateConnectionStatus(state: ConnectivityState): void {
    // Listeners are told even when the value stays the same.
    this.isOnline = state !== 'none';
    this.notifyListeners();
  }

  /** A fresh reading of the connectivity; the argument is accepted and unused. */
  setContext(_context?: unknown): void {
    void this._initConnectivity();
  }

  private async _initConnectivity(): Promise<void> {
    try {
      // A successful reading notifies twice, here and on the next line; a failed one notifies
      // once.
      this._updateConnectionStatus(await connectivity.check());
      this.notifyListeners();
    } catch {
      this.isOnline = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    // Clearing the field afterwards keeps a second call from unsubscribing again.
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
    super.dispose();
  }
}
