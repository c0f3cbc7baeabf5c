import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupToolkit } from './setupIonic';
import { LocalStore } from './store/LocalStore';
import { loadFirstScreen, loadOtherScreens, MyApp } from './App';
import { unawaited } from './trace';
import { prefetchDialogs } from './ui/dialogs';
import { prefetchNotices } from './ui/notices';
import { sendFirstDetails } from './screens/home/firstDetails';
import { languageReady } from './i18n/language';
import './firstFrame.css';
import './screens/shell/tabBar.css';

/**
 * Once the first screen is fully drawn, the code kept out of the first script is fetched, so that
 * the first dialog, notice or page opens at once, also in a browser whose line has since dropped.
 * A signed-in start waits for Home's first answer too (whatever it is), so that nothing is fetched
 * or run beside the requests Home starts with.
 */
function prefetchTheRest(firstAnswer: Promise<unknown>): void {
  const start = () => {
    loadOtherScreens();
    prefetchDialogs();
    prefetchNotices();
  };
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(start) : setTimeout(start, 0));
  const loaded = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  unawaited(Promise.all([loaded, firstAnswer.catch(() => undefined)]).then(idle), 'Error fetching the rest of the app: ');
}

async function main(): Promise<void> {
  setupToolkit();
  const store = await LocalStore.open();
  const isLoggedIn = store.getBool('isLoggedIn') ?? false;
  // Every signed-in start shows Home first, and Home's first request needs nothing but the store.
  const firstAnswer = isLoggedIn ? sendFirstDetails(store) : Promise.resolve();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element in index.html');
  // A kept Hindi choice fetches its texts beside the first screen's code, so the first render is in Hindi.
  await Promise.all([loadFirstScreen(isLoggedIn, location.pathname), languageReady]);
  const root = createRoot(container);
  // Built in slices that leave the phone free between them: the first frame is on screen meanwhile,
  // and one long task would hold up the first tap.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp isLoggedIn={isLoggedIn} path={location.pathname} />
      </StrictMode>,
    ),
  );
  prefetchTheRest(firstAnswer);
}

// A start that fails leaves the first frame alone on the screen: the console says why in every
// build, since the trace is off in a release.
main().catch((error: unknown) => console.error('Error starting the app: ', error));
