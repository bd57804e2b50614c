// `npm run lint`: ESLint and Prettier both run, so one round shows every fault; either failing fails it.
import { spawnSync } from 'node:child_process';

const shell = process.platform === 'win32';
const failed = [
  ['eslint', '.'],
  ['prettier', '--check', '.'],
].filter((args) => spawnSync('npx', ['--no-install', ...args], { stdio: 'inherit', shell }).status !== 0);

if (failed.some(([tool]) => tool === 'prettier'))
  console.error('Formatting: `npm run format` rewrites the files above.');
process.exit(failed.length > 0 ? 1 : 0);
