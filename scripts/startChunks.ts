// How the build cuts the start into files. On a slow line each file of the start costs a round
// trip of its own, however small it is, and a browser asks for a handful at a time: left to
// itself, the bundler cut the first screens into some thirty files, shared pieces of a few hundred
// bytes among them. Here they are five: the first script's modules (its entry imports them, and
// the starter names them with it, so that it still runs and sends Home's first request before the
// rest is in), React (evaluated in a task of its own), the rest of the start with the toolkit, the
// shell with Home, and the sign-in page. Everything later keeps the bundler's own cut.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The sources of each start's first screen, and of the Hindi texts. */
export const FIRST_SCREENS = {
  shell: ['src/screens/shell/NavigationPage.tsx', 'src/screens/home/HomePage.tsx'],
  signIn: ['src/login/LoginPage.tsx'],
  hi: ['src/i18n/hi.ts'],
} as const;
const FIRST_SCRIPT = 'src/app/main.tsx';
const REST_OF_START = 'src/app/startApp.tsx';
/** The toolkit's page stack fetches its gesture code as soon as it is built, in every start. */
export const TOOLKIT_AT_START = /@ionic[\\/]core[\\/]components[\\/]ion-nav\.js$/;

interface ModuleInfo {
  readonly id: string;
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly code: string | null;
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null;
}

const REACT_DOM_CLIENT = /[\\/]react-dom[\\/]client\.js$/;
const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const source = (path: string) => resolve(ROOT, path);
const APP_SOURCES = source('src') + '/';

/** Which start file each module goes in, or null where the bundler's own cut stands. */
export type StartFile = 'main' | 'react' | 'start' | 'home' | 'signin';

const IONIC_REACT = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const ELEMENT = /[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]ion-[a-z-]+\.js$/;
const WRAPPERS_IMPORTED = /import\s*\{([^}]*)\}\s*from\s*["']@ionic\/react["']/g;

/** The modules reached from `roots`, each module leading to those `next` names of it. */
function reached(ctx: ChunkingContext, roots: Iterable<string>, next: (info: ModuleInfo) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    const info = ctx.getModuleInfo(id);
    if (!info) return;
    seen.add(id);
    next(info).forEach(visit);
  };
  for (const root of roots) visit(root);
  return seen;
}

/**
 * What running a module runs: the modules it imports, at once and in turn. The toolkit's React
 * package imports every element for its wrappers: followed through it, the start would take in
 * elements only later pages draw, so its elements count only where the app uses their wrappers.
 */
function staticClosure(ctx: ChunkingContext, roots: Iterable<string>): Set<string> {
  return reached(ctx, roots, (info) =>
    IONIC_REACT.test(info.id) ? info.importedIds.filter((i) => !ELEMENT.test(i)) : info.importedIds,
  );
}

/** Every module the app can run, at once or later. */
function wholeApp(ctx: ChunkingContext): Set<string> {
  return reached(ctx, [source(FIRST_SCRIPT)], (info) => [...info.importedIds, ...info.dynamicallyImportedIds]);
}

/**
 * The elements behind the React package's wrappers that the app uses anywhere: the wrappers are
 * in the package's one module, which every start runs, so their elements have to be there with it.
 */
function wrappedElements(ctx: ChunkingContext, app: Set<string>): string[] {
  const tags = new Set<string>();
  for (const id of app) {
    if (!id.startsWith(APP_SOURCES)) continue;
    for (const found of (ctx.getModuleInfo(id)?.code ?? '').matchAll(WRAPPERS_IMPORTED)) {
      for (const name of found[1]!.split(',')) {
        const wrapper = name.trim().split(/\s+as\s+/)[0]!;
        if (/^Ion[A-Z]/.test(wrapper))
          tags.add(wrapper.replace(/[A-Z]/g, (c: string, at: number) => (at ? '-' : '') + c.toLowerCase()));
      }
    }
  }
  return [...app].filter((id) => [...tags].some((tag) => id.endsWith(`/@ionic/core/components/${tag}.js`)));
}

/** The start's cut, from the module graph: each module's start file. */
function cutOf(ctx: ChunkingContext): Map<string, StartFile> {
  const app = wholeApp(ctx);
  const first = staticClosure(ctx, [source(FIRST_SCRIPT)]);
  const rest = staticClosure(ctx, [source(REST_OF_START), ...wrappedElements(ctx, app)]);
  const toolkit = [...rest]
    .filter((id) => TOOLKIT_AT_START.test(id))
    .flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
  const common = new Set([...rest, ...staticClosure(ctx, toolkit)]);
  const shell = staticClosure(ctx, FIRST_SCREENS.shell.map(source));
  const signIn = staticClosure(ctx, FIRST_SCREENS.signIn.map(source));
  // React is evaluated in a task of its own, before the rest of the start: it stays a file apart.
  const react = staticClosure(
    ctx,
    (ctx.getModuleInfo(source(FIRST_SCRIPT))?.dynamicallyImportedIds ?? []).filter((id) => REACT_DOM_CLIENT.test(id)),
  );
  const cut = new Map<string, StartFile>();
  for (const id of first) cut.set(id, 'main');
  for (const id of react) if (!first.has(id)) cut.set(id, 'react');
  for (const id of new Set([...common, ...shell, ...signIn])) {
    if (cut.has(id)) continue;
    const both = common.has(id) || (shell.has(id) && signIn.has(id));
    cut.set(id, both ? 'start' : shell.has(id) ? 'home' : 'signin');
  }
  return cut;
}

/** The bundler's code-splitting setting that makes the start's five files. */
export function startCodeSplitting() {
  const cuts = new WeakMap<ChunkingContext, Map<string, StartFile>>();
  const fileOf = (id: string, ctx: ChunkingContext): StartFile | null => {
    let cut = cuts.get(ctx);
    if (!cut) {
      cut = cutOf(ctx);
      cuts.set(ctx, cut);
    }
    return cut.get(id) ?? null;
  };
  // Each module's place is decided here, with what it imports: a group that took in its modules'
  // imports itself would take the first script's own modules out of it.
  const group = (name: StartFile, priority: number) => ({
    name: (id: string, ctx: ChunkingContext) => (fileOf(id, ctx) === name ? name : null),
    debugName: name,
    priority,
    includeDependenciesRecursively: false,
  });
  return { groups: [group('main', 5), group('react', 4), group('start', 3), group('home', 2), group('signin', 1)] };
}
