import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import { decimalText } from '../core/format.ts';
import { mapSliced, runAtOnce, runInSlices, type SlicedWork } from '../core/slices.ts';
import { isIntegerLiteral, isObject, toJsonText, type JsonObject, type JsonValue } from './json.ts';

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
  // The parse gives nothing else: a number, a big integer or a missing value reads as written.
  if (typeof value === 'number' || typeof value === 'bigint' || value === undefined) return String(value);
  return 'un objeto';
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

const INTEGER_TEXT = /^-?\d+$/;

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
