import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toJsonText } from '../src/net/json.ts';
import { testContainer } from '../src/testing/loopback.ts';
import { subheadingSearch } from '../src/simulator/search.ts';
import { CONNECTION_MESSAGE, QUERY_FAILED_MESSAGE } from '../src/simulator/subheadingSource.ts';
import { startSandbox, type Sandbox } from './server.ts';
import { TARIFF_SEARCH_PATH } from './tariff.ts';

const SLOW_MS = 300;
const DEMO_ENV = 'THE_MOVIEDB_KEY=sandbox-movie-key\nUSER_ACCESS=demo-aduana\nPASS_ACCESS=demo-clave-2025\n';

describe('tariff service of the sandbox, through the app', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true, slowMs: SLOW_MS });
  });
  afterAll(() => sandbox.close());

  async function search(descripcion: string, env = DEMO_ENV) {
    const { container } = testContainer({ origin: sandbox.url, env });
    const holder = subheadingSearch(container);
    await holder.getState().search(descripcion);
    const { state } = holder.getState();
    return {
      results: state.status === 'loaded' ? state.data : [],
      error: state.status === 'failed' ? state.message : '',
    };
  }

  const codes = async (descripcion: string) => (await search(descripcion)).results.map((r) => r.codigo);

  function post(body: unknown, headers: Record<string, string> = { usuario: 'demo-aduana', clave: 'demo-clave-2025' }) {
    return fetch(sandbox.url + TARIFF_SEARCH_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  }

  it.each([
    ['no headers', {}],
    ['a wrong password', { usuario: 'demo-aduana', clave: 'otra' }],
    ['a wrong user', { usuario: 'otro', clave: 'demo-clave-2025' }],
  ])('refuses %s with 401', async (_, headers) => {
    expect((await post({ descripcion: 'celular', limite: 10 }, headers)).status).toBe(401);
  });

  it('refuses the fallback texts the app sends without a configured user', async () => {
    expect(await search('celular', 'THE_MOVIEDB_KEY=x\n')).toMatchObject({ error: CONNECTION_MESSAGE, results: [] });
  });

  it('refuses a body without a description or a whole limit', async () => {
    for (const body of [{ limite: 10 }, { descripcion: 'celular' }, { descripcion: 'celular', limite: 2.5 }]) {
      expect((await post(body)).status).toBe(400);
    }
  });

  it('matches words whatever their case, accents and plural', async () => {
    const phones = await codes('celular');
    expect(phones[0]).toBe('8517.13.00.00');
    for (const same of ['CELULARES', 'Celular ', 'teléfono celular'])
      expect((await codes(same))[0]).toBe('8517.13.00.00');
    expect(await codes('Teléfono')).toEqual(expect.arrayContaining(['8517.13.00.00', '8517.11.00.00']));
  });

  it('ranks rows that match more words first', async () => {
    expect((await codes('zapato de cuero'))[0]).toMatch(/^6403\./);
    expect((await codes('auto electrico'))[0]).toBe('8703.80.00.00');
    expect((await codes('cargador laptop'))[0]).toBe('8473.30.00.00');
    expect((await codes('celular basico'))[0]).toBe('8517.14.00.00');
  });

  it('gives at most "limite" rows', async () => {
    const answer = await post({ descripcion: 'zapato', limite: 2 });
    const body = (await answer.json()) as { resultados: unknown[] };
    expect(body.resultados).toHaveLength(2);
    expect((await codes('cosmetico ropa zapato')).length).toBe(10);
  });

  it('sends rates in the forms the app must read', async () => {
    const [car] = (await search('automovil')).results;
    expect(car.descripcionOriginal.length).toBeGreaterThan(200);
    const byCode = async (descripcion: string, codigo: string) =>
      (await search(descripcion)).results.find((r) => r.codigo === codigo)!;
    expect(toJsonText((await byCode('celular basico', '8517.14.00.00')).tributos.iva)).toBe('13');
    expect((await byCode('pantufla', '6405.20.00.00')).tributos.ga).toBe('10,5');
    expect((await byCode('cargador laptop', '8473.30.00.00')).tributos).toEqual({});
    expect((await search('juguete')).results[0].codigo).toBe('9503000000');
    expect((await search('muestra')).results[0].codigo).toBe('');
  });

  it.each([
    ['nave espacial', { error: '', length: 0 }],
    ['Prueba 201', { error: '', length: 2 }],
    ['prueba sin resultados', { error: '', length: 0 }],
    ['prueba 204', { error: QUERY_FAILED_MESSAGE, length: 0 }],
    ['prueba 500', { error: CONNECTION_MESSAGE, length: 0 }],
    ['prueba ítem inválido', { error: CONNECTION_MESSAGE, length: 0 }],
  ])('answers %j', async (descripcion, { error, length }) => {
    const state = await search(descripcion);
    expect(state.error).toBe(error);
    expect(state.results.length).toBeGreaterThanOrEqual(length);
    if (length === 0) expect(state.results).toEqual([]);
  });

  it('answers 201 for its demo description', async () => {
    expect((await post({ descripcion: 'prueba 201', limite: 10 })).status).toBe(201);
  });

  it('keeps a description with "lento" waiting for the slow delay', async () => {
    const started = Date.now();
    const state = await search('zapato lento');
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS);
    expect(state.results[0].codigo).toBe('6403.99.00.00');
  });
});
