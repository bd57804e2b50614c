import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { mapSliced, nextTask, PAUSE_EVERY, runAtOnce, runInSlices, type SlicedWork } from '../core/slices.ts';

/**
 * JSON as the answer wrote it. Numbers stay `LosslessNumber`s holding their literal text, so `1500`
 * and `1500.0` remain different (services give integers and fractions different meanings) and
 * integers beyond 2^53 stay exact until a reader decides how to take them.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * An answer of the wrong shape: a value of the wrong type, a required member that is missing or null,
 * or a value out of range. It is the program's own problem rather than the network's, so it is never
 * retried. Its description ("Respuesta ilegible: …") is what the screens show.
 */
export class UnreadableAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Respuesta ilegible';
  }
}

/** Whether the engine's parser hands a reviver each number's text as written (Chromium 114 on). */
const NUMBER_TEXT = (() => {
  let text: unknown;
  JSON.parse('1.0', (_key, value: unknown, context?: { source?: string }) => {
    text = context?.source;
    return value;
  });
  return text === '1.0';
})();

function keepNumberText(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;
}

type Slot = [holder: Record<string | number, unknown>, key: string | number];

const DIGITS = /^\d+$/;

/**
 * Where the numbers of a plainly parsed value stand, in document order, and how many keys it has. It
 * walks with a stack of its own, at any depth: `putNumbersBack` below is quicker but gives up on deep
 * nesting, and so would the engine's reviver.
 */
function* numberSlots(root: Record<string, unknown>): SlicedWork<{ slots: Slot[]; keys: number; digitKey: boolean }> {
  const slots: Slot[] = [];
  let keys = 0;
  let digitKey = false;
  const stack: Slot[] = [[root, 'value']];
  for (let turn = 1; stack.length > 0; turn++) {
    const [holder, key] = stack.pop()!;
    const value = holder[key];
    if (typeof value === 'number') slots.push([holder, key]);
    else if (Array.isArray(value))
      for (let i = value.length - 1; i >= 0; i--) stack.push([value as unknown[] as Record<number, unknown>, i]);
    else if (typeof value === 'object' && value !== null) {
      const names = Object.keys(value);
      keys += names.length;
      for (let i = names.length - 1; i >= 0; i--) {
        // Such keys are enumerated before the others, not in the order they were written.
        if (DIGITS.test(names[i])) digitKey = true;
        stack.push([value as Record<string, unknown>, names[i]]);
      }
    }
    if (turn % PAUSE_EVERY === 0) yield;
  }
  return { slots, keys, digitKey };
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isBlank = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
/** Digits, ".", "e", "E", "+" and "-". */
const inNumber = (c: number) => isDigit(c) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d;

/** Where a JSON text holds its longest list near the top, the body of any long answer. */
interface LongArray {
  /** The positions of its "[" and "]". */
  start: number;
  end: number;
  /** The positions of the commas between its elements. */
  commas: number[];
  /** Where it stands: the whole text, or a member or element of the outer value. */
  place: { kind: 'root' } | { kind: 'member'; key: string } | { kind: 'element'; index: number };
}

/** What one scan of a text finds: its number texts in document order, how many keys it writes, its long list. */
interface Scan {
  numbers: string[];
  /** Where each number starts. */
  numberAt: number[];
  keys: number;
  /** Keys written in the outermost object, repeated ones as often as written. */
  outerKeys: number;
  long?: LongArray;
}

interface Open {
  array: boolean;
  start: number;
  commas: number[];
  /** The last key written in it, for an object. */
  key?: string;
}

/**
 * Scans a text that may not be JSON, in one pass: undefined when its brackets or quotes do not pair
 * up (the engine's parse then says why). Lists are recorded only at the top two levels.
 */
function* scanJson(text: string): SlicedWork<Scan | undefined> {
  const numbers: string[] = [];
  const numberAt: number[] = [];
  let keys = 0;
  let outerKeys = 0;
  let long: LongArray | undefined;
  const open: Open[] = [];
  for (let i = 0, turn = 1; i < text.length; turn++) {
    if (turn % PAUSE_EVERY === 0) yield;
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return undefined;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      const quoted = i;
      i = end + 1;
      while (isBlank(text.charCodeAt(i))) i++;
      if (text.charCodeAt(i) === 0x3a) {
        keys++;
        const top = open[open.length - 1];
        if (open.length === 1 && top && !top.array) {
          top.key = text.slice(quoted, end + 1);
          outerKeys++;
        }
        // The colon, and the blanks after it: the value comes next.
        i++;
        while (isBlank(text.charCodeAt(i))) i++;
      }
    } else if (c === 0x2d || isDigit(c)) {
      let end = i + 1;
      while (end < text.length && inNumber(text.charCodeAt(end))) end++;
      numbers.push(text.slice(i, end));
      numberAt.push(i);
      i = end;
    } else {
      if (c === 0x5b || c === 0x7b) open.push({ array: c === 0x5b, start: i, commas: [] });
      else if (c === 0x2c && open.length <= 2 && open[open.length - 1]?.array) open[open.length - 1].commas.push(i);
      else if (c === 0x5d || c === 0x7d) {
        const closed = open.pop();
        if (!closed || closed.array !== (c === 0x5d)) return undefined;
        if (closed.array && open.length <= 1 && (!long || i - closed.start > long.end - long.start)) {
          const outer = open[0];
          let place: LongArray['place'] = { kind: 'root' };
          if (outer?.array) place = { kind: 'element', index: outer.commas.length };
          else if (outer) place = outer.key === undefined ? place : { kind: 'member', key: outer.key };
          if (!outer || outer.array || outer.key !== undefined)
            long = { start: closed.start, end: i, commas: closed.commas, place };
        }
      }
      i++;
    }
  }
  return open.length === 0 ? { numbers, numberAt, keys, outerKeys, long } : undefined;
}

