// `npm test` runs this first, so a missing browser shows before the unit tests and the build, once.
import { findChromium } from './chromium.ts';

const found = findChromium();
if ('problem' in found) {
  console.error(found.problem);
  process.exit(1);
}
