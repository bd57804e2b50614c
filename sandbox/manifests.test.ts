import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from './demo-client.ts';
import { createManifestDetailQueries, type DetailState } from '../src/cargo/detailQuery.ts';
import { readManifestDetail } from '../src/cargo/manifestDetail.ts';
import { manifestSearchHolder, NO_MANIFESTS_MESSAGE } from '../src/cargo/manifestSearch.ts';
import {
  DETAIL_NOT_FOUND_MESSAGE,
  INVALID_STRUCTURE_MESSAGE,
  manifestDataSource,
  SEARCH_CONNECTION_PREFIX,
} from '../src/cargo/manifestSource.ts';
import { testContainer } from '../src/testing/loopback.ts';
import { MANIFEST_DETAIL_PATH, MANIFEST_SEARCH_PATH } from './manifests.ts';
import { startSandbox, type Sandbox } from './server.ts';
import { failedWith } from '../src/testing/states.ts';

const SLOW_MS = 300;

describe('cargo manifests of the sandbox gateway, through the app', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true, slowMs: SLOW_MS });
  });
  afterAll(() => sandbox.close());

  function app() {
    const { container } = testContainer({
      origin: sandbox.url,
      credentials: { clientId: () => DEMO_CLIENT_ID, clientSecret: () => DEMO_CLIENT_SECRET },
    });
    const queries = createManifestDetailQueries(
      async (number) => readManifestDetail(await manifestDataSource(container).fetchManifestDetail(number)),
      () => Promise.resolve(),
    );
    return { container, queries };
  }

  async function search(document: string, year = '2025') {
    const holder = manifestSearchHolder(app().container);
    await holder.getState().search({ document, year });
    return holder.getState().state;
  }

  async function detail(number: string): Promise<DetailState> {
    const query = app().queries.query(number);
    await new Promise<void>((resolve) => {
      const check = () => query.getState().state.status !== 'loading' && resolve();
      query.subscribe(check);
      check();
    });
    return query.getState().state;
  }

  it.each([
    ['POST', MANIFEST_SEARCH_PATH],
    ['GET', `${MANIFEST_DETAIL_PATH}?numeroManifiesto=2025-201-M00012`],
  ])('answers %s only with a token of its identity server', async (method, path) => {
    expect((await fetch(`${sandbox.url}${path}`, { method })).status).toBe(401);
  });

  it('lists several manifests, one without a plate and one with every field, in any letter case', async () => {
    const state = await search('bl-1001');
    expect(state.status === 'loaded' && state.data.map((m) => [m.numero, m.placa])).toEqual([
      ['2025-201-M00012', '4512-KTR'],
      ['2025-201-M00011', 'S/R'],
      ['2025-201-M00010', '3390-PLM'],
    ]);
    expect(state.status === 'loaded' && Object.values(state.data[0]).every((v) => v !== '')).toBe(true);
  });

  it('lists a dozen manifests, and one document only in its own year', async () => {
    const dozen = await search('BL-1012');
    expect(dozen.status === 'loaded' && dozen.data).toHaveLength(12);
    expect((await search('BL-1024', '2024')).status).toBe('loaded');
    expect(await search('BL-1024', '2025')).toEqual(failedWith(NO_MANIFESTS_MESSAGE));
  });

  it.each([
    ['BL-4001', 'El documento de embarque fue anulado por el transportista.'],
    ['BL-4004', 'No existe el documento de embarque en la gestión indicada.'],
    ['BL-5000', `${SEARCH_CONNECTION_PREFIX}El servidor respondió con el estado 500.`],
    ['BL-5001', INVALID_STRUCTURE_MESSAGE],
    ['OTRO-DOCUMENTO', NO_MANIFESTS_MESSAGE],
  ])('fails %s with %j', async (document, message) => {
    expect(await search(document)).toEqual(failedWith(message));
  });

  it('refuses a manifest whose plate is a number', async () => {
    const state = await search('BL-5002');
    expect(state.status === 'failed' && state.message).toMatch(/^Respuesta ilegible: "result"\[\d+\]\."placa"/);
  });

  it('keeps the slow document waiting for the configured delay', async () => {
    const started = Date.now();
    expect((await search('BL-9999')).status).toBe('loaded');
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS);
  });

  it.each<[string, 0 | 1 | 2, string | undefined, string | undefined, string | undefined]>([
    ['2025-201-M00010', 0, undefined, undefined, undefined],
    ['2025-201-M00011', 1, undefined, undefined, undefined],
    ['2025-201-M00012', 2, 'verde', '1250.5', '14/03/2025 18:00'],
    ['2025-201-M00013', 2, 'amarillo', '1500.0', '2025-01-09'],
    ['2025-201-M00014', 2, 'ROJO', '98765', '12/01/2025 16:20'],
    ['2025-201-M00015', 2, 'naranja', '320.75', 'sin fecha'],
    ['2025-201-M00016', 0, undefined, undefined, undefined],
    ['2025-201-M00020', 1, undefined, undefined, undefined],
  ])('gives the detail of %s at stage %s', async (number, stage, channel, total, release) => {
    const state = await detail(number);
    expect(state.status).toBe('loaded');
    const record = state.status === 'loaded' ? state.data : undefined;
    expect([record?.stage, record?.channel, record?.totalToPay, record?.releaseDate]).toEqual([
      stage,
      channel,
      total,
      release,
    ]);
  });

  it('has a manifest without a plate, one with a declaration but no reception, and one of no section', async () => {
    const [noPlate, noReception, empty] = await Promise.all(
      ['2025-201-M00011', '2025-201-M00015', '2025-201-M00016'].map(detail),
    );
    expect(noPlate.status === 'loaded' && noPlate.data.transportPlate).toBeUndefined();
    expect(noReception.status === 'loaded' && noReception.data.receptionNumber).toBeUndefined();
    expect(empty).toEqual({ status: 'loaded', data: { stage: 0 } });
  });

  it('ends the 204 manifest in its error and the text "fecIng" at once in an unreadable answer', async () => {
    const empty = await detail('2025-201-M00204');
    expect(empty.status === 'failed' && empty.message).toBe(DETAIL_NOT_FOUND_MESSAGE);
    const unreadable = await detail('2025-201-M00422');
    expect(unreadable.status === 'failed' && unreadable.message).toMatch(/^Respuesta ilegible: .*"fecIng"/);
  });
});