/** Whether a number starts in [from, to): `numberAt` is in document order. */
function holdsNumber(numberAt: number[], from: number, to: number): boolean {
  let low = 0;
  let high = numberAt.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (numberAt[middle] < from) low = middle + 1;
    else high = middle;
  }
  return low < numberAt.length && numberAt[low] < to;
}

/** The engine's parse of a part of the text; numbers keep their text through the reviver, used only where there are any. */
function parsePart(text: string, numbered: boolean): unknown {
  return numbered ? JSON.parse(text, keepNumberText) : JSON.parse(text);
}

/**
 * The engine's parse of a list's elements, a piece of about `pieceChars` at a time, each piece split
 * where the list's commas stand. Undefined for a piece with no element in it (an empty element,
 * which the engine alone would refuse).
 */
function* parseElements(
  text: string,
  scan: Scan,
  long: LongArray,
  pieceChars: number,
): SlicedWork<JsonValue[] | undefined> {
  const out: JsonValue[] = [];
  const ends = [...long.commas, long.end];
  let from = long.start + 1;
  for (let i = 0; i < ends.length; i++) {
    if (i < ends.length - 1 && ends[i + 1] - from < pieceChars) continue;
    const piece = text.slice(from, ends[i]);
    if (piece.trim() === '') return undefined;
    for (const value of parsePart(`[${piece}]`, holdsNumber(scan.numberAt, from, ends[i])) as JsonValue[])
      out.push(value);
    from = ends[i] + 1;
    yield;
  }
  return out;
}

/**
 * The value of a text whose long list is parsed in pieces, each number as written; undefined where
 * the pieces would not make up the same value as the whole (a key of the outer object repeated).
 */
