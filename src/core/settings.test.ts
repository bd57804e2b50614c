import { describe, expect, it } from 'vitest';
import { settingsFrom } from './settings.ts';

describe('tile setting', () => {
  it.each([
    ['the sandbox build', {}, 'http://127.0.0.1:8100/tiles/{z}/{x}/{y}.png'],
    ['an Android build without it', { MODE: 'android' }, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
    [
      'any build with it',
      { MODE: 'android', VITE_TILE_URL: 'https://t.example/{z}/{x}/{y}.png' },
      'https://t.example/{z}/{x}/{y}.png',
    ],
  ])('%s', (_case, env, expected) => {
    expect(settingsFrom(env, 'http://127.0.0.1:8100').tileUrl).toBe(expected);
  });
});
