/*
 * Tests the first frame in two ways: the generated head script is run in a bare VM context against
 * a fake page, and one real Vite production build is written to a temporary directory and its
 * index.html read back. The first two suites go through runHeadScript; the last shares outDir and
 * html, set once before its tests. Values are taken out of the inline scripts with regular
 * expressions, so these tests also depend on the exact text the generators write.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { firstFrameScript } from './firstFrame.ts';
import { inlineScriptsOf } from './csp.ts';

const REPO = join(import.meta.dirname, '..');

/**
 * What the fake browser holds. A field left out means the start page at '/', an empty storage that
 * works, and no Capacitor object.
 */
interface Page {
  path?: string;
  stored?: string | null;
  language?: string;
  storageFails?: boolean;
  native?: boolean;
}

/** Runs the head script as a browser would, and tells the frame it picked and what it fetched early. */
function runHeadScript(page: Page) {
  const attributes = new Map<string, string>();
  const fetched: string[] = [];
  runInNewContext(firstFrameScript({ banner: '/banner.jpeg', devanagari: '/devanagari.woff2' }), {
    window: { Capacitor: page.native ? { isNativePlatform: () => true } : undefined },
    location: { pathname: page.path ?? '/' },
    localStorage: {
      getItem: (key: string) => {
        // Throws for every key, so the language read and the flag read each need their own catch;
        // the flag then stays null, which picks 'signIn'.
        if (page.storageFails) throw new Error('storage is off');
        if (key === 'zami_language') return page.language ?? null;
        // The key is spelled out instead of built from BROWSER_KEY_PREFIX, so a changed prefix
        // fails the signed-in cases.
        return key === 'CapacitorStorage.isLoggedIn' ? (page.stored ?? null) : null;
      },
    },
    document: {
      documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) },
      createElement: () => ({}),
      head: {
        // The script appends a link only after filling it in, so its fields are final here. Fonts
        // set crossOrigin to an empty string, hence the comparison with undefined rather than a
        // truth test.
        appendChild: (link: { rel: string; as: string; href: string; crossOrigin?: string }) =>
          fetched.push(`${link.rel} ${link.as} ${link.href}${link.crossOrigin === undefined ? '' : ' cors'}`),
      },
    },
  });
  // 'none' means the script returned before setting the attribute.
  return { frame: attributes.get('data-first-frame') ?? 'none', fetched };
}

describe('the frame the start page picks', () => {
  it.each<[string, Page, string]>([
    ['a signed-in phone', { stored: '{"b":true}' }, 'shell'],
    ['a fresh installation', { stored: null }, 'signIn'],
    ['a phone signed out', { stored: '{"b":false}' }, 'signIn'],
    ['a flag the app did not write', { stored: 'true' }, 'signIn'],
    ['a browser that refuses its storage', { storageFails: true }, 'signIn'],
    ['the Home page opened on its own', { path: '/home', stored: '{"b":true}' }, 'none'],
    ['the installed app, whose store the page cannot read', { native: true, stored: '{"b":true}' }, 'none'],
  ])('%s: %s', (_, page, frame) => {
    expect(runHeadScript(page).frame).toBe(frame);
  });
});

describe('what the head script fetches before the app', () => {
  it.each<[string, Page, string[]]>([
    ["the shell's frame: Home's banner", { stored: '{"b":true}' }, ['preload image /banner.jpeg']],
    ["the mobile number page's frame: nothing", { stored: null }, []],
    [
      'Hindi kept, on the shell: the Devanagari font too',
      { stored: '{"b":true}', language: 'hi' },
      ['preload font /devanagari.woff2 cors', 'preload image /banner.jpeg'],
    ],
    [
      'Hindi kept, in the installed app: the font all the same',
      { native: true, language: 'hi' },
      ['preload font /devanagari.woff2 cors'],
    ],
    ['English kept: no font', { stored: null, language: 'en' }, []],
    ['a browser that refuses its storage: nothing', { storageFails: true }, []],
  ])('%s', (_, page, fetched) => {
    // Order counts: the font is asked for before the platform and path checks, the banner after
    // the frame is chosen.
    expect(runHeadScript(page).fetched).toEqual(fetched);
  });
});

