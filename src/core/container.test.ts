import { describe, expect, it } from 'vitest';
import { Key, KeyFamily } from './container.ts';
import { testContainer } from '../testing/loopback.ts';

describe('the container', () => {
  const { container } = testContainer({ origin: 'http://127.0.0.1:1' });

  it('makes what a key holds once, and keys of the same name never meet', () => {
    const first = new Key<{ n: number }>('same name');
    const second = new Key<{ n: number }>('same name');
    const held = container.single(first, () => ({ n: 1 }));
    expect(container.single(first, () => ({ n: 2 }))).toBe(held);
    expect(container.single(second, () => ({ n: 3 }))).toEqual({ n: 3 });
  });

  it('keeps one value per id of a family', () => {
    const family = new KeyFamily<{ id: string }>('per id');
    const a = container.singleFor(family, 'a', () => ({ id: 'a' }));
    expect(container.singleFor(family, 'a', () => ({ id: 'other' }))).toBe(a);
    expect(container.singleFor(family, 'b', () => ({ id: 'b' }))).toEqual({ id: 'b' });
  });

  it('refuses, at compile time, a value of another type for a key', () => {
    const text = new Key<string>('text');
    // @ts-expect-error a number where the key holds text
    expect(() => container.single(text, () => 1)).not.toThrow();
    // @ts-expect-error keys of different types do not mix
    const mixed: Key<string> = new Key<number>('number');
    expect(mixed).toBeInstanceOf(Key);
  });
});
