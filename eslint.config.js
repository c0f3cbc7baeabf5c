import { readdirSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Both programs, so that every file is linted with the types it is checked with.
const TSCONFIGS = ['./tsconfig.json', './tsconfig.node.json'];

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

// The layers of src/, lowest first. A file may import its own layer and the ones below it, never
// one above: base modules (src/*.ts: trace, config, signIn, texts ...) and i18n/ < store/, notifier/
// < ui/ < widgets/ < api/ < login/, screens/ < app/ (the start-up). `import-x/no-cycle` sees loops
// between files; these zones keep the folders from leaning on each other, which it cannot see.
const APP = ['src/app'];
const PAGES = ['src/login', 'src/screens', 'src/practice'];
const LOWER = ['api', 'store', 'notifier', 'ui', 'widgets'];
const ABOVE = {
  base: ['src/store', 'src/notifier', 'src/ui', 'src/widgets', 'src/api', ...PAGES, ...APP],
  store: ['src/ui', 'src/widgets', 'src/api', ...PAGES, ...APP],
  ui: ['src/widgets', 'src/api', ...PAGES, ...APP],
  widgets: ['src/api', ...PAGES, ...APP],
  api: [...PAGES, ...APP],
  pages: APP,
};
// Every folder at the top of src/ has its place here; a new one stops lint until it is given one,
// so that no folder is left outside the zones (and free to import anything).
const FOLDERS = {
  layered: ['i18n', 'store', 'notifier', 'ui', 'widgets', 'api', 'login', 'screens', 'practice', 'app'],
  // The page-test kit (kept out of the app by noTestCode below) and the pictures.
  outside: ['test', 'assets'],
};
const unplaced = readdirSync(join(import.meta.dirname, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && ![...FOLDERS.layered, ...FOLDERS.outside].includes(entry.name))
  .map((entry) => `src/${entry.name}/`);
if (unplaced.length > 0) {
  throw new Error(
    `eslint.config.js: ${unplaced.join(', ')} has no layer. Add it to FOLDERS and to the zones (layerZones) of the layer it belongs to, or move its modules into a folder that has one.`,
  );
}
const pagesBelowApp =
  'api/, store/, notifier/, ui/ and widgets/ sit below the pages and never import from login/, screens/ or app/. Move what both need down into one of these folders, or have the page hand it in (a parameter or a callback it registers); a lower layer that must open a page asks appPage() of ui/pages.ts.';
const layerZones = [
  {
    target: 'src/*.ts',
    from: ABOVE.base,
    message:
      'Base modules (src/*.ts: trace, config, signIn, texts ...) sit below every folder but i18n/ and import only each other, i18n/ and packages. Move what they need down into a base module, or keep the code that needs the folder in that folder (as api/failures.ts does for the service failures).',
  },
  {
    target: 'src/i18n',
    from: ABOVE.base,
    message:
      'i18n/ (the languages, their texts, dates and plurals) sits beside the base modules, below every other folder: every layer draws its words from it. A piece that needs a dialog or a page (the language choice itself) belongs with the page that offers it, as screens/shell/chooseLanguage.ts.',
  },
  {
    target: ['src/store', 'src/notifier'],
    from: ABOVE.store,
    message:
      'store/ and notifier/ hold the record and the in-memory state; they know nothing of dialogs, pieces of pages, the service or the pages. Have the caller pass in what they need.',
  },
  {
    target: 'src/ui',
    from: ABOVE.ui,
    message:
      'ui/ (the page stack, dialogs, notices, message builders, screen handles) sits below widgets/ and api/. Keep the piece that needs them in widgets/ or api/, or have the caller hand in a callback.',
  },
  {
    target: 'src/widgets',
    from: ABOVE.widgets,
    message:
      'widgets/ are pieces of pages that never talk to the service. A piece that sends belongs beside the pages that use it (as screens/event/customSubmitButton.tsx), or takes the send as a callback.',
  },
  { target: 'src/api', from: ABOVE.api, message: pagesBelowApp },
  {
    target: PAGES,
    from: ABOVE.pages,
    message:
      'app/ (main.tsx, startApp.tsx, App.tsx) starts the app and registers the pages; pages reach other pages through appPage() of ui/pages.ts, and a piece of the start that pages need (as screens/firstScreen.ts) sits with them.',
  },
  {
    target: 'src/login',
    from: 'src/screens',
    message: 'The sign-in pages open the shell through appPage() of ui/pages.ts, never by importing screens/.',
  },
  {
    // A practice poll day sits beside the pages: it puts its office and store in through the
    // lower layers' own hooks, and opens pages through appPage() as they do.
    target: 'src/practice',
    from: ['src/login', 'src/screens'],
    message:
      'practice/ sits beside login/ and screens/: it opens their pages through appPage() of ui/pages.ts and reaches the service, the store and the line through their own modules.',
  },
  {
    target: 'src/screens',
    from: 'src/login',
    message:
      'Pages open the mobile number page through appPage() of ui/pages.ts (or sign out with api/logout.ts), never by importing login/.',
  },
  {
    // The record of reports stands alone beneath the sending path, which writes to it; the follow-ups
    // (send again, settling by the office's record, the wait for the line) sit above both.
    target: 'src/api/reportLog',
    from: ['src/api/*.ts', 'src/api/followUps/**'],
    message:
      'api/reportLog/ is the record (its entries and rules, stored form, earlier versions, the store and its hook): it imports nothing else of api/. Keep what sends or reads the office in api/ (as logged.ts) or api/followUps/, and have it call the record.',
  },
  {
    target: 'src/api/*.ts',
    from: 'src/api/followUps',
    message:
      'api/followUps/ (send again, settling, waiting for the line) sits above the rest of api/: the sending path never calls it. Keep the piece both need in api/ or api/reportLog/.',
  },
];
// What pages may import from api/: an allow-list, so that a module added to api/ (a new endpoint
// family, say) is closed to them until it is placed here. Every request a page starts goes through
// one door, ApiService, so that the Initial and Closing tabs cannot reach one endpoint by two ways;
// beside it, the pieces that send nothing of their own or only through the report path: the
// sign-out, the line, failures and reply readers in words, the report path's shapes, for whom the
// history was last read, the sign-in mark, the record of reports and its follow-ups, and the
// user details sent at launch, which Home takes over.
const PAGE_DOORS = [
  './ApiService.ts',
  './logout.ts',
  './connection.ts',
  './failures.ts',
  './readers.ts',
  './reports.ts',
  './historyRefreshes.ts',
  './signInMark.ts',
  './reportLog',
  './followUps',
  './firstDetails.ts',
];
const oneDoor = (except) => ({
  target: PAGES,
  from: 'src/api',
  except,
  message:
    'Pages reach the service through ApiService: `new ApiService().operation(...)`, and import the shapes and readers of the replies from api/ApiService.ts too. Add what is missing to ApiService rather than importing the endpoint module; a module of api/ that pages need and that sends nothing of its own is added to PAGE_DOORS in eslint.config.js.',
});
const oneDoorZone = oneDoor(PAGE_DOORS);
// Paths in the zones are read from here, wherever eslint is started.
const zones = (list) => ['error', { basePath: import.meta.dirname, zones: list }];

const noVoid = {
  selector: "UnaryExpression[operator='void']",
  message:
    "Start work nobody waits for with unawaited(promise, 'What failed: ') from src/trace.ts, not `void`: its failure then goes to the trace.",
};
// The app reads the time in one place, so that a test (or the office's clock) sets it for all.
const ownClock = [
  { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Read the time with now() of src/clock.ts.' },
  {
    selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']",
    message: 'Read the time with now() of src/clock.ts.',
  },
];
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
const ownDialogs =
  "Pages use the app's own dialogs and notices: use openDialog / showNotice and the message builders (showAlertDialogBoxWithTitle, showSnackBar) from ui/, or SelectField from widgets/. IonNav pages are fragments, not IonPage: the navigator wraps each page itself.";
const toolkitOverlays = [
  {
    name: '@ionic/react',
    importNames: ['IonAlert', 'IonToast', 'IonSelect', 'IonSelectOption', 'IonPage', 'useIonAlert', 'useIonToast'],
    message: ownDialogs,
  },
  { name: '@ionic/core/components', importNames: ['alertController', 'toastController'], message: ownDialogs },
  { name: '@ionic/core', importNames: ['alertController', 'toastController'], message: ownDialogs },
];

// The elements the app wraps itself (ui/toolkit/), each in a module that ships with the pages that
// draw it, and the router's, which the app does not use: the build leaves them out of the React
// package's wrappers (scripts/treeShaking.ts), whose one module ships with every first screen.
const ownWrappers = {
  name: '@ionic/react',
  importNames: [
    'IonBackButton',
    'IonIcon',
    'IonItem',
    'IonLabel',
    'IonList',
    'IonMenu',
    'IonTitle',
    'IonRouterOutlet',
    'IonTab',
    'IonTabBar',
    'IonTabButton',
    'IonTabs',
  ],
  message: 'Import this element from src/ui/toolkit/, which keeps it out of the first screen (or wrap it there the same way).',
};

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
      // Outside src/ (the simulator, scripts, e2e) `void start()` says "start it without waiting".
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
      // One way to start work nobody waits for: unawaited() of trace.ts, which also sends its
      // failure to the trace, where `void` would leave it an unhandled rejection. (A promise left
      // without either is still caught by no-floating-promises above.)
      'no-restricted-syntax': ['error', noVoid],
    },
  },
  {
    // Tests set their own moments; the clock's own module is where the time is read.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/clock.ts'],
    rules: { 'no-restricted-syntax': ['error', noVoid, ...ownClock] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: [ownWrappers], patterns: [noNodeModules, ...noTestCode] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'import-x/no-restricted-paths': zones([...layerZones, oneDoorZone]) },
  },
  {
    // A practice poll day puts its office in under the sending path, through http.ts's transport.
    files: ['src/practice/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: { 'import-x/no-restricted-paths': zones([...layerZones, oneDoor([...PAGE_DOORS, './http.ts'])]) },
  },
  {
    // A test may drive the layers above what it tests (a ui/ test opens a notice through api/), but
    // the tests of the lower layers still stand without the pages.
    files: LOWER.map((dir) => `src/${dir}/**/*.test.{ts,tsx}`),
    rules: {
      'import-x/no-restricted-paths': zones([
        { target: LOWER.map((dir) => `src/${dir}`), from: [...PAGES, ...APP], message: pagesBelowApp },
      ]),
    },
  },
  {
    files: ['src/login/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { paths: [...toolkitOverlays, ownWrappers], patterns: [noNodeModules, ...noTestCode] }],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The simulated office also runs inside the app for a practice poll day: everything of sim/ but
    // its Node server, its start and its tests is loaded by the phone's WebView too.
    files: ['sim/**/*.ts'],
    ignores: ['sim/server.ts', 'sim/main.ts', 'sim/test-support.ts', 'sim/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              ...noNodeModules,
              message:
                'This module runs inside the app too (practice). Keep Node code in sim/server.ts, where the simulator listens on a port.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'global', '__dirname', '__filename', 'require', 'module'].map((name) => ({
          name,
          message: `\`${name}\` is Node's; this module runs inside the app too (practice). Keep Node code in sim/server.ts.`,
        })),
      ],
    },
  },
  {
    // A flow that took the runner's own `test` would start on whatever the flow before it left.
    files: ['e2e/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import `test` from './fixtures': it starts every flow on a freshly seeded simulator.",
            },
          ],
        },
      ],
    },
  },
  {
    // The trace is the app's one writer of diagnostic lines; scripts and the simulator print freely.
    files: ['src/trace.ts', 'scripts/**', 'sim/**', 'e2e/**', '**/*.config.ts'],
    rules: { 'no-console': 'off' },
  },
);
