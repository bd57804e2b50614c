import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { nextTask, runAtOnce, runInSlices, type SlicedWork } from '../core/slices.ts';

/**
 * JSON as the answer wrote it. Numbers stay `LosslessNumber`s holding their literal text, so `1500`
 * and `1500.0` remain different (services give integers and fractions different meanings) and
 * integers beyond 2^53 stay exact until a reader decides how to take them.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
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
  ? (text): unknown => JSON.parse(text, keepNumberText)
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