describe('the built start page', () => {
  let outDir: string;
  let html: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zami-frame-build-'));
    // Must be set before the build starts and stay until it has finished, since Vite takes VITE_
    // variables from process.env as it builds.
    vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://service.example.invalid');
    await build({
      configFile: join(REPO, 'vite.config.ts'),
      root: REPO,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    vi.unstubAllEnvs();
    html = readFileSync(join(outDir, 'index.html'), 'utf8');
  }, 120_000);

  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("leaves starting the app to its starter, which names the whole start: the chain and each first screen's files", () => {
    expect(html).not.toMatch(/<script type="module"[^>]*src=/);
    // The first script's own imports are named with it, not linked where the page would fetch them at once.
    expect(html).not.toMatch(/<link rel="modulepreload"/);
    const starter = inlineScriptsOf(html).find((text) => text.includes("script.type = 'module'")) ?? '';
    // The object sits on one line of the starter, so the greedy match ends at that line's last
    // brace. It has no `first` key, because JSON.stringify drops undefined; that list is read from
    // the name call below.
    const files = JSON.parse(/var files = (\{.*\});/.exec(starter)?.[1] ?? '{}') as Record<string, string[]>;
    const first = JSON.parse(/name\((\[.*?\]), priority\);/.exec(starter)?.[1] ?? '[]') as string[];
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
    >;
    const entries = Object.values(manifest).filter((chunk) => chunk.isEntry);
    expect(entries).toHaveLength(1);
    // Imports in the manifest are keys, not file names, so each is looked up to get the address
    // the page uses.
    const file = (key: string) => `/${manifest[key]!.file}`;
    const imported = entries[0]!.imports ?? [];
    expect(imported.length).toBeGreaterThan(0);
    expect(first).toEqual(expect.arrayContaining(imported.map(file)));
    // The rest of the start, which the first script's modules fetch when they run.
    const rest = imported.flatMap((key) => manifest[key]!.dynamicImports ?? []).map(file);
    expect(rest.length).toBeGreaterThan(0);
    // The Hindi chunk is left out because the starter lists it apart, under hi.
    expect(files.common).toEqual(expect.arrayContaining(rest.filter((f) => !files.hi!.includes(f))));
    expect(starter).toContain(`script.src = "/${entries[0]!.file}"`);
    // Each first screen is one file of its own beside the start's.
    const named = (list: readonly string[], name: string) =>
      list.filter((f) => new RegExp(`^/assets/${name}-[^/]+\\.js$`).test(f));
    expect(named(files.common!, 'start')).toHaveLength(1);
    expect(named(files.shell!, 'home')).toHaveLength(1);
    expect(named(files.signIn!, 'signin')).toHaveLength(1);
    expect(files.hi).toEqual([file('src/i18n/hi.ts')]);
    // Neither start names the other's first screen.
    expect(named(files.signIn!, 'home')).toEqual([]);
    expect(named(files.shell!, 'signin')).toEqual([]);
    // join keeps a leading slash inside outDir: '/assets/a.js' becomes outDir plus 'assets/a.js'.
    for (const f of [...first, ...Object.values(files).flat()]) expect(existsSync(join(outDir, f)), f).toBe(true);
  });

  it('fetches early only files the build ships', () => {
    // The starter mentions data-first-frame too, so find relies on the chooser standing before it
    // in the page.
    const chooser = inlineScriptsOf(html).find((text) => text.includes('data-first-frame')) ?? '';
    const named = [...chooser.matchAll(/early\('(?:font|image)', "\/(assets\/[^"]+)"\)/g)].map((m) => m[1]!);
    // One font and one image. The placeholder addresses lack the assets/ part and would not match,
    // so two matches show that the build's names were put in.
    expect(named).toHaveLength(2);
    for (const file of named) expect(existsSync(join(outDir, file)), file).toBe(true);
  });
});
