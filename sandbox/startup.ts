/**
 * What a start of the sandbox or the development server checks first, so that each set-up mistake
 * ends in one line that says what to do instead of a stack trace: the port setting and whether the
 * port is free.
 */
import net from 'node:net';
import { SandboxSetupError } from './packagedEnv.ts';

/** A port setting such as PORT; the example names the command to try again with. */
export interface PortSetting {
  name: string;
  port: number;
  /** The command the setting is given to, e.g. "npm start". */
  command: string;
}

/** The port of setting `name`, or the fallback when unset; anything but 1 to 65535 is refused. */
export function portSetting(name: string, fallback: number, command: string, text = process.env[name]): PortSetting {
  if (text === undefined || text === '') return { name, port: fallback, command };
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) {
    throw new SandboxSetupError(
      `${name}=${text.slice(0, 20)} is not a port: give a number from 1 to 65535, e.g. ${name}=${fallback} ${command}.`,
    );
  }
  return { name, port, command };
}

/** SANDBOX_TOKEN_TTL in seconds, or undefined for the identity server's default. */
export function tokenTtlSetting(text = process.env.SANDBOX_TOKEN_TTL): number | undefined {
  if (!text) return undefined;
  const seconds = Number(text);
  if (!(Number.isInteger(seconds) && seconds > 0)) {
    throw new SandboxSetupError(
      `SANDBOX_TOKEN_TTL=${text.slice(0, 20)} is not a number of seconds: give one, e.g. SANDBOX_TOKEN_TTL=30.`,
    );
  }
  return seconds;
}

/** The one line for a port that cannot be listened on; undefined for any other failure. */
export function portRefusal(error: unknown, setting: PortSetting, host: string): SandboxSetupError | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const other = setting.port < 65535 ? setting.port + 1 : setting.port - 1;
  if (code === 'EADDRINUSE') {
    return new SandboxSetupError(
      `Port ${setting.port} on ${host} is in use (another npm start, npm run dev or test run?): stop it, or choose another port, e.g. ${setting.name}=${other} ${setting.command}.`,
    );
  }
  if (code === 'EACCES') {
    return new SandboxSetupError(
      `Port ${setting.port} needs privileges this user lacks: choose one above 1023, e.g. ${setting.name}=${other > 1023 ? other : 8100} ${setting.command}.`,
    );
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return new SandboxSetupError(
      `HOST=${host} is not an address of this machine: leave it unset (127.0.0.1) or use 0.0.0.0.`,
    );
  }
  return undefined;
}

/** Fails with the one line when the port is taken; checked before a build, so a running app keeps its files. */
export async function ensurePortFree(setting: PortSetting, host: string): Promise<void> {
  const probe = net.createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', (error) => reject(portRefusal(error, setting, host) ?? error));
    probe.listen(setting.port, host, () => probe.close(() => resolve()));
  });
}

/** Runs a command-line start: a set-up mistake prints its one line and exits, anything else its stack. */
export function runStart(start: () => Promise<void>): void {
  start().catch((error: unknown) => {
    if (error instanceof SandboxSetupError) console.error(error.message);
    else console.error(error);
    process.exit(1);
  });
}
