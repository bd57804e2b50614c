import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../net/failures.ts';
import { toJsonText } from '../net/json.ts';
import { sendJson, startTestServer, testContainer, type TestServer } from '../testing/loopback.ts';
import { selectedSubheading, subheadingSearch, type SubheadingSearchState } from './search.ts';
import { CONNECTION_MESSAGE, QUERY_FAILED_MESSAGE, SUBHEADINGS_PATH } from './subheadingSource.ts';
import type { TariffSubheading } from './subheading.ts';

const aRequestFailure: unknown = expect.any(RequestFailure);

const BASE = '/sad-mar-buscador-rest';

const PHONE =
  '{"codigo":"8517.13.00.00","descripcionConcatenada":"Teléfonos - Inteligentes","descripcionOriginal":"- - Teléfonos inteligentes","subpartida":"851713","tributos":{"ga":"10","iva":"13%"}}';

/** Description → status and JSON text of the answer. */
const ANSWERS: Record<string, [number, string]> = {
  ok: [
    200,
    `{"resultados":[${PHONE},{"codigo":8517140000,"descripcionOriginal":"Los demás","tributos":{"ga":5,"iva":13.0}}]}`,
  ],
  created: [201, `{"resultados":[${PHONE}]}`],
  many: [200, `{"resultados":[${Array(12).fill(PHONE).join(',')}]}`],
  bare: [200, '{"resultados":[{},{"codigo":null,"tributos":null,"descripcionOriginal":true}]}'],
  empty: [200, '{"resultados":[]}'],
  missing: [200, '{"total":0}'],
  nullList: [200, '{"resultados":null}'],
  noContent: [204, ''],
  accepted: [202, `{"resultados":[${PHONE}]}`],
  serverError: [500, '{"error":"interno"}'],
  notFound: [404, '{"resultados":[]}'],
  itemNotObject: [200, `{"resultados":[${PHONE},"8517.14"]}`],
  tributosNotObject: [200, '{"resultados":[{"codigo":"1","tributos":"10%"}]}'],
  listNotArray: [200, '{"resultados":{"codigo":"1"}}'],
  codeOutOfRange: [200, '{"resultados":[{"codigo":1e999}]}'],
  bodyArray: [200, `[${PHONE}]`],
  notJson: [200, '{"resultados":['],
};

