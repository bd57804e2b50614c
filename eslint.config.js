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
 * What each shared folder may import of the others; the rest are closed to it. The order runs one way:
 * core is the base; net and navigation stand on core; ui, the kit, may use all three (the header bar's
 * back button and the sheet's back handling use the navigator). testing/ is the tests' harness: it stands
 * outside the order, and tests of every folder use it.
 */
const sharedOrder = {
  core: [],
  net: ['core'],
  navigation: ['core'],
  ui: ['core', 'net', 'navigation'],
};
const ordered = Object.keys(sharedOrder);

/**
 * Import zones, read as "files in `target` may not import from `from`":
 * nothing imports app/; shared folders import no feature and only the shared folders below them;
 * features do not import each other.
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
  ...ordered.flatMap((folder) => {
    const closed = ordered.filter((other) => other !== folder && !sharedOrder[folder].includes(other));
    const allowed = sharedOrder[folder].map((f) => `${f}/`).join(', ') || 'none';
    return closed.length === 0
      ? []
      : [
          {
            target: here(folder),
            from: closed.map(here),
            message: `Of the shared folders, ${folder}/ imports ${allowed}.`,
          },
        ];
  }),
  ...features.map((feature) => ({
    target: here(feature),
    from: features.filter((f) => f !== feature).map(here),
    message: 'Features import the shared folders only, never each other.',
  })),
];

/** Requests go through the clients of src/net only: fetch, XMLHttpRequest, Capacitor's HTTP, beacons and sockets. */
const viaNet = 'Requests go through the clients of src/net.';
const requestGlobals = ['fetch', 'XMLHttpRequest', 'WebSocket'];
const requestsOutsideNet = {
  'no-restricted-imports': [
    'error',
    { paths: [{ name: '@capacitor/core', importNames: ['CapacitorHttp'], message: viaNet }] },
  ],
  'no-restricted-globals': ['error', ...requestGlobals.map((name) => ({ name, message: viaNet }))],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      requestGlobals.map((property) => ({ object, property, message: viaNet })),
    ),
    // On any object: navigator.sendBeacon, window.navigator.sendBeacon, a saved navigator.
    { property: 'sendBeacon', message: viaNet },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'android/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'screenshots/',
      '.tmp/',
    ],
  },
  js.configs.recommended,
  // Rules that read the types too (unbound methods, floating promises, throws of non-errors...): each
  // file is checked in the TypeScript project it belongs to.
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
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
    // no-cycle follows imports by parsing the imported files, and only files of the extensions named
    // here (.js alone by default): without them it reads no .ts file and passes every cycle.
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${import.meta.dirname}/tsconfig.json` })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: {
      // Zones are read from the folder of this file, wherever ESLint is started from.
      'import-x/no-restricted-paths': ['error', { zones, basePath: import.meta.dirname }],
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
  // Plain JavaScript (this file, the sandbox's page scripts, two scripts) belongs to no TypeScript project.
  { files: ['**/*.{js,mjs}'], ...tseslint.configs.disableTypeChecked },
  // Playwright fixtures call their `use` argument, which is no React hook.
  { files: ['e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
