/** The system's Chromium for the browser tests: CHROME_PATH, else the first Chromium on PATH. */
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The path of the browser, or the one line saying what to do when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): { path: string } | { problem: string } {
  const given = env.CHROME_PATH;
  if (given) {
    return runnable(given)
      ? { path: given }
      : {
          problem: `CHROME_PATH=${given} is not a program: point it at a Chromium or Chrome binary, or unset it to use ${NAMES[0]} from PATH.`,
        };
  }
  for (const name of NAMES) {
    for (const dir of (env.PATH ?? '').split(path.delimiter)) {
      if (dir && runnable(path.join(dir, name))) return { path: path.join(dir, name) };
    }
  }
  return {
    problem: `No Chromium for the browser tests (looked for ${NAMES.join(', ')} on PATH): install it (Debian: apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.`,
  };
}
