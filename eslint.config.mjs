// Lint for the app, the stand-in and the tooling around them. Formatting is
// Prettier's (`npm run lint` runs both); nothing here is about layout.
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The screen rooms: one folder per group of screens.
const SCREEN_ROOMS = ['src/setup', 'src/accounts', 'src/menu', 'src/checkout', 'src/history'];

// Rooms, as folders. Order matters: the first pattern that matches a file wins,
// so the test harness comes before the shell that holds it today.
const elements = [
  { type: 'testing', pattern: ['src/testing'] },
  { type: 'app', pattern: 'src/app' },
  { type: 'screens', pattern: SCREEN_ROOMS },
  { type: 'orderTime', pattern: 'src/orderTime' },
  { type: 'shell', pattern: 'src/shell' },
  { type: 'core', pattern: 'src/core' },
  { type: 'platform', pattern: 'src/platform' },
  { type: 'assets', pattern: 'src/assets' },
  { type: 'server', pattern: 'server' },
  { type: 'tooling', pattern: ['e2e', 'scripts', 'bench'] },
].map((element) => ({ ...element, partialMatch: false }));

// Every folder that is a room; a source file outside all of them (a new
// folder under src/, a new leaf beside config.ts) is reported until it has a
// place here.
const inRooms = (glob) => elements.flatMap(({ pattern }) => [pattern].flat().map((folder) => `${folder}/${glob}`));
const SOURCE = '*.{ts,tsx,js,mjs,cjs}';

// What a file is, whatever room it sits in. One category per file, the first
// that matches: a test is a test before it is a component.
const files = [
  { category: 'test', pattern: [...inRooms('**/*.test.{ts,tsx}'), 'src/*.test.{ts,tsx}'] },
  { category: 'harness', pattern: 'jest.setup.tsx' },
  { category: 'entry', pattern: 'index.ts' },
  { category: 'config', pattern: 'src/config.ts' },
  { category: 'colors', pattern: 'src/colors.ts' },
  // Hooks (`useLogin.ts`) and screens or components (`LoginScreen.tsx`) stay
  // inside their room; plain logic (`modifiers.ts`, `api.ts`) may be shared.
  { category: 'hook', pattern: inRooms('**/use[A-Z]*.{ts,tsx}') },
  { category: 'component', pattern: inRooms('**/[A-Z]*.{ts,tsx}') },
  { category: 'logic', pattern: inRooms(`**/${SOURCE}`) },
  { category: 'asset', pattern: inRooms('**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf}') },
  // Build and tool settings at the top: app.config.ts, jest.config.js ...
  { category: 'settings', pattern: SOURCE },
];

const room = (...types) => types.map((type) => ({ element: { type } }));
const file = (...categories) => categories.map((category) => ({ file: { categories: category } }));

const APP_ROOMS = ['app', 'screens', 'orderTime', 'shell', 'core', 'platform', 'assets'];

