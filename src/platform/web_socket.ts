import { swappable } from './swappable';

export interface SocketEvents {
  onMessage(text: string): void;
  onError(error: Error): void;
  onClose(): void;
}

/** One open socket: a sink for text frames. */
export interface SocketConnection {
  send(text: string): void;
  close(): void;
}

export interface SocketOpener {
  /** Opens a socket to `url`; throws when the address can't be used. */
  open(url: string, events: SocketEvents): SocketConnection;
}

const platform: SocketOpener = {
  open(url, events) {
    const ws = new WebSocket(url);
    // Frames written before the handshake ends wait for it instead of failing.
    const pending: string[] = [];
    ws.onopen = () => {
      for (const text of pending.splice(0)) ws.send(text);
    };
    ws.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string') events.onMessage(e.data);
    };
    // Error events carry no detail on the web; native ones carry a message.
    ws.onerror = (e: Event) => {
      const message = (e as Event & { message?: unknown }).message;
      events.onError(new Error(typeof message === 'string' && message ? message : 'socket error'));
    };
    ws.onclose = () => events.onClose();
    return {
      send(text) {
        if (ws.readyState === WebSocket.CONNECTING) pending.push(text);
        else if (ws.readyState === WebSocket.OPEN) ws.send(text);
      },
      close() {
        pending.length = 0;
        ws.close();
      },
    };
  },
};

export const webSocket = swappable<SocketOpener>(platform);
