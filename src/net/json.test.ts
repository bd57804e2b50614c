/*
 * Checks that numbers keep their written form from JSON text through parsing, reading and writing
 * back. The first half runs the typed readers over one shared parsed sample, covering values,
 * error wording, fallbacks and error paths. The second half holds `parseJson` against
 * `parseJsonInScript`, with the long list whole or cut in pieces, and compares results as text
 * because that also shows key order and number spelling. Fixed tables cover chosen shapes and
 * fast-check generates the rest. One test replaces `JSON.parse` and loads the module again under
 * it.
 */
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it, vi } from 'vitest';
import { parseJson, parseJsonInScript, toJsonText, type JsonObject, type JsonValue } from './json.ts';
import {
  asInteger,
  asObject,
  UnreadableAnswer,
  readArray,
  readBigInteger,
  readBoolean,
  readDouble,
  readEach,
  readInteger,
  readObject,
  readText,
  readTextForm,
} from './jsonRead.ts';

/**
 * Shared by the reader tests, which only read it. `0.0` and `1E2` are whole in value but not
 * written as integers, and `num_id` is beyond 2^53, so a plain number would lose digits.
 */
const sample = asObject(
  parseJson(
    '{"text":"hola","int":7,"neg":-3,"frac":2.5,"exp":1E2,"zero":0.0,"yes":true,"none":null,"list":[1,"a"],"obj":{"k":"v"},"num_id":123456789012345678901}',
  ),
);

type Reader = (o: JsonObject, key: string) => unknown;

describe('readers', () => {
  // The list's first element is a `LosslessNumber`, not the number 1, hence `expect.anything()`.
  // `readDouble` also takes an integer such as 7, while `readBigInteger` and `readTextForm` both
  // keep all 21 digits of `num_id`.
  it.each<[string, Reader, string, unknown]>([
    ['readText', readText, 'text', 'hola'],
    ['readInteger', readInteger, 'neg', -3],
    ['readDouble', readDouble, 'frac', 2.5],
    ['readDouble', readDouble, 'int', 7],
    ['readDouble', readDouble, 'exp', 100],
    ['readBoolean', readBoolean, 'yes', true],
    ['readArray', readArray, 'list', [expect.anything(), 'a']],
    ['readObject', readObject, 'obj', { k: 'v' }],
    ['readTextForm', readTextForm, 'text', 'hola'],
    ['readTextForm', readTextForm, 'num_id', '123456789012345678901'],
    ['readTextForm', readTextForm, 'zero', '0.0'],
    ['readBigInteger', readBigInteger, 'num_id', 123456789012345678901n],
  ])('%s reads "%s"', (_name, read, key, expected) => {
    expect(read(sample, key)).toEqual(expected);
  });

  // Spelling decides what an integer is: `0.0` and `1E2` are refused although their values are
  // whole, and the message quotes the number as written. These calls pass no fallback, so an
  // absent or null member raises too.
  it.each<[string, Reader, string, string]>([
    ['readText', readText, 'int', '"int" debería ser un texto y es el número 7.'],
    ['readInteger', readInteger, 'frac', '"frac" debería ser un número entero y es el número 2.5.'],
    ['readInteger', readInteger, 'zero', '"zero" debería ser un número entero y es el número 0.0.'],
    ['readInteger', readInteger, 'exp', '"exp" debería ser un número entero y es el número 1E2.'],
    ['readInteger', readInteger, 'text', '"text" debería ser un número entero y es un texto.'],
    ['readDouble', readDouble, 'yes', '"yes" debería ser un número y es un valor lógico.'],
    ['readBoolean', readBoolean, 'text', '"text" debería ser un valor lógico y es un texto.'],
    ['readArray', readArray, 'obj', '"obj" debería ser una lista y es un objeto.'],
    ['readObject', readObject, 'list', '"list" debería ser un objeto y es una lista.'],
    ['readTextForm', readTextForm, 'obj', '"obj" debería ser un texto o un número y es un objeto.'],
    ['readText', readText, 'absent', '"absent" es obligatorio y falta.'],
    ['readInteger', readInteger, 'none', '"none" es obligatorio y es nulo.'],
  ])('%s raises on "%s"', (_name, read, key, message) => {
    expect(() => read(sample, key)).toThrow(new UnreadableAnswer(message));
  });

  it('gives the fallback for a missing or null member, but still checks a present one', () => {
    expect(readText(sample, 'absent', '')).toBe('');
    expect(readText(sample, 'none', 'No Title')).toBe('No Title');
    expect(readInteger(sample, 'none', 300)).toBe(300);
    // An explicit `undefined` counts as a fallback, whereas leaving the argument out makes the
    // same missing member raise. A reader that only tested the fallback against `undefined` would
    // confuse the two.
    expect(readText(sample, 'absent', undefined)).toBeUndefined();
    expect(() => readText(sample, 'int', '')).toThrow(UnreadableAnswer);
  });

  it('does not read inherited members', () => {
    // `toString` exists on every ordinary object through its prototype, so a lookup not limited to
    // own members would find a function instead of giving the fallback.
    expect(readText(sample, 'toString', 'none')).toBe('none');
    // Parsing must make `__proto__` an own member; a plain assignment would set the object's
    // prototype instead.
    expect(readObject(asObject(parseJson('{"__proto__":{"a":"b"}}')), '__proto__')).toEqual({ a: 'b' });
  });

  it('names the element of a failing member', () => {
    const items = readArray(asObject(parseJson('{"est":[{"fec":1},{"fec":"x"}]}')), 'est');
    // The first element reads well, so the failure must name index 1, counted from zero, followed
    // by the member.
    expect(() => readEach(items, '"est"', (item, where) => readInteger(asObject(item, where), 'fec'))).toThrow(
      '"est"[1]."fec" debería ser un número entero y es un texto.',
    );
  });

  it('reads every integer exactly and keeps its text', () => {
    // The range reaches well past 2^53 on both sides, so exact and refused integers both come up.
    fc.assert(
      fc.property(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }), (n) => {
        const object = asObject(parseJson(`{"n":${n}}`));
        expect(readBigInteger(object, 'n')).toBe(n);
        expect(readTextForm(object, 'n')).toBe(String(n));
        // Compared as bigints, because converting `n` to a number first could round it across the
        // limit. Beyond the limit `asInteger` must raise rather than return a rounded value.
        if (n >= BigInt(Number.MIN_SAFE_INTEGER) && n <= BigInt(Number.MAX_SAFE_INTEGER)) {
          expect(asInteger(object.n)).toBe(Number(n));
        } else {
          expect(() => asInteger(object.n)).toThrow(UnreadableAnswer);
        }
      }),
    );
  });

  it('writes request bodies with big integers exactly', () => {
    expect(toJsonText({ id: 12345678901234567890n, nombre: 'ñ' })).toBe('{"id":12345678901234567890,"nombre":"ñ"}');
  });
});

