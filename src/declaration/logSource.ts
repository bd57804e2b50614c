import { Key, type AppContainer } from '../core/container.ts';
import { gatewayBaseAddress, gatewayClient } from '../net/clients.ts';
import { RequestFailure, TransportFailure } from '../net/failures.ts';
import type { HttpClient } from '../net/http.ts';
import { type JsonObject, type JsonValue } from '../net/json.ts';
import { asArray, asObject, UnreadableAnswer, readBigInteger, readEach, readText } from '../net/jsonRead.ts';
import { logLine } from '../core/log.ts';
import { isInt64 } from '../core/format.ts';

/** One state a declaration reached, as the gateway's log holds it. */
export interface DeclarationLogEntry {
  /** State code, words joined by underscores ("CON_CANAL_ASIGNADO"). */
  nom: string;
  /** User code of the log record; read, not shown. */
  usu: string;
  /** Milliseconds since 1970-01-01 UTC; a 64-bit integer, so kept exact as a bigint. */
  fec: bigint;
  /** Version of the declaration document; read, not shown. */
  verDoc: bigint;
}

const LOG_PATH = '/api/v1/movil/dim/logDim/';
const TAG = 'BitacoraDatasource';

export const UNEXPECTED_MESSAGE = 'Sucedió un error inesperado al procesar la declaración.';
export const CONNECTION_PREFIX = 'Error al conectar con el servidor de Velmora: ';
export const SEVERAL_ERROR_HEADERS_MESSAGE = 'La cabecera "x-ingreso-error" de la respuesta trae más de un valor.';
const ERROR_HEADER = 'x-ingreso-error';

/** A 64-bit integer member; missing or null reads as 0, anything else but an integer is refused. */
function readInt64(object: JsonObject, key: string): bigint {
  const value = readBigInteger(object, key, 0n);
  if (!isInt64(value)) {
    throw new UnreadableAnswer(`${JSON.stringify(key)}: ${value} is outside the 64-bit range`);
  }
  return value;
}

function readEntry(value: JsonValue, where: string): DeclarationLogEntry {
  const object = asObject(value, where);
  return {
    nom: readText(object, 'nom', ''),
    usu: readText(object, 'usu', ''),
    fec: readInt64(object, 'fec'),
    verDoc: readInt64(object, 'verDoc'),
  };
}

/** The entries of a 2xx answer in answer order; null, or no "est", means none. */
function readLog(body: JsonValue | string): DeclarationLogEntry[] {
  if (body === null) return [];
  const est = asObject(body).est;
  if (est === undefined || est === null) return [];
  return readEach(asArray(est, '"est"'), '"est"', readEntry);
}

/** The Spanish message for the user that stands for a failure of the log request. */
function failureFor(error: unknown): RequestFailure {
  if (!(error instanceof TransportFailure)) return new RequestFailure(UNEXPECTED_MESSAGE);
  if (error.response) {
    const values = error.response.headers.values(ERROR_HEADER);
    if (values.length > 1) return new RequestFailure(SEVERAL_ERROR_HEADERS_MESSAGE);
    if (values.length === 1 && values[0] !== '') return new RequestFailure(values[0]);
  }
  // A request refused by the token hook has no message: its reason stays in the cause, out of sight.
  return new RequestFailure(CONNECTION_PREFIX + error.message);
}

/** Fetches a declaration's state log from the gateway. */
export class DeclarationLogSource {
  constructor(
    private readonly c: AppContainer,
    private readonly client: HttpClient,
  ) {}

  async log(number: string): Promise<DeclarationLogEntry[]> {
    try {
      logLine(this.c, '📡', TAG, `Solicitando bitácora al API Gateway para: ${number}`);
      // One path segment whatever was typed: a "/", "?" or "#" must not reach another resource.
      const response = await this.client.get(LOG_PATH + encodeURIComponent(number));
      return readLog(response.body);
    } catch (error) {
      throw failureFor(error);
    }
  }
}

const LOG_SOURCE = new Key<DeclarationLogSource>('declaration.logSource');

export function declarationLogSource(c: AppContainer): DeclarationLogSource {
  return c.single(LOG_SOURCE, () => new DeclarationLogSource(c, gatewayClient(c, gatewayBaseAddress(c))));
}
