import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { setupToolkit } from '../app/setupIonic';
import { LocalStore } from '../store/LocalStore';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { closeAllDialogs } from '../ui/dialogs';
import { clearNotices } from '../ui/notices';
import { worker } from './worker';
import { forgetRequests, recordRequests } from './traffic';
import { registerStandInPages } from './standInPages';
import { reloadLanguage } from '../i18n/language';
import { forgetOfficeClock } from '../clock';

setupToolkit();
recordRequests();
// Every module of a page test is a resource of the page: past the browser's 250 entries, a
// test that looks for its request among them would not find it.
performance.setResourceTimingBufferSize(10_000);

beforeAll(async () => {
  await worker.start({ quiet: true, onUnhandledRequest: 'error', serviceWorker: { url: '/mockServiceWorker.js' } });
});

beforeEach(async () => {
  // Each test is a fresh installation: empty phone storage, nothing loaded, nobody signed in.
  localStorage.clear();
  await reloadLanguage();
  LocalStore.forgetLoaded();
  getUserDataProvider().reset();
  registerStandInPages();
  forgetRequests();
  forgetOfficeClock();
});

afterEach(async () => {
  await closeAllDialogs();
  await clearNotices();
  await cleanup();
  // Drops the handlers a test added with `worker.use`.
  worker.resetHandlers();
  vi.restoreAllMocks();
});
