import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseEnvFile } from './envFile.ts';

const parsed = (text: string) => Object.fromEntries(parseEnvFile(text));

describe('parseEnvFile', () => {
  it.each<[string, string, Record<string, string>]>([
    // keys and the first "="
    ['plain pair', 'KEY=value', { KEY: 'value' }],
    ['blanks around key and value', '   KEY \t=   value  ', { KEY: 'value' }],
    ['only the first "=" splits', 'URL=a=b==c', { URL: 'a=b==c' }],
    ['empty value', 'KEY=', { KEY: '' }],
    ['line without "=" gives nothing', 'JUST SOME TEXT\nKEY=1\n\n', { KEY: '1' }],
    ['empty key gives nothing', '=value\n  = x', {}],
    ['key keeps inner blanks', 'MY KEY=1', { 'MY KEY': '1' }],
    // export prefix
    ['export prefix with one blank', 'export KEY=1', { KEY: '1' }],
    ['export prefix with a tab, more blanks trimmed', 'export\t  KEY=1', { KEY: '1' }],
    ['export without a blank is part of the key', 'exportKEY=1\nexport=2', { exportKEY: '1', export: '2' }],
    ['export with nothing after is an empty key', 'export =1', {}],
    ['export only once', 'export export KEY=1', { 'export KEY': '1' }],
    // comments
    ['whole-line comment', '# KEY=1\n   #KEY=2', {}],
    ['comment after an unquoted value', 'KEY=abc # note', { KEY: 'abc' }],
    ['"#" without blank before it', 'KEY=abc#def', { KEY: 'abc' }],
    ['comment after a quoted value', "KEY='abc' # note", { KEY: 'abc' }],
    ['"#" inside quotes is text', `A='abc#1'\nB="x # y"`, { A: 'abc#1', B: 'x # y' }],
    ['edge: export, blanks and a quoted "#"', "export USER_ACCESS = 'abc#1'", { USER_ACCESS: 'abc#1' }],
    // A quote after the "#" keeps it on the line; an unquoted value still ends at the "#".
    ['quote after "#" in an unquoted value', "KEY=abc # it's", { KEY: 'abc' }],
    ['quote after "#" keeps a commented line', "# OLD='x'", { '# OLD': 'x' }],
    // quoting
    ['text after the closing quote is dropped', `A="abc" rest\nB='a b'c`, { A: 'abc', B: 'a b' }],
    ['quoted value keeps its blanks', `A="  a  "\nB='  b '`, { A: '  a  ', B: '  b ' }],
    ['other quote kind inside', `A="it's"\nB='say "x"'`, { A: "it's", B: 'say "x"' }],
    ['empty pair does not quote', `A=""\nB=''`, { A: '""', B: "''" }],
    ['unterminated quote is unquoted text', `A="abc\nB='abc # x`, { A: '"abc', B: "'abc" }],
    ['escaped quote does not close', `A="a\\"`, { A: '"a\\"' }],
    [
      "single quotes: only \\' is unescaped",
      "A='a\\nb \\\"c\\\" $HOME \\$X it\\'s'",
      { A: 'a\\nb \\"c\\" $HOME \\$X it\'s' },
    ],
    ['double quotes: \\" and \\n', 'A="say \\"hi\\"\\nbye"', { A: 'say "hi"\nbye' }],
    ['double quotes: other escapes stay', 'A="a\\tb\\\\c"', { A: 'a\\tb\\\\c' }],
    // references
    ['bare and braced references', 'A=1\nB=$A-${A}', { A: '1', B: '1-1' }],
    ['a bare name runs to the last name character', 'A=1\nB=$Ax|${A}x', { A: '1', B: '|1x' }],
    ['names with underscore and digits', '_A1=z\nB=$_A1', { _A1: 'z', B: 'z' }],
    ['unknown and later keys are empty', 'B=[$NOPE][${A}]\nA=1', { B: '[][]', A: '1' }],
    ['value so far, self reference', 'P=a\nP=$P:b', { P: 'a:b' }],
    ['references in double quotes', 'A=1\nB="v $A ${A}"', { A: '1', B: 'v 1 1' }],
    ['no references in single quotes', "A=1\nB='v $A'", { A: '1', B: 'v $A' }],
    ['not a name: stays', 'A=1\nB=$5 $ ${A ${} $-', { A: '1', B: '$5 $ ${A ${} $-' }],
    ['escaped reference stays and loses its backslash', 'A=1\nB=\\$A\nC="\\${A}"', { A: '1', B: '$A', C: '${A}' }],
    ['a backslash before an escaped dollar stays', 'A=1\nB=\\\\$A', { A: '1', B: '\\$A' }],
    ['escaped dollar without a name', 'B=cost \\$5', { B: 'cost $5' }],
    ['escaped newline before a reference in double quotes', 'A=1\nB="x\\n$A"', { A: '1', B: 'x\n1' }],
    // Text brought in by a reference is not unescaped again, so B keeps exactly what A holds.
    ['an escaped dollar brought in by a reference is unescaped too', "A='\\$x'\nB=$A", { A: '\\$x', B: '$x' }],
    // file level
    ['later key replaces the earlier one', 'K=1\nJ=x\nK=2', { K: '2', J: 'x' }],
    ['CRLF line ends', 'A=1\r\nB="two"\r\n', { A: '1', B: 'two' }],
    ['only the movie key', 'THE_MOVIEDB_KEY=abc123', { THE_MOVIEDB_KEY: 'abc123' }],
  ])('%s', (_name, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });
});