/** Whole, and with the long list cut in pieces of 1 and 6 characters. */
const WAYS: (number | undefined)[] = [undefined, 1, 6];

describe('the two parsers', () => {
  it.each([
    '{"importe":1500.0,"fec":12345678901234567891,"e":1E2,"neg":-0,"t":"a\\u00f1\\n","l":[1,[2.50],{"x":null}],"b":false}',
    '{"a":1,"a":2.0}',
    '{"a":"x","b":1,"a":1.0}',
    '{"b":1.0,"1":1,"0":[2.50,-0.0]}',
    '{"t\\"1":"\\\\","n" : -1.5e-3 ,"m":[true,false,null,0]}',
    '{"__proto__":{"a":1.0}}',
    '  [ ]  ',
    '"solo"',
    // Long lists are parsed in pieces: these are cut at every comma (pieces of one character).
    '[ {"a":1.0} , [2.50,"x,y"] , "]" , -0 ]',
    '{"n":1.0,"r":[1,2.0,{"k":[3,4]}],"t":"z"}',
    '{"r":[1,2.0],"r":[]}',
    '{"r":[],"r":[1,2.0]}',
    '[[1],[2,3.0],[4]]',
    '{"r":["una sola"]}',
    '{"r":["a","b"],"n":1.0}',
    '{"__proto__":[1,2.0],"x":{"1":[3,4]}}',
    '[1,[2,3.0],4]',
    // Number-like text in strings, and a quote escaped before a colon: the whole parse cannot tell where numbers are.
    '{"s":"x,1]","n":1.0}',
    '{"k\\\\":1.0,"t":"\\":1,"}',
    '["a,2.0]",2.50]',
    '1.50',
    '{"b":1.0,"1":1}',
    // Cut where a comma follows a closed value: such commas inside strings and inside elements, the
    // stand-in's own text, a first "[" or last "]" not the long list's, its key repeated.
    '[{"a":"},{"},{"b":[{"c":1.0},{"d":2}]},{"e":"],"}]',
    '{"s":"~0","r":[{"a":1},{"b":2.0}]}',
    '{"s":"\\u007e0","r":[{"a":1},{"b":2.0}]}',
    '{"t":[1],"r":[{"a":1},{"b":2.0}]}',
    '{"r":[{"a":1},{"b":2.0}],"e":[]}',
    '{"r":[{"a":1},{"b":2.0}],"r":"x"}',
    '{"r":"x","r":[{"a":1},{"b":2.0}]}',
    '{"__proto__":[{"a":1},{"b":2.0}]}',
  ])('read %s alike, every number as written, whole or in pieces', (text) => {
    const script = toJsonText(parseJsonInScript(text));
    // Sizes 1 and 6 are below `PIECE_CHARS`, which makes `parseSteps` try cutting even these short
    // texts; `undefined` takes the default and parses them whole. `[[1],[2,3.0],[4]]` is cut into
    // three pieces at size 1, and at size 6 into `[1],[2,3.0]` and `[4]`.
    for (const pieceChars of WAYS) {
      const engine = parseJson(text, pieceChars);
      // `toEqual` ignores the order of keys; the text comparison after it does not.
      expect(engine).toEqual(parseJsonInScript(text));
      expect(toJsonText(engine)).toBe(script);
    }
  });

  // Both texts, of 2,003 and 40,003 characters, are under `LONG_JSON_CHARS`, so they go straight
  // to the whole parse.
  it('read a list nested a thousand deep, its number as written; far deeper, refuse it with an error', () => {
    let value = parseJson('['.repeat(1000) + '1.0' + ']'.repeat(1000));
    for (let depth = 0; depth < 1000; depth++) value = (value as JsonValue[])[0];
    expect(value).toEqual(new LosslessNumber('1.0'));
    // The engine's reviver recurses: such an answer fails as one that cannot be read, never misread.
    expect(() => parseJson('['.repeat(20_000) + '1.0' + ']'.repeat(20_000))).toThrow(RangeError);
  });

  it('read any JSON alike, numbers in any written form, keys repeated or all digits', () => {
    // The fixed spellings are needed because `String` never writes a number as `1.0` or `2.50`.
    // NaN and the infinities are left out as they have no JSON form.
    const number = fc.oneof(
      fc.constantFrom('1.0', '-0', '1E2', '-1.5e-3', '2.50', '12345678901234567891', '0'),
      fc.integer().map(String),
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
    );
    const key = fc.oneof(fc.string(), fc.constantFrom('a', '1', '0', '__proto__'));
    // Members are joined as text, since building a real object would merge repeated keys and lose
    // the number's spelling.
    const member = fc.tuple(key, fc.oneof(number, fc.json())).map(([k, v]) => `${JSON.stringify(k)}: ${v}`);
    const object = fc.array(member).map((members) => `{${members.join(',')}}`);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.json(),
          object,
          fc.array(object).map((xs) => `[${xs.join(' , ')}]`),
        ),
        fc.constantFrom(...WAYS, 12),
        (text, pieceChars) => {
          expect(toJsonText(parseJson(text, pieceChars))).toBe(toJsonText(parseJsonInScript(text)));
        },
      ),
    );
  });

  it('read with lossless-json on an engine whose reviver gets no number texts', async () => {
    // Taken before the spy is set, so that the mock can call the real parser instead of itself.
    const engineParse = JSON.parse;
    // An older engine: the reviver is called without the value's source text.
    const spy = vi
      .spyOn(JSON, 'parse')
      .mockImplementation((text: string, reviver?: (key: string, value: unknown) => unknown): unknown =>
        reviver ? engineParse(text, (key, value: unknown) => reviver(key, value)) : engineParse(text),
      );
    try {
      // The parser is chosen once, when the module loads, so only a fresh import made after the
      // spy sees the older engine.
      vi.resetModules();
      const older = await import('./json.ts');
      // The 9,000 repeats of 11 characters pass `LONG_JSON_CHARS`, so the list is cut at the
      // default size: three pieces of 2,980 elements and a last one of 61.
      const text = `{"n":1500.0,"big":12345678901234567891,"r":[${'{"a":2.50},'.repeat(9000)}{"a":1}]}`;
      expect(older.toJsonText(older.parseJson(text))).toBe(toJsonText(parseJsonInScript(text)));
      expect(toJsonText(await older.parseJsonInSlices(text))).toBe(toJsonText(parseJsonInScript(text)));
    } finally {
      // Restored even when an expectation fails, or later tests would parse with the replaced
      // function.
      spy.mockRestore();
    }
  });

  it.each([
    '{"a":1,}',
    '[01]',
    '{"a":1e}',
    "{'a':1}",
    '',
    '1 2',
    '[1,,2]',
    '[,1,2]',
    '[1,2,]',
    '{"r":[1 2,3]}',
    '[[1,2],,[3]]',
    '[1,2]]',
    '[1,2] [3]',
    '{"r":[1,2}',
    '["a,b',
    '[{"a":1},,{"b":2}]',
    '[{"a":1},{"b":2},]',
    '{"r":[{"a":1} {"b":2}]}',
  ])('both refuse %s, whole or in pieces', (text) => {
    // A failed cut raises nothing itself: `parseCut` gives `undefined` and the whole parse then
    // throws. In `[{"a":1},{"b":2},]` at size 1, the last comma leaves an empty piece, which
    // parses as `[]` and must not pass for the end of the list.
    for (const pieceChars of WAYS) expect(() => parseJson(text, pieceChars)).toThrow(SyntaxError);
    expect(() => parseJsonInScript(text)).toThrow(SyntaxError);
  });
});