function* parseInPieces(text: string, scan: Scan, pieceChars: number): SlicedWork<JsonValue | undefined> {
  const long = scan.long!;
  // One element alone is not cut: the whole parse reads it.
  if (long.commas.length === 0) return undefined;
  const elements = yield* parseElements(text, scan, long, pieceChars);
  if (elements === undefined) return undefined;
  const outerText = text.slice(0, long.start) + '[]' + text.slice(long.end + 1);
  const numbered = holdsNumber(scan.numberAt, 0, long.start) || holdsNumber(scan.numberAt, long.end, text.length);
  const outer = parsePart(outerText, numbered) as JsonValue;
  const place = long.place;
  if (place.kind === 'root') return Array.isArray(outer) && outer.length === 0 ? elements : undefined;
  if (place.kind === 'member' && (!isObject(outer) || Object.keys(outer).length !== scan.outerKeys)) return undefined;
  const holder = outer as Record<string | number, JsonValue>;
  const key = place.kind === 'member' ? (JSON.parse(place.key) as string) : place.index;
  const slot = holder[key];
  if (!Array.isArray(slot) || slot.length !== 0) return undefined;
  Object.defineProperty(holder, key, { value: elements, writable: true, enumerable: true, configurable: true });
  return outer;
}

/** Lists from this long on are parsed a piece at a time, so that no one parse blocks for long. */
const PIECE_CHARS = 32 * 1024;

/**
 * Texts up to this length are parsed whole, in one task: the engine reads 1 MB in 20-35 ms at a
 * mid-range phone's speed (4x CPU slowdown, in the app), which stays under 50 ms, and cutting them into
 * pieces costs more than it saves. 1.6 MB took up to 57 ms: longer texts are read in pieces.
 */
const WHOLE_CHARS = 1024 * 1024;

/**
 * Where a number can stand as a value: after ":", "," or "[", before ",", "}" or "]". Every number of
 * a JSON text but a lone one matches, in document order; text inside a string may match as well.
 */
const NUMBER_PLACE = /[:,[]\s*-?\d[\d.eE+-]*\s*(?=[,}\]])/g;
/** A key: a closing quote (one not escaped) and its colon. */
const WRITTEN_KEY = /(?<!\\)(?:\\\\)*"\s*:/g;

/** The number texts where a number can stand, in document order. */
function numberTexts(text: string): string[] {
  const found = text.match(NUMBER_PLACE) ?? [];
  for (let i = 0; i < found.length; i++) found[i] = found[i].slice(1).trim();
  return found;
}

/** Beyond this depth the walk below gives up (and the scan reads the text): no stack runs out. */
const WALK_DEPTH = 256;

interface NumberWalk {
  /** The number texts, in document order; the next one to put back. */
  texts: string[];
  next: number;
  keys: number;
  /** False once the values do not match the texts, or the keys cannot be in document order. */
  fits: boolean;
}

/**
 * Puts the number texts back into a plainly parsed value, in place, visiting it in document order:
 * for an object that is the order of its keys unless one is all digits (those come first).
 */
function putNumbersBack(value: unknown, walk: NumberWalk, depth: number): unknown {
  if (typeof value === 'number') {
    const text = walk.texts[walk.next++];
    if (text === undefined || Number(text) !== value) {
      walk.fits = false;
      return value;
    }
    return new LosslessNumber(text);
  }
  if (typeof value !== 'object' || value === null || !walk.fits) return value;
  if (depth > WALK_DEPTH) {
    walk.fits = false;
    return value;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && walk.fits; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' || typeof item === 'number') value[i] = putNumbersBack(item, walk, depth + 1);
    }
    return value;
  }
  const holder = value as Record<string, unknown>;
  // A parsed object's keys are all its own: for-in lists them without an array of their names.
  for (const key in holder) {
    walk.keys++;
    if (isDigit(key.charCodeAt(0)) && DIGITS.test(key)) walk.fits = false;
    const item = holder[key];
    if (walk.fits && (typeof item === 'object' || typeof item === 'number'))
      holder[key] = putNumbersBack(item, walk, depth + 1);
  }
  return value;
}

