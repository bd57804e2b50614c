import { parseEnvFile } from './envFile.ts';

/** Raised when a setting is read before the configuration file has been loaded. */
export class NotInitializedError extends Error {
  constructor() {
    super();
    this.name = 'NotInitializedError';
  }
}

export class ConfigFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigFileError';
  }
}

const FALLBACKS = {
  THE_MOVIEDB_KEY: 'No hay api key',
  USER_ACCESS: 'No hay usuario de acceso',
  PASS_ACCESS: 'No hay password de acceso',
} as const;

type SettingKey = keyof typeof FALLBACKS;

/** Key/value settings of the packaged ".env"; loaded once at start-up, never reloaded. */
export class AppConfig {
  private values = new Map<string, string>();
  private isLoaded = false;
  private readonly settings = new Map<SettingKey, string>();

  get loaded(): boolean {
    return this.isLoaded;
  }

  /** `text` is undefined when the asset does not exist. */
  load(text: string | undefined): void {
    this.values = new Map();
    if (text === undefined) throw new ConfigFileError('File not found: .env');
    if (text === '') throw new ConfigFileError('File is empty: .env');
    this.values = parseEnvFile(text);
    this.isLoaded = true;
  }

  get(key: string): string | undefined {
    if (!this.isLoaded) throw new NotInitializedError();
    return this.values.get(key);
  }

  private setting(key: SettingKey): string {
    let value = this.settings.get(key);
    if (value === undefined) {
      value = this.get(key) ?? FALLBACKS[key];
      this.settings.set(key, value);
    }
    return value;
  }

  movieDbKey(): string {
    return this.setting('THE_MOVIEDB_KEY');
  }

  userAccess(): string {
    return this.setting('USER_ACCESS');
  }

  passAccess(): string {
    return this.setting('PASS_ACCESS');
  }
}
