// In-memory stand-ins for the device ports, shared by the unit tests.
import { Observable, Subject } from 'rxjs';

import { AuthenticatedUser } from '../app/objects/authenticated-user';
import { BackgroundSync } from '../app/platform/background-sync';
import { BackgroundTracking, BackgroundTrackingConfig, TrackingEvent } from '../app/platform/background-tracking';
import { CodeScanner } from '../app/platform/code-scanner';
import { CredentialStore } from '../app/platform/credential-store';
import { CurrentPositionService } from '../app/platform/current-position';
import { GeoPosition } from '../app/platform/geo-position';
import { KeyValueStore } from '../app/platform/key-value-store';
import { NetworkEvents, NetworkListener } from '../app/platform/network';
import { Outbox, OutboxEntry, OutboxKind } from '../app/platform/outbox';
import { UploadLock } from '../app/platform/upload-lock';
import { PlatformReady } from '../app/platform/platform-ready';
import { IdleMoment } from '../app/platform/idle';
import { Vibration } from '../app/platform/vibration';
import { ScreenWakeLock } from '../app/platform/wake-lock';
import { SplashScreen } from '../app/platform/splash-screen';
import { SystemAlert } from '../app/platform/system-alert';
import { StoragePersistence } from '../app/platform/storage-persistence';
import { TabLock } from '../app/platform/tab-lock';
import { SSS_USER_KEY } from '../app/services/core/stored-record';

/** The key-value port in memory; `gate` holds writes back until released, to test ordering. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  gate?: Promise<void>;
  failWrites = false;

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.gate;
    if (this.failWrites) {
      throw new Error('storage full');
    }
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.gate;
    this.data.delete(key);
  }

  storedUser(): AuthenticatedUser | undefined {
    const text = this.data.get(SSS_USER_KEY);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/** The credential port in memory: one entry, answered only for its own user. */
export class MemoryCredentialStore extends CredentialStore {
  entry?: { user: string; password: string };

  async setPassword(user: string, password: string): Promise<void> {
    this.entry = { user, password };
  }

  async getPassword(user: string): Promise<string | null> {
    return this.entry?.user === user ? this.entry.password : null;
  }

  async remove(): Promise<void> {
    this.entry = undefined;
  }
}

/** One fix per request, as the test sets it; `null` means positioning is off or refused. */
export class FakeCurrentPosition extends CurrentPositionService {
  fix: GeoPosition | null = { longitude: 20.55, latitude: 46.87 };
  readonly requests = vi.fn();
  async getCurrentPosition(options: unknown): Promise<GeoPosition> {
    this.requests(options);
    if (!this.fix) {
      throw new Error('User denied Geolocation');
    }
    return { ...this.fix };
  }
}

/** Tracking that takes its configuration and reports positions only when the test emits them. */
export class FakeTracking extends BackgroundTracking {
  readonly positions = new Subject<TrackingEvent>();
  readonly configured: BackgroundTrackingConfig[] = [];
  readonly finished: TrackingEvent[] = [];
  running = false;
  async configure(config: BackgroundTrackingConfig): Promise<void> {
    this.configured.push(config);
  }
  async start(): Promise<void> {
    this.running = true;
  }
  async stop(): Promise<void> {
    this.running = false;
  }
  events(): Observable<TrackingEvent> {
    return this.positions;
  }
  finish(event: TrackingEvent): void {
    this.finished.push(event);
  }
}

/** Network events that the test fires. */
export class FakeNetwork extends NetworkEvents {
  private readonly listeners = new Set<NetworkListener>();
  /** The device's network as it stands; a test may start the app without one. */
  connected = true;
  listen(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  connectedNow(): boolean {
    return this.connected;
  }
  disconnect(): void {
    this.connected = false;
    this.listeners.forEach((listener) => listener.disconnected());
  }
  connect(): void {
    this.connected = true;
    this.listeners.forEach((listener) => listener.connected());
  }
}

/** The camera scanner, answering as the test says. */
export class FakeScanner extends CodeScanner {
  answer: () => Promise<string> = async () => '';
  scan(): Promise<string> {
    return this.answer();
  }
}

/** Idle at once: deferred start-up work runs as soon as what it waits for has happened. */
export class ImmediateIdle extends IdleMoment {
  next(): Promise<void> {
    return Promise.resolve();
  }
}

/** Idle only once the test says so (`release`); records that it was asked, and when the device is idle answers at once. */
export class HeldIdle extends IdleMoment {
  readonly asked = vi.fn();
  private idle = false;
  private readonly waiters: Array<() => void> = [];

  next(): Promise<void> {
    this.asked();
    return this.idle ? Promise.resolve() : new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  release(): void {
    this.idle = true;
    this.waiters.splice(0).forEach((resolve) => resolve());
  }
}

/** The device reports ready only when the test says so (`release`), so the test holds the moment. */
export class HeldPlatformReady extends PlatformReady {
  released = false;
  private resolve!: () => void;
  private readonly signal = new Promise<void>((resolve) => (this.resolve = resolve));

  ready(): Promise<void> {
    return this.signal;
  }