/**
 * The engine's plain parse of the whole text, its numbers put back as written; undefined where that
 * cannot be told apart from a misreading (a key repeated or all digits, number-like text in a
 * string, a lone number): the scan then reads it.
 */
function* parseWhole(text: string): SlicedWork<JsonValue | undefined> {
  const value = JSON.parse(text) as unknown;
  yield;
  const texts = numberTexts(text);
  if (texts.length === 0) return typeof value === 'number' ? undefined : (value as JsonValue);
  yield;
  const walk: NumberWalk = { texts, next: 0, keys: 0, fits: true };
  putNumbersBack(value, walk, 0);
  if (!walk.fits || walk.next !== texts.length) return undefined;
  yield;
  // A repeated key leaves fewer keys than were written, and its numbers out of order.
  return (text.match(WRITTEN_KEY)?.length ?? 0) === walk.keys ? (value as JsonValue) : undefined;
}

/** A piece's value, each number as written: the whole parse where it can tell, the reviver where not. */
function parsePiece(text: string): unknown {
  return runAtOnce(parseWhole(text)) ?? JSON.parse(text, keepNumberText);
}

/** Stands in for the long list while the rest of the text is parsed: a text no JSON text can write but as itself. */
const STAND_IN = '~0';

/** A comma right after a closed value: between the elements of a list of objects or lists, the usual long answer. */
const AFTER_CLOSE = /[}\]]\s*,/g;

/** How many commas a piece tries for its end before the scan reads the text instead. */
const CUT_TRIES = 8;

/** Where the stand-in stands in a parsed value (held as the root's `value`), if it stands there exactly once. */
function standInSlot(root: { value: unknown }): Slot | undefined {
  let slot: Slot | undefined;
  let found = 0;
  const stack: Slot[] = [[root, 'value']];
  while (stack.length > 0) {
    const [holder, key] = stack.pop()!;
    const value = holder[key];
    if (value === STAND_IN) {
      slot = [holder, key];
      found++;
    } else if (typeof value === 'object' && value !== null)
      for (const name of Object.keys(value)) stack.push([value as Record<string, unknown>, name]);
  }
  return found === 1 ? slot : undefined;
}

/**
 * The value of a text whose long list runs from its first "[" to its last "]", that list parsed in
 * pieces of about `pieceChars` cut at commas the engine's own search finds, with no scan of the text
 * in script. Undefined where that cannot be told sound: the scan then reads the text.
 *
 * Why it is sound: the rest of the text, with a stand-in string for the list, must parse and hold the
 * stand-in as a value, so the "[" stands outside any string. A piece cut anywhere but between two of
 * the list's elements (inside a string, or inside an element) does not parse by itself; so when every
 * piece parses, each holds whole elements, and together they are the list.
 */
function* parseCut(text: string, pieceChars: number): SlicedWork<JsonValue | undefined> {
  const start = text.indexOf('[');
  const end = text.lastIndexOf(']');
  // The list must be the bulk of the text, or parsing the rest whole would block as long.
  if (start < 0 || end - start <= pieceChars || end - start < text.length / 2) return undefined;
  const before = text.slice(0, start);
  const after = text.slice(end + 1);
  // Without escapes, a string can hold the stand-in's text only by writing it as it is.
  for (const part of [before, after]) if (part.includes('\\u') || part.includes(STAND_IN)) return undefined;
  const root: { value: unknown } = { value: undefined };
  try {
    root.value = parsePiece(`${before}"${STAND_IN}"${after}`);
  } catch {
    return undefined;
  }
  const slot = standInSlot(root);
  if (!slot) return undefined;
  yield;
  const elements: JsonValue[] = [];
  const cuts = new RegExp(AFTER_CLOSE);
  // Every comma cut at has a piece after it, up to the list's "]": "[a,b,]" is not a list.
  for (let from = start + 1, to = from; to < end; from = to + 1) {
    let piece: unknown;
    cuts.lastIndex = Math.min(from + pieceChars, end);
    for (let tries = 0; piece === undefined; tries++) {
      const found = cuts.exec(text);
      to = found && found.index < end ? found.index + found[0].length - 1 : end;
      // A list of texts or numbers has no such commas: its one piece would be the whole list.
      if (to - from > 2 * pieceChars + 64) return undefined;
      try {
        piece = parsePiece(`[${text.slice(from, to)}]`);
      } catch {
        if (to === end || tries === CUT_TRIES) return undefined;
      }
    }
    const values = piece as JsonValue[];
    if (values.length === 0) return undefined;
    for (let i = 0; i < values.length; i++) elements.push(values[i]);
    yield;
  }
  const [holder, key] = slot;
  Object.defineProperty(holder, key, { value: elements, writable: true, enumerable: true, configurable: true });
  return root.value as JsonValue;
}

