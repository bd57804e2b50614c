import { describe, expect, it } from 'vitest';
import { afterCommit, systemBackSteps, type CommitKind, type FrameHistory, type KnownEntry } from './frameHistory.ts';
import { isChannelMessage } from './pageScripts.ts';
import { ArgumentError, parseLoadUri } from './webView.ts';

describe('parseLoadUri', () => {
  it.each([
    'https://pagos.aduana.example/fmismodbnk/fpublicogeqr.jsp',
    'http://127.0.0.1:8100/consultas/',
    'HTTPS://EXAMPLE.ORG/a?b=1#c',
  ])('loads %s', (url) => {
    expect(parseLoadUri(url).href).toBe(new URL(url).href);
  });

  it.each([
    '',
    'www.aduana.example/consultas/',
    '/fmismodbnk/fpublicogeqr.jsp',
    '//aduana.example/x',
    ' https://aduana.example/',
    '1http://aduana.example/',
  ])('refuses %j as having no scheme, naming the URL', (url) => {
    expect(() => parseLoadUri(url)).toThrow(ArgumentError);
    expect(() => parseLoadUri(url)).toThrow(new ArgumentError(`Missing scheme in uri: ${url}`));
  });

  // These would run or show content in the app's own origin rather than load a web page.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'about:blank', 'blob:https://x/1'])(
    'refuses the non-web address %s',
    (url) => {
      expect(() => parseLoadUri(url)).toThrow(`Unsupported scheme in uri: ${url}`);
    },
  );

  it('refuses a web address that does not parse', () => {
    expect(() => parseLoadUri('http://exa mple.org/')).toThrow(ArgumentError);
  });
});

describe('isChannelMessage', () => {
  it.each([
    [{ channel: 'SnackBar', message: 'Hola' }, true],
    [{ channel: 'SnackBar', message: '' }, true],
    [{ channel: 'SnackBar', message: 3 }, false],
    [{ channel: 'SnackBar' }, false],
    [{ message: 'Hola' }, false],
    ['SnackBar:Hola', false],
    [null, false],
  ])('%j → %s', (data, ok) => {
    expect(isChannelMessage(data)).toBe(ok);
  });
});

describe('afterCommit', () => {
  const at = (entries: (string | undefined)[], index: number, jointLength: number): FrameHistory => ({
    entries,
    known: entries.map(() => undefined),
    index,
    jointLength,
  });
  const first = afterCommit(undefined, { kind: 'first' }, 'https://a/1', 3);

  it('starts with the first page and nothing behind or ahead', () => {
    expect(first).toEqual(at(['https://a/1'], 0, 3));
  });

  it.each<[string, FrameHistory, CommitKind, string | undefined, number, FrameHistory]>([
    ['a push drops the entries ahead', at(['1', '2', '3'], 0, 5), { kind: 'push' }, '4', 3, at(['1', '4'], 1, 3)],
    ['a replacement keeps the place', at(['1', '2'], 1, 4), { kind: 'replace' }, '2b', 4, at(['1', '2b'], 1, 4)],
    [
      'back keeps the address it knew',
      at(['1', '2'], 1, 4),
      { kind: 'traverse', delta: -1 },
      undefined,
      4,
      at(['1', '2'], 0, 4),
    ],
    [
      'forward stops at the last entry',
      at(['1', '2'], 0, 4),
      { kind: 'traverse', delta: 3 },
      '2',
      4,
      at(['1', '2'], 1, 4),
    ],
    // Pages of another origin: only the joint history length tells a new entry from a replacement.
    [
      'grown length at the end is a new entry',
      at(['1'], 0, 3),
      { kind: 'unknown' },
      undefined,
      4,
      at(['1', undefined], 1, 4),
    ],
    [
      'same length at the end is a replacement',
      at(['1', '2'], 1, 4),
      { kind: 'unknown' },
      undefined,
      4,
      at(['1', undefined], 1, 4),
    ],
    [
      'shorter length after going back twice is a new entry',
      at(['1', '2', '3'], 0, 5),
      { kind: 'unknown' },
      undefined,
      4,
      at(['1', undefined], 1, 4),
    ],
    [
      'same length with two entries ahead is a replacement',
      at(['1', '2', '3'], 0, 5),
      { kind: 'unknown' },
      undefined,
      5,
      at([undefined, '2', '3'], 0, 5),
    ],
  ])('%s', (_, before, commit, url, length, after) => {
    expect(afterCommit(before, commit, url, length)).toEqual(after);
  });
});

describe('systemBackSteps', () => {
  const page = (skippable: boolean): KnownEntry => ({ key: undefined, page: { skippable, activated: false } });
  const [used, unprompted] = [page(false), page(true)];
  const history = (known: (KnownEntry | undefined)[], index = known.length - 1): FrameHistory => ({
    entries: known.map((_, i) => String(i)),
    known,
    index,
    jointLength: 10,
  });

  it.each<[string, FrameHistory, number]>([
    ['one step to a page the user used', history([used, used]), 1],
    ['past every entry of a page that added them on its own', history([used, unprompted, unprompted, unprompted]), 3],
    ['to a page of another origin, whose use the app cannot see', history([undefined, unprompted, unprompted]), 2],
    ['nowhere when only such entries lie behind', history([unprompted, unprompted, unprompted]), 0],
    ['nowhere from the first entry', history([used, used], 0), 0],
  ])('%s', (_, before, steps) => {
    expect(systemBackSteps(before)).toBe(steps);
  });

  it('keeps what it knew of an entry a traversal lands on, and knows a new entry as committed', () => {
    const start = afterCommit(undefined, { kind: 'first' }, '1', 3, used);
    const pushed = afterCommit(start, { kind: 'push' }, '2', 4, unprompted);
    expect(pushed.known).toEqual([used, unprompted]);
    expect(afterCommit(pushed, { kind: 'traverse', delta: -1 }, undefined, 4).known).toEqual([used, unprompted]);
    expect(afterCommit(pushed, { kind: 'replace' }, '2b', 4).known).toEqual([used, undefined]);
  });
});
