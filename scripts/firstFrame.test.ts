import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { firstFrameScript } from './firstFrame.ts';
import { inlineScriptsOf } from './csp.ts';

const REPO = join(import.meta.dirname, '..');

/** Runs the head script that picks the frame, as a browser would, and tells what it picked. */
function chosenFrame(page: { path?: string; stored?: string | null; storageFails?: boolean; native?: boolean }) {
  const attributes = new Map<string, string>();
  runInNewContext(firstFrameScript(), {
    window: { Capacitor: page.native ? { isNativePlatform: () => true } : undefined },
    location: { pathname: page.path ?? '/' },
    localStorage: {
      getItem: (key: string) => {
        if (page.storageFails) throw new Error('storage is off');
        return key === 'CapacitorStorage.isLoggedIn' ? (page.stored ?? null) : null;
      },
    },
    document: { documentElement: { setAttribute: (name: string, value: string) => attributes.set(name, value) } },
  });
  return attributes.get('data-first-frame') ?? 'none';
}

describe('the frame the start page picks', () => {
  it.each<[string, Parameters<typeof chosenFrame>[0], string]>([
    ['a signed-in phone', { stored: '{"b":true}' }, 'shell'],
    ['a fresh installation', { stored: null }, 'signIn'],
    ['a phone signed out', { stored: '{"b":false}' }, 'signIn'],
    ['a flag the app did not write', { stored: 'true' }, 'signIn'],
    ['a browser that refuses its storage', { storageFails: true }, 'signIn'],
    ['the Home page opened on its own', { path: '/home', stored: '{"b":true}' }, 'none'],
    ['the installed app, whose store the page cannot read', { native: true, stored: '{"b":true}' }, 'none'],
  ])('%s: %s', (_, page, frame) => {
    expect(chosenFrame(page)).toBe(frame);
  });
});

describe('the built start page', () => {
  let outDir: string;
  let html: string;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zami-frame-build-'));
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

  it("leaves starting the app to its starter, which names the app's own script and the rest of the start", () => {
    expect(html).not.toMatch(/<script type="module"[^>]*src=/);
    const starter = inlineScriptsOf(html).find((text) => text.includes("script.type = 'module'"));
    const named = new Set([...(starter ?? '').matchAll(/"(\/assets\/[^"]+)"/g)].map((m) => m[1]!));
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
      string,
      { file: string; isEntry?: boolean; dynamicImports?: string[] }
    >;
    const entries = Object.values(manifest).filter((chunk) => chunk.isEntry);
    const rest = entries.flatMap((chunk) => (chunk.dynamicImports ?? []).map((key) => manifest[key]!));
    expect(rest.length).toBeGreaterThan(0);
    expect([...named].sort()).toEqual([...entries, ...rest].map((chunk) => `/${chunk.file}`).sort());
  });

  it("draws Home's banner from the picture the build ships", () => {
    const banner = /<img src="\/(assets\/[^"]+\.jpeg)"[^>]*elementtiming="first-frame-banner"/.exec(html);
    expect(banner).not.toBeNull();
    expect(existsSync(join(outDir, banner![1]!))).toBe(true);
  });
});
