import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.ts';
import { portRefusal, portSetting } from './sandbox/startup.ts';

/**
 * Set-up mistakes end the run here with one line, before any test or build: Playwright would report a
 * wrong browser once per test, and wait without a word on a port another program holds. Workers load
 * this file again; only the main process checks.
 */
function checked<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const main = process.env.TEST_WORKER_INDEX === undefined;
const port = checked(() => portSetting('E2E_PORT', 8181, 'npm test').port);
const chromium = checked(() => {
  const found = findChromium();
  if ('problem' in found) throw new Error(found.problem);
  return found.path;
});
if (main) {
  // A synchronous probe in a child process, as the config is read synchronously; its exit code is the error.
  const probe = `const s = require('net').createServer(); s.once('error', (e) => { console.log(e.code); process.exit(1); }); s.listen(${port}, '127.0.0.1', () => s.close());`;
  try {
    execFileSync(process.execPath, ['-e', probe], { stdio: 'pipe', encoding: 'utf8' });
  } catch (error) {
    const code = String((error as { stdout?: string }).stdout).trim();
    checked(() => {
      throw portRefusal({ code }, { name: 'E2E_PORT', port, command: 'npm test' }, '127.0.0.1') ?? error;
    });
  }
}

export default defineConfig({
  testDir: 'e2e',
  // Screenshots for people to look at are taken by `npm run shots` (playwright.shots.config.ts).
  grepInvert: /@shots/,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    // Phone profile: portrait, touch, about 412 × 915 CSS pixels.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-419',
    timezoneId: 'UTC',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
  },
  webServer: {
    // A build of its own in dist-e2e/: an app open from `npm start` (dist/) keeps its files.
    command: 'npx tsx sandbox/main.ts --build',
    env: {
      PORT: String(port),
      PORT_NAME: 'E2E_PORT',
      PORT_COMMAND: 'npm test',
      SANDBOX_DIST: 'dist-e2e',
      SANDBOX_QUIET: '1',
    },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
