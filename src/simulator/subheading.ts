import { type JsonObject, type JsonValue } from '../net/json.ts';
import { asObject, readAnyTextForm, readArray, readEachInSlices, readObject } from '../net/jsonRead.ts';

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

/** Refuses an item that is not an object, or "tributos" present but not an object. */
function readSubheading(value: JsonValue, where = 'la subpartida'): TariffSubheading {
  const item = asObject(value, where);
  return Object.freeze({
    codigo: readAnyTextForm(item, 'codigo', ''),
    descripcionConcatenada: readAnyTextForm(item, 'descripcionConcatenada', ''),
    descripcionOriginal: readAnyTextForm(item, 'descripcionOriginal', ''),
    tributos: Object.freeze(readObject(item, 'tributos', {})),
  });
}

/**
 * The subheadings of a 2xx answer, in the service's order; a missing or null "resultados" is none. A
 * long list is read a slice at a time, so that reading it never blocks the screen.
 */
export async function readSubheadings(body: JsonValue | string): Promise<TariffSubheading[]> {
  const resultados = readArray(asObject(body), 'resultados', []);
  return readEachInSlices(resultados, '"resultados"', readSubheading);
}
