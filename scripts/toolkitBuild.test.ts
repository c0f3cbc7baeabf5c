/*
 * Checks two rewrites of source text that the build relies on: icon imports split into one module
 * per picture, and the toolkit's React package stripped of unused wrappers. The first runs on
 * short snippets, the second on the installed package's own code, so an upgrade that changes its
 * imports shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { importsApart } from './iconsApart.ts';
import { ELEMENTS_NOT_WRAPPED, withoutUnusedWrappers } from './treeShaking.ts';

const known = new Map([
  ['home', '"data:home"'],
  ['time', '"data:time"'],
]);

describe("the build's own module for each picture", () => {
  // In the second case `time as clock` is looked up as `time` but bound as `clock`, so the
  // importing code keeps its own name.
  it.each([
    ["import { home } from 'ionicons/icons';", 'import home from "\\u0000zami-icon:home";'],
    [
      "import {\n  home,\n  time as clock,\n} from 'ionicons/icons';",
      'import home from "\\u0000zami-icon:home"; import clock from "\\u0000zami-icon:time";',
    ],
    [
      "import { home } from 'ionicons/icons'; import { x } from './x';",
      'import home from "\\u0000zami-icon:home"; import { x } from \'./x\';',
    ],
  ])('%j', (code, expected) => {
    expect(importsApart(code, known)).toBe(expected);
  });

  it('stops a build that names a picture the package does not have', () => {
    expect(() => importsApart("import { homme } from 'ionicons/icons';", known)).toThrow(/no picture named homme/);
  });
});

describe("the toolkit's React package in a build", () => {
  const file = createRequire(import.meta.url).resolve('@ionic/react');
  const code = readFileSync(file, 'utf8');

  it('imports none of the elements the app does not take from it, and marks its wrappers as free to drop', () => {
    const out = withoutUnusedWrappers(code);
    for (const path of ELEMENTS_NOT_WRAPPED) expect(out).not.toContain(`from '${path}'`);
    // A wrapper call left without the mark at the start of a line would match here.
    expect(out).not.toMatch(/^const \w+ = (createForwardRef|React\.memo)\(/m);
    expect(out).toMatch(/^const IonNav = \/\*@__PURE__\*\/ createForwardRef\(/m);
  });

  it('stops a build of a package version that imports them otherwise', () => {
    // Changing one expected path is enough, since each listed import has to be found.
    const moved = code.replace(`from '${ELEMENTS_NOT_WRAPPED[0]}'`, "from './elsewhere.js'");
    expect(() => withoutUnusedWrappers(moved)).toThrow(/no longer imports/);
  });
});
