/**
 * `npm start`: checks the port, builds the app (with `--build`) and serves it with the sandbox.
 * Settings: PORT, HOST, SANDBOX_TOKEN_TTL, SANDBOX_QUIET, SANDBOX_DIST (the folder to build into and
 * serve, default dist/; the end-to-end tests use one of their own), PORT_NAME and PORT_COMMAND (how
 * the port setting is named in messages, e.g. E2E_PORT for the tests).
 */
import path from 'node:path';
import { readPackagedEnv } from './packagedEnv.ts';
import { startSandbox } from './server.ts';
import { ensurePortFree, portRefusal, portSetting, runStart, tokenTtlSetting } from './startup.ts';

runStart(async () => {
  // The tests hand their E2E_PORT over as PORT; messages name the setting the contributor gave.
  const port = portSetting(
    process.env.PORT_NAME || 'PORT',
    8100,
    process.env.PORT_COMMAND || 'npm start',
    process.env.PORT,
  );
  const host = process.env.HOST || '127.0.0.1';
  const tokenTtl = tokenTtlSetting();
  const distDir = path.resolve(process.env.SANDBOX_DIST || 'dist');

  if (process.argv.includes('--build')) {
    // Both mistakes show before a build, which would otherwise replace the files a running app uses.
    await ensurePortFree(port, host);
    await readPackagedEnv();
    const started = performance.now();
    const { build } = await import('vite');
    // The chunk table only when asked: `npm run build` prints it.
    await build({ logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    console.log(`Built the app into ${path.relative(process.cwd(), distDir) || distDir}/ in ${seconds} s.`);
  }
  const sandbox = await startSandbox({ port: port.port, host, tokenTtl, distDir }).catch((error: unknown) => {
    throw portRefusal(error, port, host) ?? error;
  });
  console.log(`Velmora sandbox ready: open ${sandbox.url}/ in a browser (phone size, portrait).`);
});
