import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { decimalText } from '../core/format.ts';
import { mapSliced, nextTask, runAtOnce, runInSlices, type SlicedWork } from '../core/slices.ts';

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

type Reviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

function keepNumberText(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' ? new LosslessNumber(context!.source!) : value;
}

/** Whether the engine's parser hands a reviver each number's text as written (Chromium 114 on). */
function hasNumberText(): boolean {
  let text: unknown;
  const peek: Reviver = (_key, value, context) => {
    text = context?.source;
    return value;
  };
  JSON.parse('1.0', peek);
  return text === '1.0';
}

/**
 * Parses one text, each number as written: the engine's parser with its reviver where the engine
 * gives the reviver the number's text, the same reading in script elsewhere.
 */
const parseText: (text: string) => unknown = hasNumberText()
  ? (text) => JSON.parse(text, keepNumberText)
  : parseJsonInScript;

/** Lists from this long on are parsed a piece at a time, so that no one parse blocks for long. */
const PIECE_CHARS = 32 * 1024;

/** Texts from this length on are read in slices by `parseJsonInSlices`. */
export const LONG_JSON_CHARS = 64 * 1024;

/** Stands in for the long list while the rest of the text is parsed: a text no JSON text can write but as itself. */
const STAND_IN = '~0';

/** A comma right after a closed value: between the elements of a list of objects or lists, the usual long answer. */
const AFTER_CLOSE = /[}\]]\s*,/g;

/** How many commas a piece tries for its end before the text is parsed whole instead. */
const CUT_TRIES = 8;

type Slot = [holder: Record<string | number, unknown>, key: string | number];

/** Whether a plainly parsed value holds a number anywhere. */
function holdsNumber(root: unknown): boolean {
  const stack = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (typeof value === 'number') return true;
    if (typeof value === 'object' && value !== null) for (const item of Object.values(value)) stack.push(item);
  }
  return false;
}

/**
 * One piece of a long list. Most elements of a long answer hold texts only: those are parsed
 * plainly, the reviver (five times slower) only where a number needs its text.
 */
function parsePiece(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  return holdsNumber(plain) ? parseText(text) : plain;
}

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
    } else if (typeof value === 'object' && value !== null && !isLosslessNumber(value)) {
      const inner = value as Record<string, unknown>;
      for (const name of Object.keys(inner)) stack.push([inner, name]);
    }
  }
  return found === 1 ? slot : undefined;
}

/**
 * The value of a text whose long list runs from its first "[" to its last "]", that list parsed in
 * pieces of about `pieceChars` cut at commas the engine's own search finds; undefined where the text
 * is not of that shape, and it is then parsed whole.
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
    root.value = parseText(`${before}"${STAND_IN}"${after}`);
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
    for (const value of values) elements.push(value);
    yield;
  }
  const [holder, key] = slot;
  Object.defineProperty(holder, key, { value: elements, writable: true, enumerable: true, configurable: true });
  return root.value as JsonValue;
}

function* parseSteps(text: string, pieceChars: number): SlicedWork<JsonValue> {
  if (text.length >= LONG_JSON_CHARS || pieceChars < PIECE_CHARS) {
    const pieced = yield* parseCut(text, pieceChars);
    if (pieced !== undefined) return pieced;
  }
  return parseText(text) as JsonValue;
}

/**
 * Throws a `SyntaxError` on text that is not JSON. A long answer whose bulk is one list of objects
 * or lists has that list parsed in pieces of about `pieceChars` characters (smaller ones only to
 * test the cutting); any other text is parsed whole.
 */
export function parseJson(text: string, pieceChars = PIECE_CHARS): JsonValue {
  return runAtOnce(parseSteps(text, pieceChars));
}

/**
 * `parseJson` for an answer of any length: a long one is read in tasks of a few milliseconds each,
 * so that no task of reading it blocks the screen for long.
 */
