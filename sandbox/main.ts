import { startSandbox } from './server.ts';

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const tokenTtl = process.env.SANDBOX_TOKEN_TTL ? Number(process.env.SANDBOX_TOKEN_TTL) : undefined;

const sandbox = await startSandbox({ port, host, tokenTtl });
console.log(`Velmora sandbox ready: open ${sandbox.url}/ in a browser (phone size, portrait).`);
