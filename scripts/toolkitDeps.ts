// The packages' modules that the app's own wrappers of toolkit elements (src/ui/toolkit/) import.
// The dev server and the page tests bundle them before the first page asks for them: found only
// when a page that comes later imports one, they would be bundled then and the page reloaded under
// the official (or the test).
import { readdirSync, readFileSync } from 'node:fs';

const TOOLKIT = new URL('../src/ui/toolkit/', import.meta.url);
const VALUE_IMPORT = /^import \{[^}]*\} from '((?:@ionic|@stencil)\/[^']+)';$/gm;

export function toolkitDeps(): string[] {
  const modules = readdirSync(TOOLKIT)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.d.ts'))
    .flatMap((file) => [...readFileSync(new URL(file, TOOLKIT), 'utf8').matchAll(VALUE_IMPORT)].map((m) => m[1]!));
  return [...new Set(modules)].sort();
}