describe('tariff subheading search against a loopback service', () => {
  let server: TestServer;
  const gates = new Map<string, () => void>();

  beforeAll(async () => {
    server = await startTestServer(async (request, response) => {
      const { descripcion } = JSON.parse(request.body) as { descripcion: string };
      if (descripcion.startsWith('wait ')) {
        // Held until the test lets it go, so answers can be made to arrive in any order.
        await new Promise<void>((resolve) => gates.set(descripcion, resolve));
        sendJson(response, 200, `{"resultados":[{"codigo":"${descripcion.slice(5)}"}]}`);
        return;
      }
      const [status, body] = ANSWERS[descripcion] ?? [200, '{"resultados":[]}'];
      if (body === '') {
        response.writeHead(status).end();
        return;
      }
      sendJson(response, status, body);
    });
  });
  afterAll(() => server.close());

  function holders(origin = server.origin) {
    const { container } = testContainer({ origin });
    const holder = subheadingSearch(container);
    const search = {
      holder,
      search: (descripcion: string) => holder.getState().search(descripcion),
      reset: () => holder.getState().reset(),
      get state() {
        return holder.getState().state;
      },
    };
    return { search, selected: selectedSubheading(container), container };
  }

  async function outcome(descripcion: string): Promise<SubheadingSearchState> {
    const { search } = holders();
    await search.search(descripcion);
    return search.state;
  }

  /** The subheadings of a loaded state. */
  function results(state: SubheadingSearchState) {
    expect(state.status).toBe('loaded');
    return state.status === 'loaded' ? state.data : [];
  }

  it('posts the description unchanged with "limite" 10 and the access headers, no token', async () => {
    const { search } = holders();
    await search.search('  Celular Ñandú ');
    const request = server.requests.at(-1)!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe(BASE + SUBHEADINGS_PATH);
    expect(request.body).toBe('{"descripcion":"  Celular Ñandú ","limite":10}');
    expect(request.headers).toMatchObject({
      usuario: 'test-user',
      clave: 'test-pass',
      'content-type': 'application/json',
    });
    expect(request.headers.authorization).toBeUndefined();
  });

  it('sends the fallback texts as user and password when the configuration lacks them', async () => {
    const { container } = testContainer({ origin: server.origin, env: 'THE_MOVIEDB_KEY=x\n' });
    await subheadingSearch(container).getState().search('ok');
    expect(server.requests.at(-1)!.headers).toMatchObject({
      usuario: 'No hay usuario de acceso',
      clave: 'No hay password de acceso',
    });
  });

  it('reads the items in order, with text forms of numbers and the rates as received', async () => {
    const [phone, other] = results(await outcome('ok'));
    expect(phone).toEqual({
      codigo: '8517.13.00.00',
      descripcionConcatenada: 'Teléfonos - Inteligentes',
      descripcionOriginal: '- - Teléfonos inteligentes',
      tributos: { ga: '10', iva: '13%' },
    });
    expect(other.codigo).toBe('8517140000');
    expect(other.descripcionConcatenada).toBe('');
    // Numbers stay as the answer wrote them: 13.0 is not turned into 13.
    expect(Object.fromEntries(Object.entries(other.tributos).map(([k, v]) => [k, toJsonText(v)]))).toEqual({
      ga: '5',
      iva: '13.0',
    });
    expect(Object.isFrozen(phone) && Object.isFrozen(phone.tributos)).toBe(true);
  });

  it('fills missing or null members with their defaults', async () => {
    expect(results(await outcome('bare'))).toEqual([
      { codigo: '', descripcionConcatenada: '', descripcionOriginal: '', tributos: {} },
      { codigo: '', descripcionConcatenada: '', descripcionOriginal: 'true', tributos: {} },
    ]);
  });

  it.each([
    ['created', 1],
    ['many', 12],
    ['empty', 0],
    ['missing', 0],
    ['nullList', 0],
  ])('takes the answer of %s as %d subheadings and no message', async (descripcion, count) => {
    expect(results(await outcome(descripcion))).toHaveLength(count);
  });

  it.each([
    ['noContent', QUERY_FAILED_MESSAGE],
    ['accepted', QUERY_FAILED_MESSAGE],
    ['serverError', CONNECTION_MESSAGE],
    ['notFound', CONNECTION_MESSAGE],
    ['itemNotObject', CONNECTION_MESSAGE],
    ['tributosNotObject', CONNECTION_MESSAGE],
    ['listNotArray', CONNECTION_MESSAGE],
    ['codeOutOfRange', CONNECTION_MESSAGE],
    ['bodyArray', CONNECTION_MESSAGE],
    ['notJson', CONNECTION_MESSAGE],
  ])('fails the answer of %s with %j and no results', async (descripcion, message) => {
    expect(await outcome(descripcion)).toEqual({ status: 'failed', failure: aRequestFailure, message });
  });

  it('fails a refused connection with the connection message', async () => {
    const closed = await startTestServer(() => undefined);
    await closed.close();
    const { search } = holders(closed.origin);
    await search.search('ok');
    expect(search.state).toEqual({
      status: 'failed',
      failure: aRequestFailure,
      message: CONNECTION_MESSAGE,
    });
  });

  it('sends nothing for a blank description and leaves the state as it was', async () => {
    const { search } = holders();
    await search.search('serverError');
    const before = search.state;
    const sent = server.requests.length;
    for (const blank of ['', '   ', '\t\n']) await search.search(blank);
    expect(server.requests.length).toBe(sent);
    expect(search.state).toBe(before);
  });

  it('clears the earlier outcome as soon as a new search starts', async () => {
    const { search } = holders();
    await search.search('ok');
    const seen: SubheadingSearchState[] = [];
    search.holder.subscribe(({ state }) => seen.push(state));
    const running = search.search('wait X');
    expect(search.state).toEqual({ status: 'loading' });
    await vi.waitFor(() => expect(gates.has('wait X')).toBe(true));
    gates.get('wait X')!();
    await running;
    expect(seen.map((s) => [s.status, s.status === 'loaded' && s.data.map((r) => r.codigo)])).toEqual([
      ['loading', false],
      ['loaded', ['X']],
    ]);
  });

  it('stays loading until the last of two overlapping searches ends, which decides', async () => {
    const { search } = holders();
    const first = search.search('wait A');
    const second = search.search('wait B');
    await vi.waitFor(() => expect(gates.has('wait A') && gates.has('wait B')).toBe(true));
    gates.get('wait B')!();
    // Each press learns of its own search, to open its own sheet.
    expect(await second).toMatchObject({ status: 'loaded', data: [{ codigo: 'B' }] });
    expect(search.state).toEqual({ status: 'loading' });
    gates.get('wait A')!();
    expect(await first).toMatchObject({ status: 'loaded', data: [{ codigo: 'A' }] });
    expect(search.state).toMatchObject({ status: 'loaded', data: [{ codigo: 'A' }] });
  });

  it('drops the answer of a search started before a reset', async () => {
    const { search } = holders();
    const old = search.search('wait C');
    search.reset();
    await vi.waitFor(() => expect(gates.has('wait C')).toBe(true));
    gates.get('wait C')!();
    expect(await old).toBeUndefined();
    expect(search.state).toEqual({ status: 'initial' });
  });

  it('keeps one search holder and one selection holder per container', () => {
    const a = holders();
    expect(subheadingSearch(a.container)).toBe(a.search.holder);
    expect(selectedSubheading(a.container)).toBe(a.selected);
    expect(subheadingSearch(holders().container)).not.toBe(a.search.holder);
  });
});

describe('notifications', () => {
  const sub: TariffSubheading = { codigo: '1', descripcionConcatenada: '', descripcionOriginal: '', tributos: {} };

  it('notifies on each new value and nobody for the very same value', () => {
    const { container } = testContainer({ origin: 'http://127.0.0.1:9' });
    const search = subheadingSearch(container);
    const selected = selectedSubheading(container);
    let searchCalls = 0;
    let selectedCalls = 0;
    search.subscribe(() => searchCalls++);
    selected.subscribe(() => selectedCalls++);
    search.getState().reset();
    expect(searchCalls).toBe(0);
    expect(selected.getState().value).toBeNull();
    const select = selected.getState().select;
    select(sub);
    select(sub);
    select({ ...sub });
    select(null);
    select(null);
    expect(selectedCalls).toBe(3);
  });
});
