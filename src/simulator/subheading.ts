import {
  asArray,
  asObject,
  isObject,
  readEachInSlices,
  textForm,
  type JsonObject,
  type JsonValue,
} from '../net/json.ts';

/** One tariff subheading of the tariff service's answer; frozen once read. */
export interface TariffSubheading {
  readonly codigo: string;
  /** Heading and subheading texts joined; shown under the code on the simulator screen. */
  readonly descripcionConcatenada: string;
  /** The subheading's own text; shown in the results list. */
  readonly descripcionOriginal: string;
  /** Rates as the service sent them ("ga" duty, "iva" VAT), numbers kept as their literal text. */
  readonly tributos: Readonly<JsonObject>;
}

function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** The text form of a member; "" when it is missing or null. */
function text(object: JsonObject, key: string, where: string): string {
  const value = member(object, key);
  if (value === undefined || value === null) return '';
  // A text is itself; the member is named only for the other forms, which may fail: thousands of
  // items are read at a time.
  return typeof value === 'string' ? value : textForm(value, `${where}.${JSON.stringify(key)}`);
}

/** "tributos" as sent; none when it is missing or null. Named only when it is not an object. */
function rates(item: JsonObject, where: string): JsonObject {
  const value = member(item, 'tributos');
  if (value === undefined || value === null) return {};
  return isObject(value) ? value : asObject(value, `${where}."tributos"`);
}

/** Refuses an item that is not an object, or "tributos" present but not an object. */
function readSubheading(value: JsonValue, where = 'the item'): TariffSubheading {
  const item = asObject(value, where);
  return Object.freeze({
    codigo: text(item, 'codigo', where),
    descripcionConcatenada: text(item, 'descripcionConcatenada', where),
    descripcionOriginal: text(item, 'descripcionOriginal', where),
    tributos: Object.freeze(rates(item, where)),
  });
}

/**
 * The subheadings of a 2xx answer, in the service's order; a missing or null "resultados" is none. A
 * long list is read a slice at a time, so that reading it never blocks the screen.
 */
export async function readSubheadings(body: JsonValue | string): Promise<TariffSubheading[]> {
  const resultados = member(asObject(body), 'resultados');
  if (resultados === undefined || resultados === null) return [];
  return readEachInSlices(asArray(resultados, '"resultados"'), '"resultados"', readSubheading);
}
