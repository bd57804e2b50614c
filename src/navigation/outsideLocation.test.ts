import { describe, expect, it } from 'vitest';
import { linkLocation, outsideLocation } from './outsideLocation.ts';

describe('locations from outside', () => {
  it.each([
    ['/', '', '/'],
    ['', '', '/'],
    ['//movie/x', '', '/movie/x'],
    ['///operaciones', '?a=1', '/operaciones?a=1'],
    ['/\\/evil.example/x', '', '/evil.example/x'],
    ['/movie//x', '', '/movie//x'],
    ['/%2F%2Fmovie', '', '/%2F%2Fmovie'],
    ['/movie/%E0%A4%A', '', '/movie/%E0%A4%A'],
  ])('%s%s becomes %s', (path, search, expected) => {
    expect(outsideLocation(path, search)).toBe(expected);
  });

  it.each([
    ['https://movil.example//movie/x?y=1', '/movie/x?y=1'],
    ['https://movil.example', '/'],
    ['app.velmora.aduana://x', '/'],
    ['no es una dirección', '/'],
  ])('the link %s opens %s', (url, expected) => {
    expect(linkLocation(url)).toBe(expected);
  });
});
