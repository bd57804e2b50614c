/**
 * `npm run dev`: the sandbox and Vite's development server together. Vite serves the app from the
 * sources (an edited component or style shows without a reload) and passes every service path to the
 * sandbox, which listens on a free loopback port of its own. Settings: PORT (5173), HOST (127.0.0.1),
 * SANDBOX_TOKEN_TTL, SANDBOX_QUIET.
 */
import { startSandbox } from '../sandbox/server.ts';
import { ensurePortFree, portRefusal, portSetting, runStart, tokenTtlSetting } from '../sandbox/startup.ts';

runStart(async () => {
  const setting = portSetting('PORT', 5173, 'npm run dev');
  const host = process.env.HOST || '127.0.0.1';
  const tokenTtl = tokenTtlSetting();
  await ensurePortFree(setting, host);
  const sandbox = await startSandbox({ port: 0, tokenTtl });
  process.env.VELMORA_SANDBOX_ORIGIN = sandbox.url;

  const { createServer } = await import('vite');
  const server = await createServer({ server: { port: setting.port, host } });
  await server.listen().catch((error: unknown) => {
    // Vite names a busy strict port in its own words; the port was free a moment ago.
    throw (
      portRefusal(error, setting, host) ??
      (/already in use/.test(String(error)) ? portRefusal({ code: 'EADDRINUSE' }, setting, host) : error)
    );
  });
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host;
  console.log(
    `Velmora dev server ready: open http://${shown}:${setting.port}/ in a browser (phone size, portrait); edits show as you save, the services are the sandbox's.`,
  );
});
