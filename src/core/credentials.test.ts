import { describe, expect, it } from 'vitest';
import { credentialsFromTables, decodeCredential } from './credentials.ts';

// "ab" as codes 97, 98 split into a mask and the masked codes.
const ab = (): [number[], number[]] => [
  [0x1234, 0xffff],
  [0x1234 ^ 97, 0xffff ^ 98],
];

describe('decodeCredential', () => {
  it('XORs the tables element by element into character codes', () => {
    expect(decodeCredential(ab())).toBe('ab');
    expect(decodeCredential([[], []])).toBe('');
  });

  it.each([
    [
      [1, 2, 3],
      [1, 2],
    ],
    [[1], [1, 2]],
  ])('refuses tables of different lengths (%j, %j)', (first, second) => {
    expect(() => decodeCredential([first, second])).toThrow(/differ in length: \d and \d/);
  });
});

describe('credentialsFromTables', () => {
  it('decodes each credential at first use and keeps the text', () => {
    const id = ab();
    const secret = ab();
    const credentials = credentialsFromTables(id, secret);
    // Nothing is decoded yet: a table changed before the first use shows in the result.
    secret[1][1] = 0xffff ^ 99;
    expect(credentials.clientId()).toBe('ab');
    expect(credentials.clientSecret()).toBe('ac');
    // After the first use the tables no longer matter.
    id[0].fill(0);
    secret[0].fill(0);
    expect([credentials.clientId(), credentials.clientSecret()]).toEqual(['ab', 'ac']);
  });

  it('a broken table fails only its own credential, on every use', () => {
    const credentials = credentialsFromTables(ab(), [[1, 2], [3]]);
    expect(credentials.clientId()).toBe('ab');
    expect(() => credentials.clientSecret()).toThrow(/differ in length/);
    expect(() => credentials.clientSecret()).toThrow(/differ in length/);
  });
});
