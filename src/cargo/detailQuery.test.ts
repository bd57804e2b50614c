import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_PATH } from '../core/settings.ts';
import { sendJson, startTestServer, testContainer, type TestServer } from '../testing/loopback.ts';
import { UnreadableAnswer } from '../net/jsonRead.ts';
import { createManifestDetailQueries, type ManifestDetailQueries, type DetailState } from './detailQuery.ts';
import { readManifestDetail } from './manifestDetail.ts';
import { DETAIL_NOT_FOUND_MESSAGE, manifestDataSource } from './manifestSource.ts';

const DETAIL = '/ssu-mtr-gateway-rest/api/v1/movil/manifiesto/detalle';
const REQUEST_LINE = '📡 [ManifiestoDatasource] Solicitando detalle de manifiesto al API Gateway...';

describe('manifest detail query', () => {
  let server: TestServer;
  /** Requests seen per manifest number, so answers can change from one attempt to the next. */
  const attempts = new Map<string, number>();

  beforeAll(async () => {
    server = await startTestServer((request, res) => {
      if (request.path === TOKEN_PATH) return sendJson(res, 200, '{"access_token":"tok","expires_in":300}');
      const number = request.query.get('numeroManifiesto') ?? '';
      const attempt = (attempts.get(number) ?? 0) + 1;
      attempts.set(number, attempt);
      if (number === 'always-204') {
        res.statusCode = 204;
        res.end();
        return;
      }
      // The first attempt loses its connection; the retry is answered.
      if (number === 'drop-once' && attempt === 1) {
        res.socket?.destroy();
        return;
      }
      if (number === 'fail-twice' && attempt <= 2) return sendJson(res, 503, '{}');
      if (number === 'unreadable')
        return sendJson(res, 200, '{"parteRecepcion":{"data":{"datGen":{"fecIng":"1714644000000"}}}}');
      sendJson(res, 200, `{"manifiesto":{"data":{"num":"${number}"}},"dim":{"data":{}}}`);
    });
  });
  afterAll(() => server.close());

  /** Queries whose retry waits are recorded and end at once, so the schedule runs without real time. */
  function queries() {
    const { container, lines } = testContainer({ origin: server.origin });
    const waits: number[] = [];
    const store = createManifestDetailQueries(
      async (number) => readManifestDetail(await manifestDataSource(container).fetchManifestDetail(number)),
      (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    );
    return { store, waits, lines };
  }

  /** Every state the query goes through until it settles. */
  async function settled(store: ManifestDetailQueries, number: string) {
    const query = store.query(number);
    const seen: DetailState[] = [query.getState().state];
    query.subscribe((s, previous) => {
      if (s.state !== previous.state) seen.push(s.state);
    });
    await new Promise<void>((resolve) => {
      const check = () => query.getState().state.status !== 'loading' && resolve();
      query.subscribe(check);
      check();
    });
    return { query, seen };
  }

  it('retries a failing request ten times with doubling waits up to 6.4 s, then gives the error', async () => {
    const { store, waits, lines } = queries();
    const { query, seen } = await settled(store, 'always-204');
    expect(waits).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(server.requestsTo(DETAIL).filter((r) => r.query.get('numeroManifiesto') === 'always-204')).toHaveLength(11);
    expect(lines).toEqual(Array(11).fill(REQUEST_LINE));
    const state = query.getState().state;
    expect(state.status === 'failed' && state.message).toBe(DETAIL_NOT_FOUND_MESSAGE);
    expect(query.getState().retries).toBe(10);
    // Loading all along, carrying the last failure once there was one.
    expect(seen[0]).toEqual({ status: 'loading' });
    expect(seen.map((s) => s.status)).toEqual([...Array<string>(11).fill('loading'), 'failed']);
    expect(seen.slice(1, -1).every((s) => s.status === 'loading' && s.failure !== undefined)).toBe(true);
  });

  it.each([
    ['a dropped connection', 'drop-once', [200]],
    ['two gateway errors', 'fail-twice', [200, 400]],
  ])('goes from loading straight to data after %s, and counts from 0 again', async (_, number, expectedWaits) => {
    const { store, waits } = queries();
    const { query, seen } = await settled(store, number);
    expect(waits).toEqual(expectedWaits);
    expect(seen.map((s) => s.status)).toEqual([...expectedWaits.map(() => 'loading'), 'loading', 'loaded']);
    expect(query.getState().state).toEqual({ status: 'loaded', data: { manifestNumber: number, stage: 2 } });
    expect(query.getState().retries).toBe(0);
  });

  it('does not retry an answer it cannot read', async () => {
    const { store, waits, lines } = queries();
    const { query } = await settled(store, 'unreadable');
    const state = query.getState().state;
    expect(state.status === 'failed' && state.failure).toBeInstanceOf(UnreadableAnswer);
    expect(waits).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('keeps each outcome for the run: asking again gives it at once, with no request', async () => {
    const { store, lines } = queries();
    const loaded = await settled(store, 'kept-data');
    const failed = await settled(store, 'always-204');
    const sent = lines.length;
    expect(store.query('kept-data')).toBe(loaded.query);
    expect(store.query('kept-data').getState().state.status).toBe('loaded');
    expect(store.query('always-204')).toBe(failed.query);
    expect(store.query('always-204').getState().state.status).toBe('failed');
    expect(lines).toHaveLength(sent);
  });

  it('starts one request for a number asked for twice while it loads, and none for a screen drawing it', async () => {
    const { store, lines } = queries();
    const drawn = store.holder('twice');
    expect(drawn.getState().state.status).toBe('initial');
    expect(lines).toEqual([]);
    const first = store.query('twice');
    expect(first).toBe(drawn);
    expect(store.query('twice')).toBe(first);
    await settled(store, 'twice');
    expect(lines).toEqual([REQUEST_LINE]);
  });
});
