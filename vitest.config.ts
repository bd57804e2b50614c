import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Dates are shown in local time: tests pin the zone and may change it per case.
    env: { TZ: 'UTC' },
    testTimeout: 20000,
  },
});
