import http from 'node:http';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import Koa from 'koa';
import Router from '@koa/router';
import { identityServer } from './identity.ts';
import { gateway } from './gateway.ts';
import { movieApi } from './movies.ts';
import { sandboxPages } from './pages.ts';
import { declarationLog } from './declarations.ts';
import { manifests } from './manifests.ts';
import { tariffService } from './tariff.ts';
import { mapTiles } from './tiles.ts';
import { requestLog } from './requestLog.ts';
import { readPackagedEnv } from './packagedEnv.ts';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; default dist/ beside this folder. */
  distDir?: string;
  /** Access-token lifetime of the identity server, in seconds. */
  tokenTtl?: number;
  /** Extra delay of the slow demo answers, in milliseconds. */
  slowMs?: number;
  /** No request log and no server errors on the console; default: `SANDBOX_QUIET=1`. */
  quiet?: boolean;
  /** Where the request log goes, unless quiet; default the console. */
  log?: (line: string) => void;
  /** The packaged ".env" the services check the app's keys against; default assets/.env. */
  envFile?: string;
}

export interface SandboxContext {
  /** Origin the sandbox is reachable at, known once it listens. */
  origin(): string;
  options: Required<Omit<SandboxOptions, 'port' | 'host' | 'log' | 'envFile'>>;
  /** The packaged ".env", read and checked once at start. */
  env: ReadonlyMap<string, string>;
}

/** One outside service played by the sandbox: it adds its routes and may mount middleware. */
export type SandboxService = (app: Koa, router: Router, context: SandboxContext) => void | Promise<void>;

export interface Sandbox {
  url: string;
  server: http.Server;
  close(): Promise<void>;
}

const here = path.dirname(fileURLToPath(import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Text files go gzipped to clients that take it, as any web server would send them.
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>();

function gzippedFile(file: string, mtimeMs: number, body: Buffer): Buffer {
  const cached = gzipped.get(file);
  if (cached?.mtimeMs === mtimeMs) return cached.body;
  const compressed = gzipSync(body);
  gzipped.set(file, { mtimeMs, body: compressed });
  return compressed;
}

/** Serves the built app: hashed bundles cached for good, everything else revalidated, SPA fallback. */
function appFiles(distDir: string): Koa.Middleware {
  const root = path.resolve(distDir);
  return async (ctx, next) => {
    if (ctx.method !== 'GET' && ctx.method !== 'HEAD') {
      await next();
      return;
    }
    let decoded: string | undefined;
    try {
      decoded = decodeURIComponent(ctx.path);
    } catch {
      // No file has such a name; it can still be an app location, which the app itself reports.
    }
    const file = decoded === undefined ? root : path.resolve(root, '.' + path.posix.normalize(decoded));
    if (file !== root && !file.startsWith(root + path.sep)) {
      await next();
      return;
    }
    let target = file;
    let stat = file === root ? undefined : await fs.stat(target).catch(() => undefined);
    if (!stat?.isFile()) {
      // Any other page the browser asks for is an app location, dots and odd characters included
      // (/movie/v1.2): hand it index.html. Scripts, styles and the app's fetches ask for no HTML,
      // so a missing file stays a 404 for them. The root is the page itself, whatever is asked.
      if (file !== root && !/\btext\/html\b/i.test(ctx.get('accept'))) {
        await next();
        return;
      }
      target = path.join(root, 'index.html');
      stat = await fs.stat(target).catch(() => undefined);
      if (!stat?.isFile()) {
        await next();
        return;
      }
    }
    const ext = path.basename(target) === '.env' ? '.env' : path.extname(target);
    ctx.type = CONTENT_TYPES[ext] ?? 'application/octet-stream';
    // Only the hashed bundles under the served root's app/ folder; wherever the checkout lies.
    const hashed = path.relative(root, target).split(path.sep)[0] === 'app';
    ctx.set('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (COMPRESSED.has(ext)) {
      ctx.vary('Accept-Encoding');
      if (ctx.acceptsEncodings('gzip', 'identity') === 'gzip') {
        const body = gzippedFile(target, stat.mtimeMs, await fs.readFile(target));
        ctx.set('Content-Encoding', 'gzip');
        ctx.length = body.length;
        ctx.body = ctx.method === 'HEAD' ? null : body;
        return;
      }
    }
    ctx.length = stat.size;
    ctx.body = ctx.method === 'HEAD' ? null : await fs.readFile(target);
  };
}

const services: SandboxService[] = [
  identityServer,
  gateway,
  movieApi,
  declarationLog,
  manifests,
  sandboxPages,
  tariffService,
  mapTiles,
];

/** Starts the sandbox; `port: 0` picks a free port (tests). */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = new Koa();
  const router = new Router();
  let origin = '';
  const context: SandboxContext = {
    origin: () => origin,
    env: await readPackagedEnv(options.envFile),
    options: {
      distDir: options.distDir ?? path.join(here, '..', 'dist'),
      tokenTtl: options.tokenTtl ?? 120,
      slowMs: options.slowMs ?? 2000,
      quiet: options.quiet ?? process.env.SANDBOX_QUIET === '1',
    },
  };
  if (!context.options.quiet) app.use(requestLog(options.log ?? ((line) => console.log(line))));
  for (const service of services) await service(app, router, context);
  app.use(router.routes());
  app.use(router.allowedMethods());
  app.use(appFiles(context.options.distDir));

  const handle = app.callback();
  const server = http.createServer((request, response) => void handle(request, response));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8100, options.host ?? '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  origin = `http://${options.host === '0.0.0.0' ? '127.0.0.1' : (options.host ?? '127.0.0.1')}:${port}`;
  return {
    url: origin,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
