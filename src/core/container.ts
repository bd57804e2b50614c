import type { AppConfig } from './config.ts';
import type { Settings } from './settings.ts';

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
  private readonly instances = new Map<string, unknown>();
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

  single<T>(key: string, make: () => T): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const made = make();
    this.instances.set(key, made);
    return made;
  }
}
