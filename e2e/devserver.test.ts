// The report log's walkthrough as the README tells it, under `npm start`'s dev server: its proxy
// stands between the app and the simulator, so what the official sees when the service is off the
// air must be what a phone would see (no answer), not a proxy's own error page.
import { spawn, type ChildProcess } from 'node:child_process';
import { expect } from '@playwright/test';
import { choose, openTab, sendAgainAnswered, setOffline, signIn, SIM, test } from './fixtures';

const NO_ANSWER = 'No answer from the election office: the report may not have arrived. Check History before sending again.';

const PORT = Number(process.env.E2E_DEV_PORT ?? 4185);
const origin = `http://127.0.0.1:${PORT}`;
test.use({ baseURL: origin });

let server: ChildProcess | null = null;

test.beforeAll(async () => {
  const port = PORT;
  // The dev server of `npm start`, with its proxy pointed at the flows' own simulator, and a cache
  // of its own: `npm start` may be running in this checkout, and Vite locks a project's cache to one
  // dev server.
  server = spawn('npx', ['vite', '--port', String(port), '--strictPort', '--logLevel', 'warn'], {
    env: { ...process.env, PORT: String(port), SIM_PORT: new URL(SIM).port, ZAMI_CACHE_DIR: 'node_modules/.vite-e2e-dev' },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let said = '';
  server.stderr?.on('data', (d: Buffer) => (said += d.toString()));
  const until = Date.now() + 60_000;
  for (;;) {
    // A server that could not start says why, at once, rather than after the wait.
    if (server.exitCode !== null) throw new Error(`The dev server did not start (exit ${server.exitCode}): ${said}`);
    const status = await fetch(origin).then(
      (r) => r.status,
      () => 0,
    );
    if (status === 200) break;
    if (Date.now() > until) throw new Error(`The dev server did not answer at ${origin} within 60 s: ${said}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
});

test.afterAll(() => {
  if (server?.pid !== undefined) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
});

test('under the dev server, reports made while the service is off the air are kept and sent again', async ({ page, request }) => {
  test.setTimeout(120_000);
  await signIn(page, request);
  await choose(page, /^Select Election/, 'General Election to Legislative Assembly 2026');
  await choose(page, /^Select Part No/, '101');

  await setOffline(request, true);
  await openTab(page, 'Initial');
  const initial = page.getByRole('tabpanel', { name: 'Initial' });
  for (const event of ['1: Polling Party Dispatched', '7: Poll Start Time']) {
    await choose(page, /^Select Events/, event);
    await initial.getByRole('button', { name: 'Submit', exact: true }).click();
    const notice = page.getByText(NO_ANSWER);
    await expect(notice).toBeVisible();
    await expect(notice).toBeHidden({ timeout: 10_000 });
  }

  await openTab(page, 'Home');
  const home = page.getByRole('tabpanel', { name: 'Home' });
  const banner = home.getByRole('button', { name: '2 reports not sent' });
  await expect(banner).toBeVisible();
  await banner.click();
  const list = page.getByRole('list', { name: 'Sent Reports' });
  await expect(list.getByRole('listitem')).toHaveCount(2);

  await setOffline(request, false);
  for (const label of ['1: Polling Party Dispatched', '7: Poll Start Time']) await sendAgainAnswered(page, label);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(home.getByRole('button', { name: /reports? not sent/ })).toHaveCount(0);
  await openTab(page, 'History');
  const history = page.getByRole('tabpanel', { name: 'History' });
  for (const name of ['Polling Party Dispatched', 'Poll Start Time']) {
    const row = history.getByRole('row').filter({ has: page.getByRole('cell', { name, exact: true }) });
    await expect(row).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  }
});
