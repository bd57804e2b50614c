// Runs before every npm script, on whatever Node.js the contributor has: written so that old
// versions still parse it, it says in one line which version is needed.
import { readFileSync } from 'fs';

var engines = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).engines || {};
var needed = (/(\d+)(?:\.(\d+))?/.exec(engines.node || '') || []).slice(1).map(Number);
var running = process.versions.node.split('.').map(Number);
var neededText = needed[1] ? needed[0] + '.' + needed[1] : String(needed[0]);

if (running[0] < needed[0] || (running[0] === needed[0] && running[1] < (needed[1] || 0))) {
  console.error(
    'Node.js ' +
      neededText +
      ' or later is needed (this is ' +
      process.versions.node +
      '): install it' +
      ' (e.g. `nvm install ' +
      needed[0] +
      '`) and run the command again.',
  );
  process.exit(1);
}
