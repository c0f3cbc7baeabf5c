// The first frame: what a phone shows of the first screen before any script has run. The app's
// script is most of what a slow line has to bring, so the page's own frame (its bars, headings
// and backdrop) is written into index.html and drawn as soon as the stylesheet is in; the app
// replaces it with the live page when it renders. Which of the two first screens it is depends
// on the signed-in flag, so a few lines in the head read it from the browser's storage.
import type { Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import { menuSharp } from 'ionicons/icons';
import { BROWSER_KEY_PREFIX, encode } from '../src/store/encoding.ts';
// Written in English; the words script puts the kept language's words in before the frame is drawn.
import { en, type TextKey } from '../src/i18n/en.ts';
import { hi } from '../src/i18n/hi.ts';
import { TAB_FACES, type TabFace } from '../src/screens/shell/tabFaces.ts';
import { LANGUAGE_KEY } from '../src/i18n/plain.ts';
import {
  FIRST_FRAME_ID,
  FIRST_REQUEST_SENT_EVENT,
  FRAME_SHOWN_ATTRIBUTE,
  FRAME_SHOWN_EVENT,
} from '../src/app/firstFrameShown.ts';
import { FIRST_SCREENS, TOOLKIT_AT_START } from './startChunks.ts';

/** The two frames, as the attribute on <html> that shows one of them names them. */
export type FirstFrame = 'signIn' | 'shell';

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const SVG_DATA_URL = 'data:image/svg+xml;utf8,';

/** An ionicons picture as inline SVG, so that it draws with the frame and takes the text colour. */
function inlineIcon(dataUrl: string): string {
  if (!dataUrl.startsWith(SVG_DATA_URL)) throw new Error('not an SVG data URL of ionicons');
  return dataUrl.slice(SVG_DATA_URL.length).replace('<svg ', '<svg aria-hidden="true" ');
}

/** The files the head script may fetch ahead of the app, as the built page names them. */
export interface EarlyFiles {
  /** Home's banner picture, which the shell's frame draws. */
  readonly banner: string;
  /** The Devanagari face of the Hindi font. */
  readonly devanagari: string;
}

/** Stand-ins for the files until the build has named them. */
const UNNAMED: EarlyFiles = { banner: '/zami-early-banner', devanagari: '/zami-early-devanagari' };

/**
 * Decides the frame, and fetches what it and the kept language need at once. On a phone the
 * store is the platform's own, which no early script can read, and the files are on the phone
 * anyway: no frame there. Only the app's start page has one. The language is kept in the web
 * view's own storage on every platform: with Hindi kept, its font is fetched from here rather than
 * once Hindi text has been laid out, which on a slow line shows a second of stand-in glyphs.
 * The banner is fetched from here too, since the stylesheet that names it comes first.
 */
export function firstFrameScript(files: EarlyFiles = UNNAMED): string {
  const flagKey = JSON.stringify(`${BROWSER_KEY_PREFIX}isLoggedIn`);
  const signedIn = JSON.stringify(encode({ b: true }));
  return [
    '(function () {',
    '  function early(as, href) {',
    "    var link = document.createElement('link');",
    "    link.rel = 'preload';",
    '    link.as = as;',
    '    link.href = href;',
    "    link.fetchPriority = 'high';",
    "    if (as === 'font') { link.type = 'font/woff2'; link.crossOrigin = ''; }",
    '    document.head.appendChild(link);',
    '  }',
    `  try { if (localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}) === 'hi') early('font', ${JSON.stringify(files.devanagari)}); } catch (e) {}`,
    '  var cap = window.Capacitor;',
    "  if ((cap && cap.isNativePlatform && cap.isNativePlatform()) || location.pathname !== '/') return;",
    '  var flag = null;',
    `  try { flag = localStorage.getItem(${flagKey}); } catch (e) {}`,
    `  var frame = flag === ${signedIn} ? 'shell' : 'signIn';`,
    "  document.documentElement.setAttribute('data-first-frame', frame);",
    `  if (frame === 'shell') early('image', ${JSON.stringify(files.banner)});`,
    '})();',
  ].join('\n');
}

/** The backdrop's and the banner's names for the browser's element timing, which tells when they are on the screen. */
const BACKDROP_TIMING = 'first-frame-backdrop';
const BANNER_TIMING = 'first-frame-banner';

/** The names the build gives the early files' sources. */
const BANNER_SOURCE = 'splash2.jpeg';
const DEVANAGARI_SOURCE = 'noto-sans-devanagari-devanagari-wght-normal.woff2';

/** The words the frames draw: the words script holds them in every language but English. */
const FRAME_WORDS: readonly TextKey[] = ['signIn.title', 'signIn.office', 'signIn.heading', ...TAB_FACES.map((f) => f.text)];

/** One of the frame's words, in English, marked so that the words script finds it. */
const word = (tag: string, key: TextKey, className?: string) =>
  `<${tag}${className ? ` class="${className}"` : ''} data-frame-text="${key}">${escapeHtml(en[key])}</${tag}>`;

/** The tables of the languages that are not English, for the frame's words alone. */
const FRAME_TABLES: Readonly<Record<string, { readonly lang: string; readonly table: Readonly<Record<string, string>> }>> = {
  hi: { lang: 'hi', table: Object.fromEntries(FRAME_WORDS.map((key) => [key, hi[key]])) },
};

/**
 * Put right after the frame, so that it runs before the frame is drawn: with a language other
 * than English kept, the frame's words are put in that language, and the page's language is set
 * (by which the browser picks the language's face, declared in the start page's stylesheet).
 */
export function frameWordsScript(): string {
  return [
    '(function () {',
    `  var tables = ${JSON.stringify(FRAME_TABLES)};`,
    '  var kept = null;',
    `  try { kept = localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}); } catch (e) {}`,
    '  var words = Object.prototype.hasOwnProperty.call(tables, kept) ? tables[kept] : null;',
    '  if (!words) return;',
    '  document.documentElement.lang = words.lang;',
    `  var marked = document.querySelectorAll('#${FIRST_FRAME_ID} [data-frame-text]');`,
    '  for (var i = 0; i < marked.length; i++) {',
    "    var text = words.table[marked[i].getAttribute('data-frame-text')];",
    '    if (text) marked[i].textContent = text;',
    '  }',
    '})();',
  ].join('\n');
}

/** The two frames' markup; the stylesheet shows the one the head script chose, or none. */
export function firstFrameMarkup(): string {
  const [chosen, ...others] = TAB_FACES;
  const tab = (face: TabFace, selected: boolean) =>
    `<span class="shell-tab"${selected ? ' aria-selected="true"' : ''}>${inlineIcon(face.icon)}${word('span', face.text)}</span>`;
  return [
    '<div class="first-frame first-frame-sign-in" aria-hidden="true">',
    '<div class="first-frame-bar"></div>',
    '<div class="first-frame-content ion-padding">',
    `<div class="signin-backdrop" elementtiming="${BACKDROP_TIMING}"></div>`,
    '<div class="signin-body">',
    word('h1', 'signIn.title', 'signin-heading'),
    word('p', 'signIn.office', 'signin-line'),
    word('h2', 'signIn.heading', 'signin-heading'),
    '</div></div></div>',
    '<div class="first-frame first-frame-shell" aria-hidden="true">',
    `<div class="first-frame-bar"><span class="first-frame-menu">${inlineIcon(menuSharp)}</span></div>`,
    // Home's banner, where and as large as Home draws it: the largest thing the shell shows.
    '<div class="first-frame-content ion-padding"><div class="first-frame-home">',
    // The picture is the stylesheet's, so that the mobile number page, which hides this frame,
    // never fetches it.
    '<div class="first-frame-banner">',
    `<div class="first-frame-banner-picture" elementtiming="${BANNER_TIMING}"></div>`,
    '<div class="first-frame-banner-name"></div>',
    '</div>',
    '<span class="first-frame-spinner"></span>',
    '</div></div>',
    `<div class="first-frame-tabs"><div class="shell-tabs-row">${[tab(chosen, true), ...others.map((face) => tab(face, false))].join('')}</div></div>`,
    '</div>',
  ].join('');
}

/** The files each start will ask for, by the built page's addresses. */
export interface StartFiles {
  /** What the first script imports at once: named with it, so that it runs as soon as it is in. */
  readonly first: readonly string[];
  /** Every start's: the first script's later imports, React, the rest of the start and their styles. */
  readonly common: readonly string[];
  /** The shell and Home, for a signed-in phone. */
  readonly shell: readonly string[];
  /** The sign-in pages, for everybody else. */
  readonly signIn: readonly string[];
  /** The Hindi texts, for a phone with Hindi kept. */
  readonly hi: readonly string[];
}

const NO_START_FILES: StartFiles = { first: [], common: [], shell: [], signIn: [], hi: [] };

/**
 * The files of each start, from the build's chunks: what the entry imports, at once or by its
 * own dynamic imports, with all they import in turn; each first screen's chunks beside them; and
 * the toolkit's parts that its start-time elements fetch (`lazyImports`: module to the modules it
 * imports dynamically). Styles are named after the scripts that bring them.
 */
export function startFiles(
  bundle: OutputBundle,
  entryFile: string,
  lazyImports: ReadonlyMap<string, readonly string[]>,
): StartFiles {
  const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const holding = (id: string) => chunks.find((chunk) => chunk.moduleIds.includes(id));
  const closure = (files: readonly string[], seen: Set<string>): string[] => {
    const out: string[] = [];
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const chunk = byFile.get(file);
      if (!chunk) return;
      for (const imported of chunk.imports) visit(imported);
      out.push(file, ...(chunk.viteMetadata?.importedCss ?? []));
    };
    files.forEach(visit);
    return out.map((file) => `/${file}`);
  };
  const entry = byFile.get(entryFile);
  if (!entry) throw new Error(`the build holds no entry chunk ${entryFile}`);
  const toolkit = [...lazyImports]
    .filter(([id]) => TOOLKIT_AT_START.test(id))
    .flatMap(([, imported]) => imported.map((id) => holding(id)?.fileName ?? ''))
    .filter(Boolean);
  const seen = new Set<string>();
  // The entry itself is started by the starter: only what it imports is named here.
  seen.add(entryFile);
  const first = closure(entry.imports, seen);
  // What the first script fetches as it runs, whether its code is in the entry or in what it imports.
  const running = [entry, ...first.map((f) => byFile.get(f.slice(1)))].flatMap((c) => c?.dynamicImports ?? []);
  const common = closure([...running, ...toolkit], seen);
  const screen = (sources: readonly string[]) => {
    const files = sources.map((source) => {
      const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/${source}`)));
      if (!chunk) throw new Error(`the build holds no chunk of ${source}`);
      return chunk.fileName;
    });
    return closure(files, new Set(seen));
  };
  return {
    first,
    common,
    shell: screen(FIRST_SCREENS.shell),
    signIn: screen(FIRST_SCREENS.signIn),
    hi: screen(FIRST_SCREENS.hi),
  };
}

/**
 * Starts the app's script, and tells it when the chosen frame is on the screen, its picture
 * included (the sign-in backdrop, Home's banner): a frame replaced before then would have been
 * drawn for nobody, and on a slow line the frame's own files have the line to themselves until
 * then. "On the screen" is what the browser reports as painted; a browser that cannot tell
 * gets the app after the next frame, and a frame that does not come holds the app back `holdMs`
 * at most.
 * Behind the mobile number page the app's script is fetched only then, with the rest of the start
 * (`early`). Behind the shell it runs at once, since it sends Home's first request before anything
 * else (its own round trip is most of the start); the rest is named once that request has left, or
 * once the frame is up if that is sooner, and takes the frame's place once the frame is up.
 */
export function appStarterScript(entry: string, early: StartFiles = NO_START_FILES, holdMs = 1000): string {
  return [
    '(function () {',
    '  var html = document.documentElement;',
    "  var frame = html.getAttribute('data-first-frame');",
    '  function run(priority) {',
    `    name(${JSON.stringify(early.first)}, priority);`,
    "    var script = document.createElement('script');",
    '    if (priority) script.fetchPriority = priority;',
    "    script.type = 'module';",
    "    script.crossOrigin = '';",
    `    script.src = ${JSON.stringify(entry)};`,
    // It runs as soon as it is in, the page perhaps not read to its end: the app waits for that itself.
    '    document.head.appendChild(script);',
    '  }',
    // Every other file the start will ask for, named together, once: a slow line pays one round
    // trip for the chain (React, the rest of the start, the first screen, the toolkit's own parts
    // it fetches on its way) rather than one for each link of it.
    '  var preloaded = false;',
    '  function preload(priority) {',
    '    if (preloaded) return;',
    '    preloaded = true;',
    `    var files = ${JSON.stringify({ ...early, first: undefined })};`,
    "    var named = files.common.concat(frame === 'shell' ? files.shell : frame === 'signIn' ? files.signIn : []);",
    `    try { if (localStorage.getItem(${JSON.stringify(LANGUAGE_KEY)}) === 'hi') named = named.concat(files.hi); } catch (e) {}`,
    '    name(named, priority);',
    '  }',
    '  function name(named, priority) {',
    '    named.forEach(function (href) {',
    "      var link = document.createElement('link');",
    '      var style = /\\.css$/.test(href);',
    "      link.rel = style ? 'preload' : 'modulepreload';",
    "      if (style) link.as = 'style';",
    "      link.crossOrigin = '';",
    '      if (priority) link.fetchPriority = priority;',
    '      link.href = href;',
    '      document.head.appendChild(link);',
    '    });',
    '  }',
    '  var shown = false;',
    '  function show() {',
    '    if (shown) return;',
    '    shown = true;',
    `    html.setAttribute(${JSON.stringify(FRAME_SHOWN_ATTRIBUTE)}, '');`,
    '    preload();',
    "    if (frame !== 'shell') run();",
    `    window.dispatchEvent(new Event(${JSON.stringify(FRAME_SHOWN_EVENT)}));`,
    '  }',
    '  if (!frame) return show();',
    // Low, so that the frame's own stylesheet and picture still come first on a slow line.
    "  if (frame === 'shell') {",
    // High, so that Home's first request leaves before the rest of the start takes the line; the
    // rest is named as soon as it has left, or once the frame is up when that comes first.
    "    run('high');",
    `    window.addEventListener(${JSON.stringify(FIRST_REQUEST_SENT_EVENT)}, function () { preload(); }, { once: true });`,
    '  }',
    `  setTimeout(show, ${holdMs});`,
    '  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];',
    "  if (types.indexOf('element') < 0) return requestAnimationFrame(function () { setTimeout(show, 0); });",
    `  var picture = frame === 'signIn' ? ${JSON.stringify(BACKDROP_TIMING)} : ${JSON.stringify(BANNER_TIMING)};`,
    '  var observer = new PerformanceObserver(function (list) {',
    '    if (!list.getEntries().some(function (e) { return e.identifier === picture; })) return;',
    '    observer.disconnect();',
    '    setTimeout(show, 0);',
    '  });',
    "  observer.observe({ type: 'element', buffered: true });",
    '})();',
  ].join('\n');
}

const ROOT = /<div id="root"><\/div>/;
const CHARSET = /<meta\s+charset=[^>]*>/i;
const CHOOSER = `<script>${firstFrameScript()}</script>`;
const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The address of the file the build made of `source`; a build that lost it fails. */
function shipped(bundle: OutputBundle | undefined, source: string): string {
  const asset = Object.values(bundle ?? {}).find((out) => out.type === 'asset' && out.names.includes(source));
  if (!asset) throw new Error(`the build holds no ${source} for the head script to fetch`);
  return `/${asset.fileName}`;
}

/** The frame in the built page, and the app's script started once the frame is up. */
export function firstFramePlugin(): Plugin[] {
  const lazyImports = new Map<string, readonly string[]>();
  return [
    {
      name: 'zami-first-frame',
      // The dev server brings its styles with its scripts, so a frame there would show unstyled.
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!ROOT.test(html)) throw new Error('index.html has no empty <div id="root">: the first frame goes beside it.');
          if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset>: the frame script goes right after it.');
          // Ahead of the stylesheet, which would hold a script after it until it is in.
          return (
            html
              .replace(CHARSET, (charset) => `${charset}\n    ${CHOOSER}`)
              // Beside the app's root rather than in it, laid over it: the live page is drawn under
              // the frame, which goes only once that page has painted its content (firstFrameShown.ts).
              .replace(
                ROOT,
                () =>
                  `<div id="root"></div><div id="${FIRST_FRAME_ID}">${firstFrameMarkup()}</div>\n    <script>${frameWordsScript()}</script>`,
              )
          );
        },
      },
    },
    {
      name: 'zami-first-frame-starter',
      apply: 'build',
      moduleParsed(info) {
        if (TOOLKIT_AT_START.test(info.id)) lazyImports.set(info.id, info.dynamicallyImportedIds);
      },
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const entry = ENTRY.exec(html);
          const src = entry?.[1];
          if (!entry || !src) throw new Error("the built index.html has no module script of the app's own to start");
          if (!html.includes(CHOOSER)) throw new Error('the built index.html lost the first frame script');
          const early = startFiles(ctx.bundle ?? {}, src.slice(1), lazyImports);
          const starter = `<script>${appStarterScript(src, early)}</script>`;
          const chooser = `<script>${firstFrameScript({ banner: shipped(ctx.bundle, BANNER_SOURCE), devanagari: shipped(ctx.bundle, DEVANAGARI_SOURCE) })}</script>`;
          // The first script's own imports are named by the starter, with the script: on the build's
          // links they would be fetched at once, before the frame's own files.
          const unlinked = early.first.reduce(
            (page, href) => page.replace(`<link rel="modulepreload" crossorigin href="${href}">`, ''),
            html,
          );
          return unlinked.replace(entry[0], () => '').replace(CHOOSER, () => `${chooser}\n    ${starter}`);
        },
      },
    },
  ];
}
