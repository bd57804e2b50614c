import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

/**
 * The tests tagged @shots, which save screenshots under screenshots/ for people to look at (every screen,
 * both themes, the small phones with large text). Nothing compares them, so `npm test` leaves them out.
 */
export default defineConfig({
  ...base,
  grep: /@shots/,
  grepInvert: undefined,
  projects: [{ name: 'shots' }],
});