/**
 * Throws a `SyntaxError` on text that is not JSON. The engine's own parser: a script parser takes
 * seconds over a long answer on a phone, blocking the screen, and so does a reviver called for every
 * value. A text up to `wholeChars` is parsed whole and its number texts put back from where a number
 * can stand. A longer one has its long list parsed in pieces of about `pieceChars` characters: cut
 * where the engine's own search finds a comma after a closed element (`cut`), or else where one scan
 * of the text in script finds the list's commas, the reviver then keeping the number texts of those
 * pieces that hold numbers. `cut` is off only to test the scan on its own.
 */
export function parseJson(text: string, pieceChars = PIECE_CHARS, wholeChars = WHOLE_CHARS, cut = true): JsonValue {
  return runAtOnce(parseSteps(text, pieceChars, wholeChars, cut));
}

/** Texts from this length on are read in slices by `parseJsonInSlices`. */
export const LONG_JSON_CHARS = 64 * 1024;

/**
 * `parseJson` for an answer of any length: a long one is read in tasks of a few milliseconds each,
 * so that no task of reading it blocks the screen for long.
 */
export async function parseJsonInSlices(text: string): Promise<JsonValue> {
  if (text.length < LONG_JSON_CHARS) return parseJson(text);
  await nextTask();
  return runInSlices(parseSteps(text, PIECE_CHARS, WHOLE_CHARS, true));
}

function* parseSteps(text: string, pieceChars: number, wholeChars: number, cut: boolean): SlicedWork<JsonValue> {
  if (!NUMBER_TEXT) return parseJsonInScript(text);
  if (text.length <= wholeChars) {
    const whole = yield* parseWhole(text);
    if (whole !== undefined) return whole;
    yield;
  } else if (cut) {
    const pieced = yield* parseCut(text, pieceChars);
    if (pieced !== undefined) return pieced;
  }
  const written = yield* scanJson(text);
  if (written?.long && written.long.end - written.long.start > pieceChars) {
    const pieced = yield* parseInPieces(text, written, pieceChars);
    if (pieced !== undefined) return pieced;
  }
  const root = { value: JSON.parse(text) as unknown };
  // Without numbers there is nothing to put back.
  if (written !== undefined && written.numbers.length === 0) return root.value as JsonValue;
  yield;
  const { slots, keys, digitKey } = yield* numberSlots(root);
  const fits =
    written !== undefined &&
    !digitKey &&
    written.keys === keys &&
    written.numbers.length === slots.length &&
    slots.every(([holder, key], i) => Number(written.numbers[i]) === holder[key]);
  if (!fits) return JSON.parse(text, keepNumberText) as JsonValue;
  slots.forEach(([holder, key], i) => (holder[key] = new LosslessNumber(written.numbers[i])));
  return root.value as JsonValue;
}

