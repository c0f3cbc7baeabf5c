import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { setupToolkit } from '../setupIonic';
import { LocalStore } from '../store/LocalStore';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { closeAllDialogs } from '../ui/dialogs';
import { clearNotices } from '../ui/notices';
import { sent, worker } from './worker';
import { registerStandInPages } from './standInPages';

setupToolkit();

beforeAll(async () => {
  await worker.start({ quiet: true, onUnhandledRequest: 'error', serviceWorker: { url: '/mockServiceWorker.js' } });
});

beforeEach(() => {
  // Each test is a fresh installation: empty phone storage, nothing loaded, nobody signed in.
  localStorage.clear();
  LocalStore.forgetLoaded();
  getUserDataProvider().reset();
  registerStandInPages();
  sent.length = 0;
});

afterEach(async () => {
  await closeAllDialogs();
  await clearNotices();
  await cleanup();
  worker.resetHandlers();
});
