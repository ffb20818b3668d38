/** A push message as the client reads it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown>;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessaging {
  /** True when a default push application exists in the process. */
  hasApp(): boolean;
  initializeApp(options: PushOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (m: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<void>;
  onMessage(listener: (m: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (m: PushMessage) => void): () => void;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** The push project's options: deployment settings given at build time. */
export function pushOptionsFromBuild(): PushOptions {
  return {
    apiKey: process.env.EXPO_PUBLIC_PUSH_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_PUSH_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '',
    storageBucket: process.env.EXPO_PUBLIC_PUSH_STORAGE_BUCKET ?? '',
  };
}

/**
 * Where no push service runs (the web build, tests): the same surface, no messages, no
 * token; calls are only logged by their callers.
 */
export class SilentPushMessaging implements PushMessaging {
  private app = false;
  hasApp() {
    return this.app;
  }
  async initializeApp() {
    this.app = true;
  }
  setBackgroundMessageHandler(_handler: (m: PushMessage) => Promise<void>) {}
  async requestPermission() {}
  onMessage(_listener: (m: PushMessage) => void): () => void {
    return () => {};
  }
  onNotificationOpenedApp(_listener: (m: PushMessage) => void): () => void {
    return () => {};
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  }
}
