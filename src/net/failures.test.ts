import { describe, expect, it } from 'vitest';
import { describe as describeFailure, stateMessage } from '../core/failure.ts';
import { RequestFailure, TransportFailure } from './failures.ts';
import { logLine, logPlain } from '../core/log.ts';
import { testContainer } from '../testing/loopback.ts';

describe('failure texts', () => {
  const inner = new RequestFailure('abc');
  it.each([
    ['a plain request failure', inner, 'Exception: abc', 'abc'],
    [
      'a request failure embedding another',
      new RequestFailure(`fuera: ${describeFailure(inner)}`),
      'Exception: fuera: Exception: abc',
      'fuera: abc',
    ],
    [
      'a hook rejection',
      new TransportFailure({ kind: 'other', cause: `Error de Autenticación OAuth2: ${describeFailure(inner)}` }),
      'TransportFailure [other]: Error de Autenticación OAuth2: Exception: abc',
      'TransportFailure [other]: Error de Autenticación OAuth2: abc',
    ],
    [
      'a failure with message and cause',
      new TransportFailure({
        kind: 'connectionError',
        message: 'Sin conexión.',
        cause: new Error('connect ECONNREFUSED'),
      }),
      'TransportFailure [connectionError]: Sin conexión. Causa: Error: connect ECONNREFUSED',
      'TransportFailure [connectionError]: Sin conexión. Causa: Error: connect ECONNREFUSED',
    ],
    [
      'a failure with neither',
      new TransportFailure({ kind: 'cancelled' }),
      'TransportFailure [cancelled]',
      'TransportFailure [cancelled]',
    ],
    ['any other error', new TypeError('x is undefined'), 'TypeError: x is undefined', 'TypeError: x is undefined'],
  ])('%s', (_label, failure, description, kept) => {
    expect(describeFailure(failure)).toBe(description);
    expect(stateMessage(failure)).toBe(kept);
  });
});

describe('log lines', () => {
  it('writes emoji, tag in brackets and text', () => {
    const { container, lines } = testContainer({ origin: 'http://127.0.0.1:1' });
    logLine(container, '📡', 'BitacoraDatasource', 'Solicitando bitácora al API Gateway para: DI-1');
    logPlain(container, 'Error fetching Movies: x');
    expect(lines).toEqual([
      '📡 [BitacoraDatasource] Solicitando bitácora al API Gateway para: DI-1',
      'Error fetching Movies: x',
    ]);
  });

  it('masks bearer tokens and the known secrets', () => {
    const { container, lines } = testContainer({ origin: 'http://127.0.0.1:1' });
    logLine(
      container,
      '❌',
      'Prueba',
      'Authorization: Bearer eyJabc.def secreto=test-client-secret-of-32-chars!! clave=test-pass key=test-movie-key user=test-user',
    );
    expect(lines).toEqual(['❌ [Prueba] Authorization: Bearer *** secreto=*** clave=*** key=*** user=test-user']);
  });

  it('masks texts of any length and number, overlapping ones whole, in any letter case', () => {
    const { container, lines } = testContainer({ origin: 'http://127.0.0.1:1' });
    const long = 'eyJ' + 'x'.repeat(200_000);
    container.addLogSecret(long);
    for (let n = 0; n < 2000; n++) container.addLogSecret(`token-${n}-firma`);
    container.addLogSecret('abcdef');
    container.addLogSecret('defghi');
    container.addLogSecret('Ñandú-secreto');
    logLine(
      container,
      '❌',
      'Prueba',
      `eco=${long.toUpperCase()}; otro=token-1999-firma; juntos=abcdefghi! ñANDÚ-SECRETO (.*+?) [${'x'.repeat(10)}]`,
    );
    expect(lines).toEqual(['❌ [Prueba] eco=***; otro=***; juntos=***! *** (.*+?) [xxxxxxxxxx]']);
  });

  it('a failure inside logging reaches no caller and writes no unmasked line', () => {
    const written: string[] = [];
    const { container } = testContainer({ origin: 'http://127.0.0.1:1' });
    container.addLogSecret('secreto-del-run');
    const broken = Object.assign(Object.create(container) as typeof container, {
      log: () => {
        throw new Error('sin consola');
      },
    });
    expect(() => logLine(broken, '❌', 'Prueba', 'secreto-del-run')).not.toThrow();
    const unreadable = Object.assign(Object.create(container) as typeof container, {
      log: (line: string) => written.push(line),
      logSecretTexts: () => {
        throw new RangeError('roto');
      },
    });
    expect(() => logPlain(unreadable, 'secreto-del-run')).not.toThrow();
    expect(written).toEqual([]);
  });
});
