// `npm run size` builds the app with a placeholder service origin: that build must never become
// the one in dist/, which `cap sync` copies into the phone projects.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every file under dist/ with its size and time, or null when there is no dist/. */
function distState(): string[] | null {
  if (!existsSync('dist')) return null;
  return readdirSync('dist', { recursive: true, encoding: 'utf8' })
    .sort()
    .map((file) => {
      const stat = statSync(join('dist', file));
      return `${file} ${stat.size} ${stat.mtimeMs}`;
    });
}

describe('npm run size', () => {
  it('measures both starts on a build of its own and leaves dist/ as it was', { timeout: 240_000 }, () => {
    const before = distState();
    // Without a service origin, as `npm run size` is meant to be run.
    const { VITE_SERVICE_ORIGIN: _unset, ...env } = process.env;
    const run = spawnSync(process.execPath, ['scripts/size.mjs'], { encoding: 'utf8', env });
    const output = `${run.stdout}${run.stderr}`;
    // Both starts, each read from a real start in the browser.
    expect(output).toMatch(
      /Fetched signed in, before Home's details:\n(.*\n)*? {2}JS {2}gzip: [0-9.]+ kB \(aim 170 kB, budget 175 kB\)/,
    );
    expect(output).toMatch(
      /Fetched signed out, before the phone field:\n(.*\n)*? {2}JS {2}gzip: [0-9.]+ kB \(aim 170 kB, budget 175 kB\)/,
    );
    expect(run.status, output).toBe(0);
    expect(distState()).toEqual(before);
  });
});