export async function parseJsonInSlices(text: string): Promise<JsonValue> {
  if (text.length < LONG_JSON_CHARS) return parseJson(text);
  await nextTask();
  return runInSlices(parseSteps(text, PIECE_CHARS));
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

/** An object's own member, never an inherited one ("toString", "__proto__"). */
export function ownMember(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** A value as it reads in the readers' messages. */
export function kindOf(value: unknown): string {
  if (typeof value === 'string') return 'un texto';
  if (typeof value === 'boolean') return 'un valor lógico';
  if (isLosslessNumber(value)) return `el número ${value.value}`;
  if (Array.isArray(value)) return 'una lista';
  if (isObject(value)) return 'un objeto';
  if (value === null) return 'nulo';
  return String(value);
}

/** The readers' one error: `where` names the value ("la respuesta", "\"results\"[2]"). */
export function wrongType(where: string, expected: string, value: unknown): UnreadableAnswer {
  return new UnreadableAnswer(
    `${where} debería ser ${expected} y ${value === undefined ? 'falta' : `es ${kindOf(value)}`}.`,
  );
}

// --- Whole values. ---

export function asObject(value: unknown, where = 'la respuesta'): JsonObject {
  if (isObject(value)) return value;
  throw wrongType(where, 'un objeto', value);
}

export function asArray(value: unknown, where = 'la respuesta'): JsonValue[] {
  if (Array.isArray(value)) return value as JsonValue[];
  throw wrongType(where, 'una lista', value);
}

export function asText(value: unknown, where = 'el valor'): string {
  if (typeof value === 'string') return value;
  throw wrongType(where, 'un texto', value);
}

export function asBoolean(value: unknown, where = 'el valor'): boolean {
  if (typeof value === 'boolean') return value;
  throw wrongType(where, 'un valor lógico', value);
}

/**
 * An integer as a JS number. Only a literal without fraction or exponent counts (`1500.0` and `1e3`
 * are not integers). Integers outside ±(2^53 − 1) raise instead of being rounded: read those with
 * `asBigInteger`.
 */
export function asInteger(value: unknown, where = 'el valor'): number {
  const text = integerText(value, where);
  const number = Number(text);
  if (!Number.isSafeInteger(number)) {
    throw new UnreadableAnswer(`${where} es el entero ${text}, demasiado grande para leerlo exacto como número.`);
  }
  return number;
}

/** An integer of any size, exact, as a bigint (for 64-bit identifiers and counters). */
export function asBigInteger(value: unknown, where = 'el valor'): bigint {
  return BigInt(integerText(value, where));
}

function integerText(value: unknown, where: string): string {
  if (isIntegerLiteral(value)) return value.value;
  throw wrongType(where, 'un número entero', value);
}

/** Any JSON number (integer or not) as a double. */
export function asDouble(value: unknown, where = 'el valor'): number {
  if (isLosslessNumber(value)) return Number(value.value);
  throw wrongType(where, 'un número', value);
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
export function asTextForm(value: unknown, where = 'el valor'): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return numberText(value, where);
  throw wrongType(where, 'un texto o un número', value);
}

// --- Members of an object. Without a fallback the member is required; with one, a missing or null
// member reads as the fallback (which may be `undefined` or `null` to mean "absent"). ---

type Convert<T> = (value: unknown, where: string) => T;

/** A member reader: required without a fallback, the fallback for a missing or null member. */
export interface MemberReader<T> {
  (object: JsonObject, key: string): T;
  <F>(object: JsonObject, key: string, fallback: F): T | F;
}

/** Keys as quoted in messages, made once each: an answer repeats a few keys thousands of times. */
const quotedKeys = new Map<string, string>();

function quoted(key: string): string {
  let text = quotedKeys.get(key);
  if (text === undefined) quotedKeys.set(key, (text = JSON.stringify(key)));
  return text;
}

/** The member reader of a value reader; the member is named in errors as its key in quotes. */
export function reader<T>(convert: Convert<T>): MemberReader<T> {
  function read(object: JsonObject, key: string, ...fallback: unknown[]): unknown {
    const value = ownMember(object, key);
    const where = quoted(key);
    if (value === undefined || value === null) {
      if (fallback.length > 0) return fallback[0];
      throw new UnreadableAnswer(`${where} es obligatorio y ${value === null ? 'es nulo' : 'falta'}.`);
    }
    return convert(value, where);
  }
  return read as MemberReader<T>;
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
/** Any value's text form (see `textForm`). */
export const readAnyTextForm = reader((value, where) => textForm(value as JsonValue, where));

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
function namedFailure<T>(
  item: JsonValue,
  itemWhere: string,
  convert: (value: JsonValue, where: string) => T,
): Error | undefined {
  try {
    convert(item, itemWhere);
  } catch (error) {
    if (error instanceof UnreadableAnswer && !error.message.startsWith(itemWhere)) {
      return new UnreadableAnswer(`${itemWhere}.${error.message}`);
    }
    return error instanceof Error ? error : new UnreadableAnswer(String(error));
  }
  return undefined;
}
