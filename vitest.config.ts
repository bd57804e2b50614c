import { defineConfig } from 'vitest/config';
import { reactOnPreact } from './vite.config.ts';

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
  },
});
