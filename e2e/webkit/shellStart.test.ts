// The built app's first start as each phone shell serves it, in WebKit: from the iPhone app's own
// scheme (capacitor://localhost) and from the Android web view's origin (https://localhost). If the
// content security policy's 'self' did not admit the origin, the first launch would be a blank
// screen; scripts/webkit-start.py loads the page and reports what came up and what was refused.

import { expect } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { test } from '../fixtures';
import { skipWithout } from './session';

const PYTHON = '/usr/bin/python3';
const XVFB_RUN = '/usr/bin/xvfb-run';

/** Why the host cannot run here, naming what to install; null when it can. */
function hostMissing(): string | null {
  if (!existsSync(XVFB_RUN)) return 'WebKit start skipped: no xvfb-run; install the Debian package xvfb';
  const probe = spawnSync(PYTHON, ['-c', "import gi; gi.require_version('WebKit', '6.0'); from gi.repository import WebKit"]);
  if (probe.status !== 0) return 'WebKit start skipped: install the Debian packages gir1.2-webkit-6.0 and python3-gi';
  return null;
}

interface Report {
  kind: 'console' | 'violation' | 'error' | 'result';
  blocked?: string;
  directive?: string;
  started?: boolean;
  ok?: boolean;
}

function start(origin: 'capacitor' | 'https', policy?: string, seconds = 20): { status: number | null; reports: Report[] } {
  const args = [
    '-a',
    PYTHON,
    'scripts/webkit-start.py',
    origin,
    '--timeout',
    String(seconds),
    ...(policy ? ['--policy', policy] : []),
  ];
  const run = spawnSync(XVFB_RUN, args, { encoding: 'utf8', timeout: 60_000 });
  const reports = run.stdout
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line) as Report);
  return { status: run.status, reports };
}

/** The policy the build wrote into the page. */
function builtPolicy(): string {
  const page = readFileSync('dist/index.html', 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  if (!policy) throw new Error('dist/index.html carries no content security policy');
  return policy.replaceAll('&#x27;', "'").replaceAll('&#39;', "'");
}

for (const origin of ['capacitor', 'https'] as const) {
  test(`the built app starts from ${origin === 'capacitor' ? 'capacitor://localhost' : 'https://localhost'} under its policy`, () => {
    skipWithout(test.info(), hostMissing());
    const { status, reports } = start(origin);
    expect(reports.filter((r) => r.kind !== 'console' && r.kind !== 'result')).toEqual([]);
    expect(reports.at(-1)).toMatchObject({ kind: 'result', started: true, ok: true });
    expect(status).toBe(0);
  });
}

test('a build whose policy refuses the app scheme is caught: no page, and the refusals named', () => {
  skipWithout(test.info(), hostMissing());
  // Admits the Android origin only, as a policy written with only that origin in mind would.
  const narrowed = builtPolicy().replace(/script-src 'self'/, 'script-src https://localhost');
  expect(narrowed).not.toBe(builtPolicy());
  const { status, reports } = start('capacitor', narrowed, 8);
  expect(status).toBe(1);
  expect(reports.at(-1)).toMatchObject({ kind: 'result', started: false, ok: false });
  expect(reports).toContainEqual(
    expect.objectContaining({
      kind: 'violation',
      directive: 'script-src-elem',
      blocked: expect.stringMatching(/^capacitor:\/\/localhost\/assets\//),
    }),
  );
});
