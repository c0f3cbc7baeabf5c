// `npm run size`: builds the app and prints the gzip size of what the phone loads first: the
// entry script and the scripts and styles it pulls in before the first screen. Fails when that
// JS is over the budget, so that growth is a choice someone makes rather than a drift.
//
// It builds into a folder of its own, removed afterwards: its build names a placeholder service,
// and one left in dist/ would be copied into the phone projects by the next `cap sync`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const origin = process.env.VITE_SERVICE_ORIGIN || 'https://service.example.invalid';
const out = mkdtempSync(join(tmpdir(), 'zami-size-'));
process.on('exit', () => rmSync(out, { recursive: true, force: true }));
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
  stdio: 'inherit',
  // What ships is measured, whatever NODE_ENV the caller runs under (a test runner sets its own).
  env: { ...process.env, NODE_ENV: 'production', VITE_SERVICE_ORIGIN: origin },
});

const manifestFile = join(out, '.vite', 'manifest.json');
const html = readFileSync(join(out, 'index.html'), 'utf8');
const initial = new Set();
for (const m of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)) initial.add(m[1]);
try {
  // Static imports of the entry are loaded before the first screen too.
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk) return;
    initial.add(chunk.file);
    for (const css of chunk.css ?? []) initial.add(css);
    for (const imp of chunk.imports ?? []) visit(imp);
  };
  // The first script is small and imports the rest of the start at once: what the entry itself
  // imports dynamically is loaded before the first screen as well (the pages it loads later are not).
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    visit(key);
    for (const imp of chunk.dynamicImports ?? []) visit(imp);
  }
} catch {
  // without a manifest, the files named by index.html are the initial ones
}

const JS_BUDGET = 200_000;
const kb = (n) => (n / 1000).toFixed(1);
let js = 0;
let css = 0;
for (const file of [...initial].sort()) {
  const bytes = readFileSync(join(out, file));
  const gz = gzipSync(bytes, { level: 9 }).length;
  if (file.endsWith('.js')) js += gz;
  else css += gz;
  console.log(`${file.padEnd(48)} ${kb(bytes.length).padStart(8)} kB  gzip ${kb(gz).padStart(7)} kB`);
}
console.log(`initial JS  gzip: ${kb(js)} kB (budget ${JS_BUDGET / 1000} kB)`);
console.log(`initial CSS gzip: ${kb(css)} kB`);
if (js === 0) {
  console.error('No initial JS found in the built index.html: the size cannot be judged.');
  process.exit(1);
}
if (js > JS_BUDGET) {
  console.error(`Initial JS is ${kb(js - JS_BUDGET)} kB over the ${JS_BUDGET / 1000} kB budget.`);
  process.exit(1);
}
