import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/** Feature folders: each may use the shared folders, never another feature. */
const features = ['declaration', 'cargo', 'simulator', 'content', 'movies', 'shell', 'webpage', 'hub', 'maintenance'];
/** Shared folders: they serve the features and import none of them. */
const shared = ['core', 'net', 'ui', 'navigation', 'testing'];

const here = (folder) => `./src/${folder}`;

/**
 * Import zones, read as "files in `target` may not import from `from`":
 * nothing imports app/; shared folders import no feature; features do not import each other.
 */
const zones = [
  {
    target: [...features, ...shared].map(here),
    from: './src/app',
    message: 'app/ puts the app together; nothing imports it.',
  },
  ...shared.map((folder) => ({
    target: here(folder),
    from: features.map(here),
    message: `${folder}/ is shared by the features and imports none of them.`,
  })),
  ...features.map((feature) => ({
    target: here(feature),
    from: features.filter((f) => f !== feature).map(here),
    message: 'Features import the shared folders only, never each other.',
  })),
];

/** Requests go through the clients of src/net only. */
const requestsOutsideNet = {
  'no-restricted-imports': [
    'error',
    { patterns: [{ group: ['axios', 'axios/*'], message: 'Requests go through the clients of src/net.' }] },
  ],
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Requests go through the clients of src/net.' },
    { name: 'XMLHttpRequest', message: 'Requests go through the clients of src/net.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'fetch', message: 'Requests go through the clients of src/net.' },
    { object: 'globalThis', property: 'fetch', message: 'Requests go through the clients of src/net.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'test-results/', 'playwright-report/', 'screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': 'error',
      ...requestsOutsideNet,
    },
  },
  {
    // The HTTP layer itself, and the read of the packaged configuration file: by the page script of
    // the drawn first screen, or by the start routine where the page has none (development server).
    files: ['src/net/**/*.ts', 'src/app/main.tsx', 'src/shell/FirstScreen.tsx'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // Tests and the test harness stand up their own servers and clients.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off', 'no-restricted-imports': 'off' },
  },
  // Playwright fixtures call their `use` argument, which is no React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
