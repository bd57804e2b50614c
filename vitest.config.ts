import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config.ts';

// The app's JSON reading takes number texts from the engine's parser, as browsers give them; Node
// before 21 gives them only behind this flag.
const [v8Major, v8Minor] = process.versions.v8.split('.').map(Number);
const numberTexts = v8Major < 11 || (v8Major === 11 && v8Minor < 4) ? ['--harmony-json-parse-with-source'] : [];

export default defineConfig({
  // Components are tested on the runtime they ship with.
  resolve: { alias: reactOnPreact },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Libraries that import React must go through the alias too, not Node's own resolution.
    server: { deps: { inline: ['zustand', 'embla-carousel-react'] } },
    // Dates are shown in local time: tests pin the zone and may change it per case.
    env: { TZ: 'UTC' },
    testTimeout: 20000,
    // A failed query leads with its file:line and a bounded report (DEBUG_PRINT_LIMIT for more).
    setupFiles: ['src/testing/setup.ts'],
    execArgv: numberTexts,
  },
});
