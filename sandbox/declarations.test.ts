import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CLIENT_ID, DEMO_CLIENT_SECRET } from './demo-client.ts';
import { CONNECTION_PREFIX, UNEXPECTED_MESSAGE } from '../src/declaration/logSource.ts';
import { declarationLookup, NOT_FOUND_MESSAGE } from '../src/declaration/lookup.ts';
import { stateStyle } from '../src/declaration/timeline.ts';
import { testContainer } from '../src/testing/loopback.ts';
import { DEMO_DECLARATIONS, UNKNOWN_NUMBER_ERROR } from './declarations.ts';
import { GATEWAY_PATH } from './gateway.ts';
import { startSandbox, type Sandbox } from './server.ts';
import { failedWith } from '../src/testing/states.ts';

const SLOW_MS = 400;

describe('declaration log of the sandbox gateway, through the app', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, quiet: true, slowMs: SLOW_MS });
  });
  afterAll(() => sandbox.close());

  async function lookUp(number: string) {
    const { container } = testContainer({
      origin: sandbox.url,
      credentials: { clientId: () => DEMO_CLIENT_ID, clientSecret: () => DEMO_CLIENT_SECRET },
    });
    const lookup = declarationLookup(container);
    await lookup.getState().search(number);
    return lookup.getState().state;
  }

  it('answers only with a token of its identity server', async () => {
    const answer = await fetch(`${sandbox.url}${GATEWAY_PATH}/api/v1/movil/dim/logDim/DI-2025-711-123456`);
    expect(answer.status).toBe(401);
  });

  it('gives a whole clearance, out of order in the answer, in time order with every style', async () => {
    const state = await lookUp('DI-2025-711-123456');
    expect(state.status).toBe('loaded');
    const entries = state.status === 'loaded' ? state.data : [];
    expect(entries.map((e) => e.nom)).toEqual(['ACEPTADA', 'PAGADA', 'CON_CANAL_ASIGNADO', 'LEVANTE', 'CONCLUIDO']);
    expect(new Set(entries.map((e) => stateStyle(e.nom).glyph))).toEqual(new Set(['A', 'B', 'C']));
  });

  it('has a record without user, version or time, which sorts first, and an unknown state', async () => {
    const state = await lookUp('DI-2025-711-000002');
    const entries = state.status === 'loaded' ? state.data : [];
    expect(entries[0]).toEqual({ nom: 'REGISTRO_INICIAL', usu: '', fec: 0n, verDoc: 0n });
    expect(entries.map((e) => stateStyle(e.nom).glyph)).toEqual(['D', 'A', 'D', 'B']);
  });

  it('answers a number in DAM form', async () => {
    const state = await lookUp('DA-2025-301-654321');
    expect(state.status === 'loaded' && state.data.map((e) => e.nom)).toEqual([
      'ACEPTADA',
      'PAGADA',
      'CON_CANAL_ASIGNADO',
    ]);
  });

  it.each([
    ['DI-2025-711-000000', NOT_FOUND_MESSAGE],
    ['DI-2025-404-000404', DEMO_DECLARATIONS['DI-2025-404-000404'].headers!['x-ingreso-error']],
    ['DI-2025-422-000422', UNEXPECTED_MESSAGE],
    ['DI-9999-999-999999', UNKNOWN_NUMBER_ERROR],
  ])('fails %s with %j', async (number, message) => {
    expect(await lookUp(number)).toEqual(failedWith(message));
  });

  it.each(['DI-2025-500-000500', 'DI-2025-200-000200'])('fails %s as a connection failure', async (number) => {
    const state = await lookUp(number);
    expect(state.status === 'failed' && state.message.startsWith(CONNECTION_PREFIX)).toBe(true);
  });

  it('keeps the slow number waiting for the configured delay', async () => {
    const started = Date.now();
    const state = await lookUp('DI-2025-711-999999');
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS);
    expect(state.status).toBe('loaded');
  });
});