// Characters that matter to the parser, mixed with arbitrary ones.
const anyChar = fc.oneof(
  fc.constantFrom(' ', '\t', '\r', '#', '"', "'", '\\', '$', '{', '}', '=', 'n', 'A', '_', '1'),
  fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
);
const text = (without: string, minLength = 0) =>
  fc.string({ unit: anyChar.filter((c) => !without.includes(c)), minLength, maxLength: 24 });
const key = fc.stringMatching(/^[A-Za-z_][A-Za-z0-9_]{0,12}$/);
const trimmed = (s: string) => s === s.trim();
const comment = text('\n\'"').map((c) => ` # ${c}`);

describe('parseEnvFile properties', () => {
  it('round-trips unquoted values without special characters', () => {
    const value = text('\n#\'"\\$').filter(trimmed);
    fc.assert(
      fc.property(key, value, fc.option(comment), (k, v, c) => {
        expect(parseEnvFile(`${k}=${v}${c ?? ''}`).get(k)).toBe(v);
      }),
    );
  });

  it('round-trips any value without backslash in double quotes', () => {
    const encode = (v: string) => v.replace(/["$]/g, '\\$&').replaceAll('\n', '\\n');
    fc.assert(
      fc.property(key, text('\\', 1), fc.option(comment), (k, v, c) => {
        expect(parseEnvFile(`export ${k} = "${encode(v)}"${c ?? ''}`).get(k)).toBe(v);
      }),
    );
  });

  it('round-trips any one-line value without backslash in single quotes', () => {
    const encode = (v: string) => v.replaceAll("'", "\\'");
    fc.assert(
      fc.property(key, text('\\\n', 1), fc.option(comment), (k, v, c) => {
        expect(parseEnvFile(`${k}='${encode(v)}'${c ?? ''}`).get(k)).toBe(v);
      }),
    );
  });

  it('lines without "=" never add keys nor change other lines', () => {
    const pairLine = fc.tuple(key, text('\n')).map(([k, v]) => `${k}=${v}`);
    const noise = text('=\n');
    fc.assert(
      fc.property(fc.array(fc.tuple(pairLine, fc.array(noise, { maxLength: 2 })), { maxLength: 6 }), (groups) => {
        const pairsOnly = groups.map(([line]) => line).join('\n');
        const withNoise = groups.flatMap(([line, extra]) => [...extra, line]).join('\n');
        expect(parsed(withNoise)).toEqual(parsed(pairsOnly));
      }),
    );
  });

  it('the last line of a key wins', () => {
    const pairs = fc.array(fc.tuple(fc.constantFrom('A', 'B', 'C'), text('\n#\'"\\$').filter(trimmed)), {
      maxLength: 10,
    });
    fc.assert(
      fc.property(pairs, (list) => {
        const expected = new Map<string, string>();
        for (const [k, v] of list) expected.set(k, v);
        expect(parsed(list.map(([k, v]) => `${k}=${v}`).join('\n'))).toEqual(Object.fromEntries(expected));
      }),
    );
  });

  it('never throws; keys are non-empty, trimmed and free of "=" and line feeds', () => {
    fc.assert(
      fc.property(fc.array(text(''), { maxLength: 8 }), (lines) => {
        for (const k of parseEnvFile(lines.join('\n')).keys()) {
          expect(k).not.toBe('');
          expect(k).toBe(k.trim());
          expect(k).not.toMatch(/[=\n]/);
        }
      }),
    );
  });
});