/** The same reading in script, for engines without number texts; a repeated key keeps its last value, as there. */
export function parseJsonInScript(text: string): JsonValue {
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** JSON text of a request body; bigints and `LosslessNumber`s are written exactly. */
export function toJsonText(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

const INTEGER_TEXT = /^-?\d+$/;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** Whether a JSON number was written as an integer (`1500`, not `1500.0` or `1.5e3`). */
export function isIntegerLiteral(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_TEXT.test(value.value);
}

/** The kind of a value as the readers' own error messages name it. */
function found(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'boolean') return `boolean ${value}`;
  if (isLosslessNumber(value)) return `number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  if (isObject(value)) return 'an object';
  return typeof value;
}

/** A value as it reads in a Spanish message of the app's own readers. */
export function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'un texto';
  if (typeof value === 'boolean') return 'un valor lógico';
  if (isLosslessNumber(value)) return `el número ${value.value}`;
  if (Array.isArray(value)) return 'una lista';
  if (isObject(value)) return 'un objeto';
  return String(value);
}

function wrongType(where: string, expected: string, value: unknown): UnreadableAnswer {
  return new UnreadableAnswer(`${where}: expected ${expected}, found ${found(value)}`);
}

// --- Whole values. `where` names the value in the error ("the body", "\"results\"[2]"). ---

export function asObject(value: unknown, where = 'the body'): JsonObject {
  if (isObject(value)) return value;
  throw wrongType(where, 'an object', value);
}

export function asArray(value: unknown, where = 'the body'): JsonValue[] {
  if (Array.isArray(value)) return value as JsonValue[];
  throw wrongType(where, 'an array', value);
}

export function asText(value: unknown, where = 'the value'): string {
  if (typeof value === 'string') return value;
  throw wrongType(where, 'text', value);
}

export function asBoolean(value: unknown, where = 'the value'): boolean {
  if (typeof value === 'boolean') return value;
  throw wrongType(where, 'a boolean', value);
}

/**
 * An integer as a JS number. Only a literal without fraction or exponent counts (`1500.0` and `1e3`
 * are not integers). Integers outside ±(2^53 − 1) raise instead of being rounded: read those with
 * `asBigInteger`.
 */
export function asInteger(value: unknown, where = 'the value'): number {
  const text = integerText(value, where);
  const number = Number(text);
  if (!Number.isSafeInteger(number)) {
    throw new UnreadableAnswer(`${where}: integer ${text} is too large to read exactly as a number`);
  }
  return number;
}

/** An integer of any size, exact, as a bigint (for 64-bit identifiers and counters). */
export function asBigInteger(value: unknown, where = 'the value'): bigint {
  return BigInt(integerText(value, where));
}

function integerText(value: unknown, where: string): string {
  if (isIntegerLiteral(value)) return value.value;
  throw wrongType(where, 'an integer', value);
}

/** Any JSON number (integer or not) as a double. */
export function asDouble(value: unknown, where = 'the value'): number {
  if (isLosslessNumber(value)) return Number(value.value);
  throw wrongType(where, 'a number', value);
}

/**
 * The shortest decimal text that reads back as `n`, never in exponent form and always with a digit
 * after the point: 1500 → "1500.0", 1e21 → "1000000000000000000000.0", 1e-7 → "0.0000001".
 */
function decimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  // Without an argument toExponential gives the fewest digits that still read back as `n`.
  const [mantissa, exponent] = n.toExponential().split('e');
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  const point = Number(exponent) + 1;
  let whole: string;
  let fraction: string;
  if (point <= 0) {
    whole = '0';
    fraction = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    whole = digits + '0'.repeat(point - digits.length);
    fraction = '0';
  } else {
    whole = digits.slice(0, point);
    fraction = digits.slice(point);
  }
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** A number's text form: an integer in exact decimal digits, any other as the double it stands for. */
function numberText(value: LosslessNumber, where: string): string {
  if (INTEGER_TEXT.test(value.value)) return BigInt(value.value).toString();
  const n = Number(value.value);
  if (!Number.isFinite(n)) throw new UnreadableAnswer(`${where} es un número fuera de rango (${value.value}).`);
  return decimalText(n);
}

/**
 * The text form of a JSON value: a text as it is; an integer in exact decimal digits, whatever its
 * size; any other number as the double it stands for (so `1500.0` gives "1500.0" and `1500.50`
 * gives "1500.5"); true and false as words; null as "null"; arrays and objects as their JSON text.
 * `where` names the value if it cannot be read.
 */
export function textForm(value: JsonValue | undefined, where: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  if (isLosslessNumber(value)) return numberText(value, where);
  return toJsonText(value);
}

/** The text form of a text or a number only, for ids that some answers send as numbers. */
export function asTextForm(value: unknown, where = 'the value'): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return numberText(value, where);
  throw wrongType(where, 'text or a number', value);
}

// --- Members of an object. Without a fallback the member is required; with one, a missing or null
// member reads as the fallback (which may be `undefined` or `null` to mean "absent"). ---

type Convert<T> = (value: unknown, where: string) => T;

function member<T>(object: JsonObject, key: string, convert: Convert<T>, fallback: unknown[]): unknown {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  const where = JSON.stringify(key);
  if (value === undefined || value === null) {
    if (fallback.length > 0) return fallback[0];
    throw new UnreadableAnswer(`${where}: required, found ${value === null ? 'null' : 'nothing'}`);
  }
  return convert(value, where);
}

/** A member reader: required without a fallback, the fallback for a missing or null member. */
export interface MemberReader<T> {
  (object: JsonObject, key: string): T;
  <F>(object: JsonObject, key: string, fallback: F): T | F;
}

function reader<T>(convert: Convert<T>): MemberReader<T> {
  return ((object: JsonObject, key: string, ...fallback: unknown[]) =>
    member(object, key, convert, fallback)) as MemberReader<T>;
}

export const readObject = reader(asObject);
export const readArray = reader(asArray);
export const readText = reader(asText);
export const readBoolean = reader(asBoolean);
/** See `asInteger`: a JS number, integers only, raising beyond ±(2^53 − 1). */
export const readInteger = reader(asInteger);
/** See `asBigInteger`: exact, any size. */
export const readBigInteger = reader(asBigInteger);
export const readDouble = reader(asDouble);
export const readTextForm = reader(asTextForm);

/** Maps each element with `convert`, naming the element's index in errors. */
export function readEach<T>(items: JsonValue[], where: string, convert: (value: JsonValue, where: string) => T): T[] {
  return runAtOnce(readEachSliced(items, where, convert));
}

/** `readEach` in slices, for lists of any length (see `parseJsonInSlices`). */
export function readEachInSlices<T>(
  items: JsonValue[],
  where: string,
  convert: (value: JsonValue, where: string) => T,
): Promise<T[]> {
  return runInSlices(readEachSliced(items, where, convert));
}

function readEachSliced<T>(
  items: JsonValue[],
  where: string,
  convert: (value: JsonValue, where: string) => T,
): SlicedWork<T[]> {
  return mapSliced(items, (item, index) => {
    try {
      // Thousands of elements are read at a time: an element is named only when it fails, by reading
      // it again under its name (the converters are pure), not by building a name for every one.
      return convert(item, where);
    } catch (error) {
      if (!(error instanceof UnreadableAnswer)) throw error;
      throw namedFailure(item, `${where}[${index}]`, convert) ?? error;
    }
  });
}

/** How reading `item` again under its own name fails; a member's error then says which element it was in. */
function namedFailure<T>(item: JsonValue, itemWhere: string, convert: (value: JsonValue, where: string) => T): unknown {
  try {
    convert(item, itemWhere);
  } catch (error) {
    if (error instanceof UnreadableAnswer && !error.message.startsWith(itemWhere)) {
      return new UnreadableAnswer(`${itemWhere}.${error.message}`);
    }
    return error;
  }
  return undefined;
}
