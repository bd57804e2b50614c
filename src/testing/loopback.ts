/**
 * Test support for code that talks HTTP: a container pointed at one origin, a clock the test moves,
 * and a tiny recording server on loopback. Imported by tests only.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppConfig } from '../core/config.ts';
import { AppContainer, type Clock, type Credentials } from '../core/container.ts';
import { settingsFrom, type Settings } from '../core/settings.ts';

export const TEST_ENV = 'THE_MOVIEDB_KEY=test-movie-key\nUSER_ACCESS=test-user\nPASS_ACCESS=test-pass\n';
export const TEST_CREDENTIALS: Credentials = {
  clientId: () => 'test-client-id-17',
  clientSecret: () => 'test-client-secret-of-32-chars!!',
};

export class ManualClock implements Clock {
  constructor(public ms = Date.UTC(2026, 0, 15, 12, 0, 0)) {}

  now(): number {
    return this.ms;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestContainerOptions {
  /** Origin of every service unless `settings` says otherwise. */
  origin: string;
  settings?: Partial<Settings>;
  /** Text of the ".env" file; default `TEST_ENV`. */
  env?: string;
  credentials?: Credentials;
  clock?: Clock;
}

export interface TestContainer {
  container: AppContainer;
  /** Every console line the container wrote. */
  lines: string[];
}

export function testContainer(options: TestContainerOptions): TestContainer {
  const config = new AppConfig();
  config.load(options.env ?? TEST_ENV);
  const lines: string[] = [];
  const container = new AppContainer({
    settings: { ...settingsFrom({}, options.origin), ...options.settings },
    config,
    credentials: options.credentials ?? TEST_CREDENTIALS,
    clock: options.clock,
    log: (line) => lines.push(line),
  });
  return { container, lines };
}

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** Header names in lower case; repeated headers joined as Node joins them. */
  headers: http.IncomingHttpHeaders;
  body: string;
}

export type TestHandler = (request: RecordedRequest, response: http.ServerResponse) => void | Promise<void>;

export interface TestServer {
  origin: string;
  requests: RecordedRequest[];
  /** Requests whose path starts with the prefix. */
  requestsTo(prefix: string): RecordedRequest[];
  close(): Promise<void>;
}

/** A loopback server that records each request (with its whole body) before handing it on. */
export async function startTestServer(handler: TestHandler): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://test');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(handler(recorded, res)).catch((error: unknown) => {
        res.statusCode = 599;
        res.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    requestsTo: (prefix) => requests.filter((r) => r.path.startsWith(prefix)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a JSON text (written as given, so number literals stay as the test wrote them). */
export function sendJson(
  res: http.ServerResponse,
  status: number,
  jsonText: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(jsonText);
}
