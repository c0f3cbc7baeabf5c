// The lint zones are the only thing that keeps the folders of src/ from leaning on the ones above
// them: these probes lint imports that must be refused, and one that must pass, from i18n/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The folder above scripts/. ESLint's working directory and each path below are built from it, so
 * the results do not depend on where the tests are started.
 */
const ROOT = join(import.meta.dirname, '..');

/** The zone findings of `source` linted as if it were the file at `filePath`. */
async function zoneFindings(source: string, filePath: string): Promise<string[]> {
  // Under CI=true the type-aware parser assumes a single run over the files as they are on disk, which
  // text linted in place of a file breaks: the probe asks for the ordinary mode wherever it runs.
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfig: { languageOptions: { parserOptions: { disallowAutomaticSingleRunInference: true } } },
  });
  // The path, not the text, decides which zones apply and where relative imports lead; whatever is
  // on disk at that path is not read as the source. One text gives one result, hence the single
  // element taken.
  const [result] = await eslint.lintText(source, { filePath: join(ROOT, filePath) });
  // Messages of other rules are dropped, and so is a parse error, which carries no rule id. An
  // empty list therefore means only that no zone objected.
  return result!.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

describe('the lint zones', () => {
  // Each row ends with a pattern that the refusal's message must match, or null where the import
  // must pass. The pattern ties the refusal to the expected zone.
  it.each([
    ['a page', "import { NavigationPage } from '../screens/shell/NavigationPage';\nconsole.error(NavigationPage);", /i18n\//],
    ['the app root', "import { MyApp } from '../app/App';\nconsole.error(MyApp);", /i18n\//],
    ['a dialog', "import { openDialog } from '../ui/dialogs';\nconsole.error(openDialog);", /chooseLanguage/],
    ['the store', "import { LocalStore } from '../store/LocalStore';\nconsole.error(LocalStore);", /i18n\//],
    ['a base module', "import { trace } from '../trace';\ntrace('probe');", null],
  ])(
    'from i18n/, an import of %s is refused (or, for a base module, allowed)',
    { timeout: 60_000 },
    async (_what, source, refusal) => {
      // Seen from this path, '../ui/dialogs' is src/ui/dialogs. Moving the probe to another depth
      // would change what every row imports.
      const findings = await zoneFindings(source, 'src/i18n/plain.ts');
      // The one-element array asks for exactly one finding: a second zone refusing the same import
      // fails the row too.
      if (refusal === null) expect(findings).toEqual([]);
      else expect(findings).toEqual([expect.stringMatching(refusal)]);
    },
  );

  // The importing file changes from row to row here, so each row brings its path: '../exchange'
  // from src/api/reportLog/events.ts is src/api/exchange.
  it.each([
    [
      'the record, importing the sending path',
      'src/api/reportLog/events.ts',
      "import { exchange } from '../exchange';\nconsole.error(exchange);",
      /api\/reportLog\/ is the record/,
    ],
    [
      'the record, importing a follow-up',
      'src/api/reportLog/events.ts',
      "import { resend } from '../followUps/sendAgain';\nconsole.error(resend);",
      /api\/reportLog\/ is the record/,
    ],
    [
      'the sending path, importing a follow-up',
      'src/api/reports.ts',
      "import { resend } from './followUps/sendAgain';\nconsole.error(resend);",
      /sits above the rest of api/,
    ],
    [
      'a follow-up, importing the record and the sending path',
      'src/api/followUps/settling.ts',
      "import { exchange } from '../exchange';\nimport { whoseKey } from '../reportLog/events';\nconsole.error(exchange, whoseKey);",
      null,
    ],
  ])('in api/, %s is refused (or allowed)', { timeout: 60_000 }, async (_what, filePath, source, refusal) => {
    const findings = await zoneFindings(source, filePath);
    if (refusal === null) expect(findings).toEqual([]);
    else expect(findings).toEqual([expect.stringMatching(refusal)]);
  });

  // The last row puts four imports in one text, so a refusal of any one of them fails it.
  it.each([
    ['an endpoint module', "import { submitPAP } from '../../api/pollDay';\nconsole.error(submitPAP);", /through ApiService/],
    [
      'http.ts, beneath the door',
      "import { getRequest } from '../../api/http';\nconsole.error(getRequest);",
      /through ApiService/,
    ],
    [
      'the start-up above it',
      "import { MyApp } from '../../app/App';\nconsole.error(MyApp);",
      /app\/ \(main\.tsx, startApp\.tsx, App\.tsx\) starts the app/,
    ],
    [
      'the door, the record, its follow-ups and the details sent at launch',
      "import { ApiService } from '../../api/ApiService';\nimport { sendAgain } from '../../api/followUps/sendAgain';\nimport { useReportLog } from '../../api/reportLog/useReportLog';\nimport { takeFirstDetails } from '../../api/firstDetails';\nconsole.error(ApiService, sendAgain, useReportLog, takeFirstDetails);",
      null,
    ],
  ])('from a page, an import of %s is refused (or allowed)', { timeout: 60_000 }, async (_what, source, refusal) => {
    const findings = await zoneFindings(source, 'src/screens/profile/ProfilePage.tsx');
    if (refusal === null) expect(findings).toEqual([]);
    else expect(findings).toEqual([expect.stringMatching(refusal)]);
  });

  it('refuse a page an api/ module added after them, until it is given a door', { timeout: 60_000 }, async () => {
    const module = join(ROOT, 'src', 'api', `lintprobe${process.pid}.ts`);
    writeFileSync(module, 'export const probe = 1;\n');
    try {
      const source = `import { probe } from '../../api/lintprobe${process.pid}';\nconsole.error(probe);`;
      // The await keeps the module on disk until linting is done; without it the finally block
      // would remove the file first.
      expect(await zoneFindings(source, 'src/screens/profile/ProfilePage.tsx')).toEqual([expect.stringMatching(/PAGE_DOORS/)]);
    } finally {
      rmSync(module);
    }
  });

  it('stop lint on a folder of src/ they do not place', { timeout: 60_000 }, () => {
    const folder = join(ROOT, 'src', `lintprobe${process.pid}`);
    // Made before the try: if the folder already exists this throws, and the cleanup does not
    // touch it.
    mkdirSync(folder);
    try {
      // The linted file lies outside the new folder, so the folder's mere presence has to stop the
      // run.
      const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'eslint'), ['src/trace.ts'], { cwd: ROOT, encoding: 'utf8' });
      // A process ended by a signal has a null status and passes this line as well; the message
      // checked next ties the failure to the folder.
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain(`src/lintprobe${process.pid}/ has no layer`);
    } finally {
      // Removes an empty folder only, and throws if something was put in it.
      rmdirSync(folder);
    }
  });
});
