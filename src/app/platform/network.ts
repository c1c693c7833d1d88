import { Injectable } from '@angular/core';

export interface NetworkListener {
  connected(): void;
  disconnected(): void;
}

/** The device's network connect and disconnect events. */
export abstract class NetworkEvents {
  /** Starts delivering events to `listener`; the returned function stops it. */
  abstract listen(listener: NetworkListener): () => void;
  /** Whether the device has a network now, as it would report it (no event comes for the state at start). */
  abstract connectedNow(): boolean;
}

/** The browser's `online` and `offline` events. */
@Injectable()
export class WebNetworkEvents extends NetworkEvents {
  listen(listener: NetworkListener): () => void {
    const connected = () => listener.connected();
    const disconnected = () => listener.disconnected();
    window.addEventListener('online', connected);
    window.addEventListener('offline', disconnected);
    return () => {
      window.removeEventListener('online', connected);
      window.removeEventListener('offline', disconnected);
    };
  }

  connectedNow(): boolean {
    return globalThis.navigator?.onLine !== false;
  }
}