  release(): void {
    this.released = true;
    this.resolve();
  }
}

/** The device never reports ready, so no device service starts behind the code under test. */
export class DormantPlatformReady extends PlatformReady {
  ready(): Promise<void> {
    return new Promise<void>(() => undefined);
  }
}

/** The device reports ready at once, so the store opens and network events start. */
export class ReadyPlatform extends PlatformReady {
  ready(): Promise<void> {
    return Promise.resolve();
  }
}

/** The plain system alert, recording what it was asked to show. */
export class RecordingSystemAlert extends SystemAlert {
  readonly shown: string[] = [];
  show(message: string): void {
    this.shown.push(message);
  }
}

/** The start-up splash, counting how often it was hidden. */
export class RecordingSplashScreen extends SplashScreen {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

/** The vibration motor, recording every pattern it was given. */
export class FakeVibration extends Vibration {
  readonly patterns: number[][] = [];
  vibrate(pattern: readonly number[]): void {
    this.patterns.push([...pattern]);
  }
}

/** The screen wake lock, telling whether the screen is kept on. */
export class FakeWakeLock extends ScreenWakeLock {
  held = false;
  keepAwake(): void {
    this.held = true;
  }
  release(): void {
    this.held = false;
  }
}

/** The browser's answer to a request for persistent storage, as the test sets it. */
export class FakeStoragePersistence extends StoragePersistence {
  granted = true;
  readonly requests = vi.fn();
  async persist(): Promise<boolean> {
    this.requests();
    return this.granted;
  }
}

/** The outbox in memory; `failPuts` makes the next copies fail, as a kill before them would leave them missing. */
export class MemoryOutbox extends Outbox {
  readonly data = new Map<string, OutboxEntry>();
  readonly acceptedMarks = new Set<string>();
  serverBase: string | null = null;
  sessionEnded = false;
  failPuts = false;

  async put(entries: readonly OutboxEntry[], server: string): Promise<void> {
    if (this.failPuts) {
      throw new Error('killed before the outbox write');
    }
    for (const entry of entries) {
      this.data.set(`${entry.kind}:${entry.id}`, structuredClone(entry));
    }
    this.serverBase = server;
  }

  async entries<K extends OutboxKind>(kind: K): Promise<Array<OutboxEntry<K>>> {
    return [...this.data.values()]
      .filter((entry): entry is OutboxEntry<K> => entry.kind === kind)
      .sort((a, b) => a.id - b.id)
      .map((entry) => structuredClone(entry));
  }

  async accept(kind: OutboxKind, ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.data.delete(`${kind}:${id}`);
      this.acceptedMarks.add(`${kind}:${id}`);
    }
  }

  async acceptedIds(kind: OutboxKind): Promise<number[]> {
    return [...this.acceptedMarks].filter((key) => key.startsWith(`${kind}:`)).map((key) => Number(key.slice(kind.length + 1)));
  }

  async forget(kind: OutboxKind, ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this.data.delete(`${kind}:${id}`);
      this.acceptedMarks.delete(`${kind}:${id}`);
    }
  }

  async server(): Promise<string | null> {
    return this.serverBase;
  }

  async noteSessionEnded(): Promise<void> {
    this.sessionEnded = true;
  }

  async takeSessionEnded(): Promise<boolean> {
    const was = this.sessionEnded;
    this.sessionEnded = false;
    return was;
  }

  /** Ids of the entries of one kind, in order. */
  ids(kind: OutboxKind): number[] {
    return [...this.data.values()]
      .filter((entry) => entry.kind === kind)
      .map((entry) => entry.id)
      .sort((a, b) => a - b);
  }
}

export class RecordingBackgroundSync extends BackgroundSync {
  registrations = 0;
  async register(): Promise<void> {
    this.registrations++;
  }
}

/** Web Locks' two modes in one context: shared holders together, an exclusive one alone, waiters in order. */
export class MemoryUploadLock extends UploadLock {
  private readonly held = new Map<string, { shared: number; exclusive: boolean; waiters: Array<() => void> }>();

  private state(name: string) {
    let state = this.held.get(name);
    if (!state) {
      state = { shared: 0, exclusive: false, waiters: [] };
      this.held.set(name, state);
    }
    return state;
  }

  async shared(name: string, work: () => Promise<void>): Promise<boolean> {
    const state = this.state(name);
    if (state.exclusive || state.waiters.length) {
      return false;
    }
    state.shared++;
    try {
      await work();
    } finally {
      state.shared--;
      this.wake(state);
    }
    return true;
  }

  async exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const state = this.state(name);
    while (state.exclusive || state.shared) {
      await new Promise<void>((resolve) => state.waiters.push(resolve));
    }
    state.exclusive = true;
    try {
      return await work();
    } finally {
      state.exclusive = false;
      this.wake(state);
    }
  }

  private wake(state: { waiters: Array<() => void> }): void {
    for (const waiter of state.waiters.splice(0)) {
      waiter();
    }
  }
}

/** The tab lock: held at once, unless the test starts with another tab holding it (`elsewhere`), which `close` ends. */
export class FakeTabLock extends TabLock {
  private closeOther?: () => void;

  constructor(heldElsewhere = false) {
    super();
    if (heldElsewhere) {
      this.closeOther = () => undefined;
    }
  }

  acquire(elsewhere: () => void): Promise<void> {
    if (!this.closeOther) {
      return Promise.resolve();
    }
    elsewhere();
    return new Promise<void>((held) => (this.closeOther = held));
  }

  /** The other tab closes: this one takes over. */
  closeOtherTab(): void {
    this.closeOther?.();
  }
}
