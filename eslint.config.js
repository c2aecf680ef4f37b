import js from '@eslint/js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const PURE = [
  'src/calendar/model/names.ts', 'src/lib/format.ts', 'src/channel/crypto.ts', 'src/channel/envelope-bytes.ts',
  'src/payments/barcode.ts', 'src/payments/bank.ts', 'src/calendar/load/reconcile.ts',
  'src/payments/receipts/data-uri.ts',
  // The wire contract: end-point paths, request records, store keys. The sandbox reads it too.
  'src/contract',
];
const FEATURES = ['src/calendar', 'src/payments', 'src/support'];
// What a feature shows the others: its register.ts, and the calendar's lookups.
const FACES = {
  'src/calendar': ['./register.ts', './lookup.ts'],
  'src/payments': ['./register.ts'],
  'src/support': ['./register.ts'],
};
// Capacitor and its plug-ins, whatever their scope.
const CAPACITOR = ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@ebarooni/capacitor-calendar'];
// Outside platform/ the app sees the current platform (platform/index.ts) and each capability's
// contract and records only; the composition roots and tests choose adapters.
const ADAPTER_IMPORTS = [
  '**/platform/*/*', '!**/platform/*/contract', '!**/platform/*/records', '!**/platform/store/namespace',
  '**/platform/web', '**/platform/native', '**/platform/fake', '**/platform/native-shell',
];

// Each layer imports only from the layers below it:
// pure rules (contract/ among them) and lib/ → platform → bridges → shell → channel → features → main.ts / simulator.
// start-request.ts, the page's inline script, is a composition root like main.ts.
const layerZones = [
  ...PURE.map((target) => ({
    target,
    from: './src',
    except: [...PURE.map((p) => `./${p.replace(/^src\//, '')}`), './lib'],
    message: 'Pure rules import only other pure rules and libraries.',
  })),
  {
    target: './src/lib',
    from: './src',
    except: ['./lib'],
    message: 'lib/ holds general helpers: it imports only lib/ and libraries.',
  },
  {
    target: './src/platform',
    from: ['./src/bridges', './src/shell', './src/channel', ...FEATURES.map((f) => `./${f}`), './src/simulator', './src/main.ts', './src/start-request.ts', './src/boot.ts'],
    message: 'platform/ sits on lib/ only: it imports no other app code.',
  },
  {
    target: './src/bridges',
    from: ['./src/shell', './src/channel', ...FEATURES.map((f) => `./${f}`), './src/simulator', './src/main.ts', './src/start-request.ts'],
    message: 'bridges/ sit on platform/ only.',
  },
  {
    target: './src/shell',
    from: ['./src/channel', ...FEATURES.map((f) => `./${f}`), './src/simulator', './src/main.ts', './src/start-request.ts'],
    message: 'shell/ must not reach up into the channel, features or composition roots.',
  },
  {
    target: './src/channel',
    from: [...FEATURES.map((f) => `./${f}`), './src/simulator', './src/main.ts', './src/start-request.ts'],
    message: 'channel/ must not reach up into features or composition roots.',
  },
  {
    target: FEATURES.map((f) => `./${f}`),
    from: ['./src/simulator', './src/main.ts', './src/start-request.ts'],
    message: 'Features never import a composition root.',
  },
];
// A feature reaches another only through its face, never its modules or state. Tests may set up
// a neighbour's state.
const faceZones = FEATURES.flatMap((feature) => FEATURES.filter((other) => other !== feature).map((other) => ({
  target: `./${feature}`,
  from: `./${other}`,
  except: FACES[other],
  message: `Import ${other}/ only through ${FACES[other].join(' or ')}.`,
})));
// The sandbox shares only the wire contract with the app; its tests may still hold it to the
// app's own barcode rules.
const serverZones = [{
  target: './server',
  from: './src',
  except: ['./contract'],
  message: 'The sandbox imports only src/contract/ from the app.',
}];
// The wire contract runs in the browser and in the sandbox's Node alike: no DOM, no browser globals.
const NO_DOM = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'fetch', 'location'].map((name) => ({
  name, message: 'src/contract/ is pure: no DOM, no platform.',
}));

// Test support (src/testing/) and the fakes serve the tests, the simulator and the fake platform;
// the app itself never loads them. Fakes may build on other fakes.
const TEST_SUPPORT = ['src/testing/**', 'src/simulator/**', 'src/platform/fake.ts', 'src/platform/*/fake.ts', '**/*.test.ts'];
const TEST_SUPPORT_MESSAGE = 'Test fixtures and fakes are for tests, the simulator and platform/fake.ts only.';
// The rule takes plain paths and globs in separate zones.
const testSupportZones = [
  { target: './src', from: ['./src/testing', './src/platform/fake.ts'], message: TEST_SUPPORT_MESSAGE },
  { target: './src', from: ['./src/platform/*/fake.ts'], message: TEST_SUPPORT_MESSAGE },
];

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'server/.data/**', 'coverage/**', 'public/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  // ESLint 10's additions to the recommended set; ESLint stays at 9 while the machines run Node 20.
  { rules: { 'no-unassigned-vars': 'error', 'no-useless-assignment': 'error', 'preserve-caught-error': 'error' } },
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
      // no-cycle reads the imported modules too: it parses TypeScript with the same parser.
      'import-x/extensions': ['.ts', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error',
        { property: 'innerHTML', message: 'Build DOM with el() / textContent; only the template helper mounts markup.' },
        { property: 'outerHTML', message: 'Build DOM with el() / textContent.' },
        { property: 'insertAdjacentHTML', message: 'Build DOM with el() / textContent.' },
        { object: 'document', property: 'write', message: 'Build DOM with el() / textContent.' },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: serverZones }] },
  },
  {
    // The sandbox's feature folders stay apart in their types too: a type-only import counts
    // towards a circle like any other.
    files: ['server/**/*.ts'],
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: TEST_SUPPORT,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...faceZones, ...testSupportZones] }] },
  },
  {
    // The one template mounting helper may set markup: it only takes the project's own files.
    files: ['src/shell/template.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/start-request.ts', 'src/simulator/**', '**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error',
        { name: 'localStorage', message: 'Use the store of platform().' },
        { name: 'fetch', message: 'Use the HTTP client of platform().' },
        { name: 'navigator', message: 'Use platform() capabilities.' },
        { name: 'cordova', message: 'Only platform/**/native* touches the native bridge.' },
      ],
      'no-restricted-imports': ['error', {
        patterns: [
          { group: CAPACITOR, message: 'Only platform/**/native* imports Capacitor.' },
          { group: ADAPTER_IMPORTS, message: 'Only main.ts, the simulator and tests choose adapters: import platform/index.ts or a capability\'s contract.' },
        ],
      }],
    },
  },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/**/*native*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: CAPACITOR, message: 'Only platform/**/native* imports Capacitor.' }] }],
      'no-restricted-properties': ['error',
        { object: 'window', property: 'cordova', message: 'Only platform/**/native* touches the native bridge.' },
        { property: 'innerHTML', message: 'Build DOM with textContent.' },
      ],
    },
  },
  {
    files: ['src/contract/**/*.ts'],
    rules: { 'no-restricted-globals': ['error', ...NO_DOM] },
  },
  {
    // Shared test support (src/testing/) builds on the fakes like the tests do.
    files: ['**/*.test.ts', 'src/testing/**', 'tests/**/*.ts', 'bench/**', 'scripts/**', 'server/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
);
