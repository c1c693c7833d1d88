// The few service worker types this worker uses; the app's sources compile against the DOM's types,
// which have no worker scope.

export interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
  readonly lastChance: boolean;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
}

export interface WorkerScope {
  readonly location: Location;
  addEventListener(type: 'sync', listener: (event: SyncEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  importScripts(...urls: string[]): void;
}
