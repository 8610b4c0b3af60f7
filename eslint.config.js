import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's layers: only src/platform/ talks to SQLite and the network, and
// the app never reaches into the journeys, the stand-in or the scripts.
const SQLITE = '@sqlite.org/sqlite-wasm';
const OUTSIDE_APP = ['**/e2e/**', '**/standin/**', '**/scripts/**'];

function restrictedImports(outside) {
  return [
    'error',
    {
      paths: [{ name: SQLITE, message: 'Only src/platform/ talks to SQLite.' }],
      patterns: [
        { group: [`${SQLITE}/*`], message: 'Only src/platform/ talks to SQLite.' },
        { group: outside, message: 'The app does not import the journeys, the stand-in or the scripts.' },
      ],
    },
  ];
}

const NETWORK_MESSAGE = 'Only src/platform/ talks to the network (src/platform/http.ts).';
const NETWORK = ['fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'test-results/', '.ci/out/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A default clause is a decision about the rest of a union; a switch without one must name every member.
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrictedImports(OUTSIDE_APP),
      'no-restricted-globals': ['error', ...NETWORK.map((name) => ({ name, message: NETWORK_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) => NETWORK.map((property) => ({ object, property, message: NETWORK_MESSAGE }))),
      ],
    },
  },
  {
    // Request round-trip tests start a stand-in in the same process (src/test/standin.ts).
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.fixtures.ts', 'src/test/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports(OUTSIDE_APP.filter((group) => group !== '**/standin/**')) },
  },
  {
    // The store benchmark stores the stand-in's seeded catalogue, so Node and the browser time the same rows.
    files: ['src/dev/bench/**'],
    rules: { 'no-restricted-imports': restrictedImports([...OUTSIDE_APP, '!**/standin/catalogue', '!**/standin/random']) },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
