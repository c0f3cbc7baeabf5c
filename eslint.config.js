import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Both programs, so that every file is linted with the types it is checked with.
const TSCONFIGS = ['./tsconfig.json', './tsconfig.node.json'];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
// The layers below the pages.
const LOWER = ['api', 'store', 'notifier', 'ui', 'widgets'];

// `no-restricted-imports` keeps only the last options that match a file, so every group below
// spells out its whole list from these parts.
const noNodeModules = {
  regex: `^(node:.*|(${builtinModules.filter((m) => !m.startsWith('_')).join('|')})(/.*)?)$`,
  message:
    "The app runs in the phone's WebView, where Node modules do not exist. Use the platform's web APIs or a Capacitor plugin; Node code belongs in sim/ or scripts/.",
};
const noTestCode = [
  {
    regex: '^(\\./|(\\.\\./)+)test(/|$)',
    message:
      'src/test/ is for tests only and does not ship. Import it from *.test.* files or from src/test/; move what the app needs out of src/test/.',
  },
  {
    group: ['msw', 'msw/*', 'vitest', 'vitest/*', 'vitest-browser-react', '@vitest/*'],
    message:
      'Test tools do not ship with the app. Import them only from *.test.* files or src/test/; move shared test helpers into src/test/.',
  },
];
const noPagesBelow = {
  regex: '^(\\.\\./)+(login|screens)(/|$)',
  message:
    'api/, store/, notifier/, ui/ and widgets/ sit below the pages and never import from login/ or screens/. Move what both need down into one of these folders, or have the page hand it in (a parameter or a callback it registers).',
};
const ownDialogs =
  "Pages use the app's own dialogs and notices: use openDialog / showNotice from ui/, or widgets/ (showAlertDialogBoxWithTitle, showSnackBar, SelectField). IonNav pages are fragments, not IonPage: the navigator wraps each page itself.";
const toolkitOverlays = [
  {
    name: '@ionic/react',
    importNames: ['IonAlert', 'IonToast', 'IonSelect', 'IonSelectOption', 'IonPage', 'useIonAlert', 'useIonToast'],
    message: ownDialogs,
  },
  { name: '@ionic/core/components', importNames: ['alertController', 'toastController'], message: ownDialogs },
  { name: '@ionic/core', importNames: ['alertController', 'toastController'], message: ownDialogs },
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-public/', 'android/', 'ios/', '.vitest-results/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { project: TSCONFIGS, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: TSCONFIGS, noWarnOnMultipleProjects: true })],
      // How import-x reads the modules an import leads to, to follow a cycle through them.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // `void start()` is how the code says "start it without waiting".
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      // Follows value imports only (type-only ones vanish at run time), and never into packages.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'global', '__dirname', '__filename', 'require', 'module'].map((name) => ({
          name,
          message: `\`${name}\` is Node's and does not exist in the phone's WebView. Build settings come from import.meta.env (see src/config.ts).`,
        })),
      ],
      'no-restricted-imports': ['error', { patterns: [noNodeModules] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [noNodeModules, ...noTestCode] }] },
  },
  {
    files: LOWER.map((dir) => `src/${dir}/**/*.test.{ts,tsx}`),
    rules: { 'no-restricted-imports': ['error', { patterns: [noNodeModules, noPagesBelow] }] },
  },
  {
    files: LOWER.map((dir) => `src/${dir}/**/*.{ts,tsx}`),
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [noNodeModules, ...noTestCode, noPagesBelow] }] },
  },
  {
    files: ['src/login/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: toolkitOverlays, patterns: [noNodeModules, ...noTestCode] }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The trace is the app's one writer of diagnostic lines; scripts and the simulator print freely.
    files: ['src/trace.ts', 'scripts/**', 'sim/**', 'e2e/**', '**/*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
