// The icon package's pictures are one module of constants: the bundler keeps a module whole, so
// every picture the app draws anywhere would ship with the first screen that draws one. In the
// build each picture the app imports becomes a module of its own, and goes with the pages that
// draw it. The dev server and the tests import the package as it is: the values are the same.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const ICONS = 'ionicons/icons';
const PREFIX = '\0zami-icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g;
const CONSTANT = /^export const (\w+) = ("(?:[^"\\\n]|\\.)*");?$/gm;

/** The package's pictures by name, as the string literals it writes them with. */
function pictures(): Map<string, string> {
  const file = createRequire(import.meta.url)
    .resolve(ICONS)
    .replace(/\.js$/, '.mjs');
  const found = new Map<string, string>();
  for (const [, name, literal] of readFileSync(file, 'utf8').matchAll(CONSTANT)) found.set(name!, literal!);
  if (found.size === 0) throw new Error(`${file} no longer writes its pictures as this build expects`);
  return found;
}

/** An app module's imports of pictures, one import of its own module each. */
export function importsApart(code: string, known: ReadonlyMap<string, string>): string {
  return code.replace(IMPORT, (_all, names: string) =>
    names
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/) as [string, string?];
        if (!known.has(name)) throw new Error(`${ICONS} has no picture named ${name}`);
        return `import ${local} from ${JSON.stringify(PREFIX + name)};`;
      })
      .join(' '),
  );
}

/** Each picture the app imports, as a module of its own. */
export function iconsApart(): Plugin {
  let known: Map<string, string> | null = null;
  const table = () => (known ??= pictures());
  return {
    name: 'zami-icons-apart',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load: (id) => (id.startsWith(PREFIX) ? `export default ${table().get(id.slice(PREFIX.length))};` : null),
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: ICONS },
      handler: (code) => ({ code: importsApart(code, table()), map: null }),
    },
  };
}
