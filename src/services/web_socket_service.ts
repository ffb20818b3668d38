import type { AppLifecycleState } from '../platform/app_lifecycle';
import { log } from '../utils/logger';

/** The single real-time channel of the process. */
export class WebSocketService {
  private static _instance: WebSocketService | null = null;

  static get instance(): WebSocketService {
    WebSocketService._instance ??= new WebSocketService();
    return WebSocketService._instance;
  }

  isConnected = false;
  private token: string | null = null;
  private socketId: string | null = null;
  private reconnectAttempts = 0;
  private inBackground = false;

  private constructor() {}

  async connect(token: string): Promise<void> {
    this.token = token;
    this.reconnectAttempts = 0;
    if (this.isConnected) {
      log('🔥 WebSocket: Already connected');
    }
  }

  disconnect(): void {
    log('🔥 WebSocket: Disconnecting...');
    this.isConnected = false;
    this.token = null;
    this.socketId = null;
    this.reconnectAttempts = 0;
  }

  handleAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.inBackground = true;
    else if (state === 'resumed') this.inBackground = false;
  }
}
