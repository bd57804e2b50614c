import { asArray, asObject, isJsonNumber, readEach, toJsonText, type JsonObject, type JsonValue } from '../net/json.ts';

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

/**
 * The text a JSON value shows as: a text as it is, a number as the answer wrote it (so a code sent as
 * 8517130000 keeps every digit), anything else as its JSON text. Missing or null gives `absent`.
 */
export function textForm(value: JsonValue | undefined, absent = ''): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return value.value;
  return toJsonText(value);
}

function member(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Refuses an item that is not an object, or "tributos" present but not an object. */
function readSubheading(value: JsonValue, where = 'the item'): TariffSubheading {
  const item = asObject(value, where);
  const tributos = member(item, 'tributos');
  return Object.freeze({
    codigo: textForm(member(item, 'codigo')),
    descripcionConcatenada: textForm(member(item, 'descripcionConcatenada')),
    descripcionOriginal: textForm(member(item, 'descripcionOriginal')),
    tributos: Object.freeze(
      tributos === undefined || tributos === null ? {} : asObject(tributos, `${where}."tributos"`),
    ),
  });
}

/** The subheadings of a 2xx answer, in the service's order; a missing or null "resultados" is none. */
export function readSubheadings(body: JsonValue | string): TariffSubheading[] {
  const resultados = member(asObject(body), 'resultados');
  if (resultados === undefined || resultados === null) return [];
  return readEach(asArray(resultados, '"resultados"'), '"resultados"', readSubheading);
}
