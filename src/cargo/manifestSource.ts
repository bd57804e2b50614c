import { Key, type AppContainer } from '../core/container.ts';
import { gatewayBaseAddress, gatewayClient } from '../net/clients.ts';
import { describe } from '../core/failure.ts';
import { RequestFailure, TransportFailure } from '../net/failures.ts';
import type { HttpClient } from '../net/http.ts';
import { isObject, type JsonObject, type JsonValue } from '../net/json.ts';
import { asObject, ownMember, readEachInSlices, readText, textForm, wrongType } from '../net/jsonRead.ts';
import { logLine } from '../core/log.ts';

/** One manifest that carries the searched shipping document. */
export interface ManifestSummary {
  readonly tipoDocumento: string;
  readonly tipo: string;
  /** The key of the detail request. */
  readonly numero: string;
  /** Shown as the gateway wrote it. */
  readonly fechaManifiesto: string;
  readonly idDocFirmado: string;
  /** "S/R" when the gateway gives none. */
  readonly placa: string;
}

const SUMMARY_DEFAULTS: ManifestSummary = {
  tipoDocumento: '',
  tipo: '',
  numero: '',
  fechaManifiesto: '',
  idDocFirmado: '',
  placa: 'S/R',
};

const SUMMARY_KEYS = Object.keys(SUMMARY_DEFAULTS) as (keyof ManifestSummary)[];

/** The summary as a key/value map, keys in the gateway's order. */
export function summaryMap(summary: ManifestSummary): Record<keyof ManifestSummary, string> {
  return Object.fromEntries(SUMMARY_KEYS.map((key) => [key, summary[key]])) as Record<keyof ManifestSummary, string>;
}

/** Reads one item of "result"; anything but text in one of the six members makes it unreadable. */
export function readSummary(value: JsonValue, where = 'el manifiesto'): ManifestSummary {
  const item = asObject(value, where);
  const summary = { ...SUMMARY_DEFAULTS };
  for (const key of SUMMARY_KEYS) summary[key] = readText(item, key, SUMMARY_DEFAULTS[key]);
  return summary;
}

const SEARCH_PATH = '/api/v1/movil/manifiesto/manifiestos-asociados';
const DETAIL_PATH = '/api/v1/movil/manifiesto/detalle';
const TAG = 'ManifiestoDatasource';

export const INVALID_STRUCTURE_MESSAGE = 'Estructura de respuesta no válida';
export const SEARCH_CONNECTION_PREFIX = 'Error al conectar con el servidor: ';
/**
 * After the prefix when the transport failure has no message of its own: only a request refused
 * before it was sent has none, which for the gateway means no access token could be obtained.
 */
export const NO_ACCESS_MESSAGE = 'No se pudo obtener el permiso de acceso al servicio.';
export const DETAIL_NOT_FOUND_MESSAGE = 'No se encontró información detallada para este manifiesto';
export const DETAIL_CONNECTION_PREFIX = 'Error al obtener detalle del manifiesto: ';

/**
 * The "result" of an error answer, if it has one. A text body counts as an object without it; a
 * body of another kind cannot be read at all.
 */
function errorResult(body: JsonValue | string | undefined): JsonValue | undefined {
  if (body === undefined || body === null || typeof body === 'string') return undefined;
  // Raised as the search's own failure: it is met while handling a transport failure.
  if (!isObject(body))
    throw new RequestFailure(describe(wrongType('la respuesta de error del servidor', 'un objeto', body)));
  return ownMember(body, 'result') ?? undefined;
}

/** The gateway's manifest operations: the manifests of a shipping document, and one manifest's detail. */
export class ManifestDataSource {
  constructor(
    private readonly c: AppContainer,
    private readonly client: HttpClient,
  ) {}

  async fetchAssociatedManifests(document: string, year: string): Promise<ManifestSummary[]> {
    try {
      logLine(this.c, '📡', TAG, 'Solicitando manifiestos asociados al API Gateway...');
      const response = await this.client.post(SEARCH_PATH, { nroDocEmbarque: document, gestion: year });
      const body = response.body;
      if (isObject(body)) {
        const { success, result } = body;
        if (success === true && Array.isArray(result)) {
          logLine(this.c, '✅', TAG, `Manifiestos obtenidos: ${result.length}`);
          // Thousands of manifests are read a slice at a time, so that reading them never blocks the screen.
          return await readEachInSlices(result, '"result"', readSummary);
        }
        if (success === false) throw new RequestFailure(textForm(result, '"result"'));
      }
      throw new RequestFailure(INVALID_STRUCTURE_MESSAGE);
    } catch (error) {
      if (error instanceof TransportFailure) {
        logLine(this.c, '❌', TAG, `Falla de transporte (${error.kind}): ${error.message}`);
        const result = errorResult(error.response?.body);
        if (result !== undefined) throw new RequestFailure(textForm(result, '"result"'));
        throw new RequestFailure(SEARCH_CONNECTION_PREFIX + (error.message || NO_ACCESS_MESSAGE));
      }
      logLine(this.c, '❌', TAG, `Error: ${describe(error)}`);
      throw new RequestFailure(describe(error));
    }
  }

  /** The answer object as the gateway sent it; the caller builds the record. */
  async fetchManifestDetail(manifestNumber: string): Promise<JsonObject> {
    try {
      logLine(this.c, '📡', TAG, 'Solicitando detalle de manifiesto al API Gateway...');
      const response = await this.client.get(DETAIL_PATH, { numeroManifiesto: manifestNumber });
      const body = response.body;
      if (response.status === 200 && body !== null && body !== '') {
        return asObject(body, 'el detalle');
      }
      throw new RequestFailure(DETAIL_NOT_FOUND_MESSAGE);
    } catch (error) {
      if (error instanceof TransportFailure)
        throw new RequestFailure(DETAIL_CONNECTION_PREFIX + (error.message || NO_ACCESS_MESSAGE));
      throw new RequestFailure(describe(error));
    }
  }
}

const MANIFEST_SOURCE = new Key<ManifestDataSource>('cargo.manifestSource');

/** Shares the declaration log's gateway client, so both use one token cache. */
export function manifestDataSource(c: AppContainer): ManifestDataSource {
  return c.single(MANIFEST_SOURCE, () => new ManifestDataSource(c, gatewayClient(c, gatewayBaseAddress(c))));
}
