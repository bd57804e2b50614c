import { Key, type AppContainer } from '../core/container.ts';
import { tariffBaseAddress, tariffClient } from '../net/clients.ts';
import { RequestFailure } from '../net/failures.ts';
import type { HttpClient } from '../net/http.ts';
import { readSubheadings, type TariffSubheading } from './subheading.ts';

export const SUBHEADINGS_PATH = '/api/consulta-arancelaria/subpartidas';
/** The most subheadings asked for; the whole answer is used even when it holds more. */
const SEARCH_LIMIT = 10;

export const QUERY_FAILED_MESSAGE = 'Error al consultar. Intente nuevamente.';
export const CONNECTION_MESSAGE = 'No se pudo conectar con el servidor.';

/** Asks the tariff service for the subheadings that fit a product description. */
export class SubheadingSource {
  constructor(private readonly client: HttpClient) {}

  /** Raises a `RequestFailure` with one of the two messages above. */
  async search(descripcion: string): Promise<TariffSubheading[]> {
    try {
      const response = await this.client.post(SUBHEADINGS_PATH, { descripcion, limite: SEARCH_LIMIT });
      if (response.status === 200 || response.status === 201) return await readSubheadings(response.body);
    } catch {
      // No connection, a status outside 200-299 or an answer of the wrong shape.
      throw new RequestFailure(CONNECTION_MESSAGE);
    }
    // Another 2xx status says nothing about the body, so it is not read.
    throw new RequestFailure(QUERY_FAILED_MESSAGE);
  }
}

const SUBHEADING_SOURCE = new Key<SubheadingSource>('simulator.subheadingSource');

export function subheadingSource(c: AppContainer): SubheadingSource {
  return c.single(SUBHEADING_SOURCE, () => new SubheadingSource(tariffClient(c, tariffBaseAddress(c))));
}
