import { describe, expect, it } from 'vitest';
import { AppConfig, ConfigFileError, NotInitializedError } from './config.ts';

const loadedWith = (text: string) => {
  const config = new AppConfig();
  config.load(text);
  return config;
};

type Setting = 'movieDbKey' | 'userAccess' | 'passAccess';

describe('AppConfig', () => {
  it.each<[Setting, string, string]>([
    ['movieDbKey', 'THE_MOVIEDB_KEY', 'No hay api key'],
    ['userAccess', 'USER_ACCESS', 'No hay usuario de acceso'],
    ['passAccess', 'PASS_ACCESS', 'No hay password de acceso'],
  ])('%s reads %s and falls back to "%s"', (setting, key, fallback) => {
    expect(loadedWith(`${key}=from-file`)[setting]()).toBe('from-file');
    expect(loadedWith('OTHER=1')[setting]()).toBe(fallback);
  });

  it('a file with only the movie key gives the tariff fallbacks', () => {
    const config = loadedWith('THE_MOVIEDB_KEY=abc123\n');
    expect([config.movieDbKey(), config.userAccess(), config.passAccess()]).toEqual([
      'abc123',
      'No hay usuario de acceso',
      'No hay password de acceso',
    ]);
  });

  it('reads a quoted value with "#" behind export', () => {
    expect(loadedWith("export USER_ACCESS = 'abc#1'").userAccess()).toBe('abc#1');
  });

  it('raises the not-initialised error, without message, before loading', () => {
    const config = new AppConfig();
    expect(config.loaded).toBe(false);
    for (const read of [() => config.get('USER_ACCESS'), () => config.movieDbKey(), () => config.passAccess()]) {
      expect(read).toThrow(NotInitializedError);
      expect(read).toThrow(expect.objectContaining({ message: '' }));
    }
  });

  it.each([
    ['an empty file', ''],
    ['a missing file', undefined],
  ])('refuses %s and stays not loaded', (_name, text) => {
    const config = new AppConfig();
    expect(() => config.load(text)).toThrow(ConfigFileError);
    expect(config.loaded).toBe(false);
    expect(() => config.userAccess()).toThrow(NotInitializedError);
  });

  it('keeps each setting as first read, fallback included, while values change', () => {
    const config = loadedWith('THE_MOVIEDB_KEY=first');
    expect(config.movieDbKey()).toBe('first');
    expect(config.userAccess()).toBe('No hay usuario de acceso');

    config.load('THE_MOVIEDB_KEY=second\nUSER_ACCESS=late\nPASS_ACCESS=late');
    expect(config.get('THE_MOVIEDB_KEY')).toBe('second');
    expect(config.movieDbKey()).toBe('first');
    expect(config.userAccess()).toBe('No hay usuario de acceso');
    // A setting not read before takes the current values.
    expect(config.passAccess()).toBe('late');
  });
});
