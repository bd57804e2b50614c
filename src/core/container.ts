import type { AppConfig } from './config.ts';
import type { Settings } from './settings.ts';

/**
 * A key of the container, carrying the type of what it holds: `single` with a value of another type
 * does not compile, and two keys never meet however they are named (the name is for reading only).
 */
export class Key<T> {
  // Only for the type checker, which then tells Key<A> from Key<B>.
  declare private readonly held: (value: T) => T;
  constructor(readonly name: string) {}
}

/** A key for many values of one type, told apart by an id. */
export class KeyFamily<T> {
  readonly members: Key<Map<string, T>>;
  constructor(readonly name: string) {
    this.members = new Key(name);
  }
}

/** Source of "now" for everything time-dependent (token expiry, movie release moments). */
export interface Clock {
  now(): number;
}

const systemClock: Clock = { now: () => Date.now() };

export interface Credentials {
  clientId(): string;
  clientSecret(): string;
}

export interface ContainerParts {
  settings: Settings;
  config: AppConfig;
  credentials: Credentials;
  clock?: Clock;
  /** Console sink; tests pass their own to read log lines. */
  log?: (line: string) => void;
}

/**
 * Holds every client, data source and state holder for one run. Each is made on first use by the
 * feature that owns it (through `single`) and kept, so features never need module-level state.
 */
export class AppContainer {
  readonly settings: Settings;
  readonly config: AppConfig;
  readonly credentials: Credentials;
  readonly clock: Clock;
  readonly log: (line: string) => void;
  private readonly instances = new Map<object, unknown>();
  private readonly logSecrets = new Set<string>();

  constructor(parts: ContainerParts) {
    this.settings = parts.settings;
    this.config = parts.config;
    this.credentials = parts.credentials;
    this.clock = parts.clock ?? systemClock;
    this.log = parts.log ?? ((line) => console.log(line));
  }

  /**
   * A text of the run that log lines must never show (e.g. each access token issued: an earlier one
   * stays valid for a while after a renewal), kept for the rest of the run. The configured secrets
   * are masked without being named here.
   */
  addLogSecret(text: string): void {
    this.logSecrets.add(text);
  }

  logSecretTexts(): string[] {
    return [...this.logSecrets];
  }

  /** What `key` holds, made by `make` the first time. */
  single<T>(key: Key<T>, make: () => T): T {
    // The only place a held value's type is taken on trust: each key is its own, typed, object.
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const made = make();
    this.instances.set(key, made);
    return made;
  }

  /** What `family` holds for `id` (one client per base address, one list per name), made the first time. */
  singleFor<T>(family: KeyFamily<T>, id: string, make: () => T): T {
    const members = this.single(family.members, () => new Map<string, T>());
    let held = members.get(id);
    if (held === undefined) members.set(id, (held = make()));
    return held;
  }
}
