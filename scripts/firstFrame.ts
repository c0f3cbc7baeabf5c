// The first frame: what a phone shows of the first screen before any script has run. The app's
// script is most of what a slow line has to bring, so the page's own frame (its bars, headings
// and backdrop) is written into index.html and drawn as soon as the stylesheet is in; the app
// replaces it with the live page when it renders. Which of the two first screens it is depends
// on the signed-in flag, so a few lines in the head read it from the browser's storage.
import type { Plugin } from 'vite';
import { menuSharp } from 'ionicons/icons';
import { BROWSER_KEY_PREFIX, encode } from '../src/store/encoding.ts';
// In English: the kept language is not known before the script runs.
import { en } from '../src/i18n/en.ts';
import { TAB_FACES, type TabFace } from '../src/screens/shell/tabFaces.ts';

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

/**
 * Decides the frame. On a phone the store is the platform's own, which no early script can read,
 * and the files are on the phone anyway: no frame there. Only the app's start page has one.
 */
export function firstFrameScript(): string {
  const flagKey = JSON.stringify(`${BROWSER_KEY_PREFIX}isLoggedIn`);
  const signedIn = JSON.stringify(encode({ b: true }));
  return [
    '(function () {',
    '  var cap = window.Capacitor;',
    "  if ((cap && cap.isNativePlatform && cap.isNativePlatform()) || location.pathname !== '/') return;",
    '  var flag = null;',
    `  try { flag = localStorage.getItem(${flagKey}); } catch (e) {}`,
    `  document.documentElement.setAttribute('data-first-frame', flag === ${signedIn} ? 'shell' : 'signIn');`,
    '})();',
  ].join('\n');
}

/** The backdrop's name for the browser's element timing, which tells when it is on the screen. */
const BACKDROP_TIMING = 'first-frame-backdrop';

/** The two frames' markup; the stylesheet shows the one the head script chose, or none. */
export function firstFrameMarkup(): string {
  const [chosen, ...others] = TAB_FACES;
  const tab = (face: TabFace, selected: boolean) =>
    `<span class="shell-tab"${selected ? ' aria-selected="true"' : ''}>${inlineIcon(face.icon)}<span>${escapeHtml(en[face.text])}</span></span>`;
  return [
    '<div class="first-frame first-frame-sign-in" aria-hidden="true">',
    '<div class="first-frame-bar"></div>',
    '<div class="first-frame-content ion-padding">',
    `<div class="signin-backdrop" elementtiming="${BACKDROP_TIMING}"></div>`,
    '<div class="signin-body">',
    `<h1 class="signin-heading">${escapeHtml(en['signIn.title'])}</h1>`,
    `<p class="signin-line">${escapeHtml(en['signIn.office'])}</p>`,
    `<h2 class="signin-heading">${escapeHtml(en['signIn.heading'])}</h2>`,
    '</div></div></div>',
    '<div class="first-frame first-frame-shell" aria-hidden="true">',
    `<div class="first-frame-bar"><span class="first-frame-menu">${inlineIcon(menuSharp)}</span></div>`,
    '<div class="first-frame-content"><span class="first-frame-spinner"></span></div>',
    `<div class="first-frame-tabs"><div class="shell-tabs-row">${[tab(chosen, true), ...others.map((face) => tab(face, false))].join('')}</div></div>`,
    '</div>',
  ].join('');
}

/**
 * Starts the app's script once the chosen frame is on the screen, backdrop included: a frame
 * replaced before then would have been drawn for nobody. "On the screen" is what the browser
 * reports as painted; a browser that cannot tell gets the app after the next frame, and a frame
 * that does not come holds the app back `holdMs` at most.
 * Behind the mobile number page the script is only fetched then, so that on a slow line the
 * frame's own files have the line to themselves. The shell's banner waits for the script and
 * then for the office, so there the script is fetched at once, at low priority.
 */
export function appStarterScript(entry: string, holdMs = 1000): string {
  return [
    '(function () {',
    "  var frame = document.documentElement.getAttribute('data-first-frame');",
    '  var started = false;',
    '  function start() {',
    '    if (started) return;',
    '    started = true;',
    "    var script = document.createElement('script');",
    "    script.type = 'module';",
    "    script.crossOrigin = '';",
    `    script.src = ${JSON.stringify(entry)};`,
    // An inserted script runs as soon as it is in, and the app needs the whole page.
    "    if (document.readyState !== 'loading') document.head.appendChild(script);",
    "    else document.addEventListener('DOMContentLoaded', function () { document.head.appendChild(script); });",
    '  }',
    '  if (!frame) return start();',
    "  if (frame === 'shell') {",
    "    var early = document.createElement('link');",
    "    early.rel = 'modulepreload';",
    "    early.fetchPriority = 'low';",
    "    early.crossOrigin = '';",
    `    early.href = ${JSON.stringify(entry)};`,
    '    document.head.appendChild(early);',
    '  }',
    `  setTimeout(start, ${holdMs});`,
    '  function once(type, shown) {',
    '    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];',
    '    if (types.indexOf(type) < 0) return requestAnimationFrame(function () { setTimeout(start, 0); });',
    '    var observer = new PerformanceObserver(function (list) {',
    '      if (!list.getEntries().some(shown)) return;',
    '      observer.disconnect();',
    '      setTimeout(start, 0);',
    '    });',
    '    observer.observe({ type: type, buffered: true });',
    '  }',
    "  if (frame === 'signIn') once('element', function (e) { return e.identifier === " +
      JSON.stringify(BACKDROP_TIMING) +
      '; });',
    "  else once('paint', function (e) { return e.name === 'first-contentful-paint'; });",
    '})();',
  ].join('\n');
}

const ROOT = /<div id="root"><\/div>/;
const CHARSET = /<meta\s+charset=[^>]*>/i;
const CHOOSER = `<script>${firstFrameScript()}</script>`;
const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The frame in the built page, and the app's script started once the frame is up. */
export function firstFramePlugin(): Plugin[] {
  return [
    {
      name: 'zami-first-frame',
      // The dev server brings its styles with its scripts, so a frame there would show unstyled.
      apply: 'build',
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          if (!ROOT.test(html)) throw new Error('index.html has no empty <div id="root">: the first frame goes into it.');
          if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset>: the frame script goes right after it.');
          // Ahead of the stylesheet, which would hold a script after it until it is in.
          return html
            .replace(CHARSET, (charset) => `${charset}\n    ${CHOOSER}`)
            .replace(ROOT, () => `<div id="root">${firstFrameMarkup()}</div>`);
        },
      },
    },
    {
      name: 'zami-first-frame-starter',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          const entry = ENTRY.exec(html);
          const src = entry?.[1];
          if (!entry || !src) throw new Error("the built index.html has no module script of the app's own to start");
          if (!html.includes(CHOOSER)) throw new Error('the built index.html lost the first frame script');
          const starter = `<script>${appStarterScript(src)}</script>`;
          return html.replace(entry[0], () => '').replace(CHOOSER, () => `${CHOOSER}\n    ${starter}`);
        },
      },
    },
  ];
}
