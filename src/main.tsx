import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupToolkit } from './setupIonic';
import { LocalStore } from './store/LocalStore';
import { loadFirstScreen, loadOtherScreens, MyApp } from './App';
import { prefetchDialogs } from './ui/dialogs';
import { prefetchNotices } from './ui/notices';
import './firstFrame.css';
import './screens/shell/tabBar.css';

/**
 * Once the first screen is fully drawn, the code kept out of the first script is fetched, so that
 * the first dialog, notice or page opens at once, also in a browser whose line has since dropped.
 */
function prefetchTheRest(): void {
  const start = () => {
    loadOtherScreens();
    prefetchDialogs();
    prefetchNotices();
  };
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(start) : setTimeout(start, 0));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

async function main(): Promise<void> {
  setupToolkit();
  const store = await LocalStore.open();
  const isLoggedIn = store.getBool('isLoggedIn') ?? false;
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element in index.html');
  await loadFirstScreen(isLoggedIn, location.pathname);
  createRoot(container).render(
    <StrictMode>
      <MyApp isLoggedIn={isLoggedIn} path={location.pathname} />
    </StrictMode>,
  );
  prefetchTheRest();
}

// A start that fails leaves the first frame alone on the screen: the console says why in every
// build, since the trace is off in a release.
main().catch((error: unknown) => console.error('Error starting the app: ', error));