// Imports point one way (ARCHITECTURE.md, "Imports point one way"). Anything
// not allowed here is refused, including every import between src/ and
// server/ and every import that does not resolve to a file. The last policy
// that matches an import decides.
const policies = [
  {
    // Within one room anything goes (another screen room is another room).
    allow: { dependency: { relationship: { to: 'internal' } } },
  },
  {
    from: [...room('app'), ...file('entry')],
    allow: { to: [...room(...APP_ROOMS), ...file('config', 'colors')] },
  },
  {
    from: room('screens'),
    allow: { to: [...room('orderTime', 'core', 'shell', 'platform', 'assets'), ...file('config', 'colors')] },
  },
  {
    // Another room's plain logic, never its screens, components or hooks.
    from: room('screens'),
    allow: { to: { element: { type: 'screens' }, file: { categories: 'logic' } } },
  },
  {
    from: room('orderTime'),
    allow: { to: [...room('core', 'shell', 'platform', 'assets'), ...file('config', 'colors')] },
  },
  {
    from: room('shell'),
    allow: { to: [...room('core', 'platform', 'assets'), ...file('config', 'colors')] },
  },
  {
    from: room('core'),
    allow: { to: [...room('platform'), ...file('config')] },
  },
  {
    from: room('platform'),
    allow: { to: [...room('assets'), ...file('config', 'colors')] },
  },
  {
    // The test harness and the Jest setup may reach anything in the app.
    from: [...room('testing'), ...file('harness')],
    allow: { to: [...room(...APP_ROOMS, 'testing'), ...file('config', 'colors')] },
  },
  {
    // A test of the app may import what its room may, plus the harness.
    from: { element: { type: APP_ROOMS }, file: { categories: 'test' } },
    allow: { to: room('testing') },
  },
  {
    // A screen's test may render the app around it (the navigator, the drawer), so tests
    // of the rooms the app composes may import the composition root; their code may not.
    from: { element: { type: ['screens', 'orderTime'] }, file: { categories: 'test' } },
    allow: { to: room('app') },
  },
  {
    from: { file: { path: 'src/*.test.{ts,tsx}' } },
    allow: { to: file('config', 'colors') },
  },
  {
    // Tooling shares scripts/; the stand-in has no allowance at all.
    from: room('tooling'),
    allow: { to: { element: { type: 'tooling', path: 'scripts' } } },
  },
  {
    // A benchmark measures the code itself: the rooms' plain logic (no screens, components or
    // hooks) and the stand-in's source, which serves it the records. This runs outside both
    // sides; src/ and server/ still never import each other.
    from: { element: { type: 'tooling', path: 'bench' } },
    allow: {
      to: [
        { element: { type: ['screens', 'orderTime', 'shell', 'core', 'platform'] }, file: { categories: 'logic' } },
        { element: { type: 'server' }, file: { path: 'server/src/**' } },
      ],
    },
  },
  {
    // Nothing imports a test file, not even another test.
    disallow: { to: file('test') },
    message: 'A test file is not a module: move what both need beside the code under test or into src/testing',
  },
];

export default defineConfig(
  {
    ignores: [
      '**/node_modules/',
      'dist/',
      'dist-*/',
      'web-build/',
      '.expo/',
      'expo-env.d.ts',
      'data/',
      'test-results/',
      'playwright-report/',
      'bench/out/',
      'ios/',
      'android/',
    ],
  },

  // A disable comment that no longer silences anything is itself a problem.
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },

  js.configs.recommended,

  // TypeScript, with the type-aware rules: the whole tree lints in well under
  // a minute. Each file is checked in the program that builds it: the phone
  // one (tsconfig.json) first, the browser one for `.web` files.
  {
    files: ['**/*.{ts,tsx}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.web.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.recommended, tseslint.configs.disableTypeChecked],
  },

  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // `_name` marks a parameter or binding that is there for its position.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // React Native takes pictures and fonts as `require('./x.png')`.
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|gif|webp|ttf|otf)$'] }],
      // Props are declared in method form (`onPress(): void`) and handed on
      // unbound on purpose; this rule cannot tell them from class methods.
      '@typescript-eslint/unbound-method': 'off',
      // An adapter or a Fastify plugin is `async` to meet its contract even
      // when this side has nothing to wait for.
      '@typescript-eslint/require-await': 'off',
      // node:test's `test()` and `describe()` return promises the runner awaits.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['test', 'it', 'describe', 'suite'] }] },
      ],
    },
  },
  {
    // Tests read untyped answers (`res.json()`, mocks, `require` after a
    // module reset) on purpose; the app's own code parses `unknown` instead.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'jest.setup.tsx', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },

  // Hooks: the two classic rules. The plugin's React Compiler checks are left
  // out; this app does not build with the compiler.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts', 'jest.setup.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },

  // Where code runs. TypeScript checks names itself (typescript-eslint turns
  // `no-undef` off for .ts files); these matter for the plain JS files.
  {
    files: ['src/**', 'index.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.{js,mjs,cjs,ts}', 'babel.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Benchmarks and end-to-end specs hand functions to the page (`page.evaluate`).
    files: ['bench/**', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['**/*.cjs', 'jest.config.js', 'babel.config.js', 'metro.config.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest.setup.tsx', 'src/testing/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },

  // Rooms and the arrows between them.
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': {
        node: {
          // Relative imports only; a platform folder's `index` is
          // `index.native.ts` or `index.web.ts`, and both sit in one room.
          extensions: ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js', '.mjs', '.cjs', '.json'],
        },
      },
      // `require` too: pictures are required, and a lazy part is an `import()`.
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import', 'require'],
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/files-single-match': true,
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', checkUnknownLocals: true, checkInternals: true, policies }],
      'boundaries/no-unknown-files': 'error',
    },
  },
);
