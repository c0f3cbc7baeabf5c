// Everything of the start that needs the toolkit: the first script (main.tsx) has read the store
// and sent Home's first request before this module is even evaluated.
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupToolkit } from './setupIonic';
import { loadFirstScreen, loadOtherScreens, MyApp } from './App';
import { unawaited } from '../trace';
import { prefetchDialogs } from '../ui/dialogs';
import { prefetchNotices } from '../ui/notices';
import { languageReady } from '../i18n/language';
import { removeFirstFrameWhenLive } from './firstFrameShown';
import { firstScreenUsable } from '../screens/firstScreen';

/**
 * Once the first screen is usable, the code kept out of the first script is fetched, so that the
 * first dialog, notice or page opens at once, also in a browser whose line has since dropped.
 * Behind the shell that is once Home has its details (or has said it could not read them), so that
 * nothing is fetched beside Home's first requests or before what the official waits for.
 */
function prefetchTheRest(usable: Promise<void>): void {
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
  unawaited(Promise.all([loaded, usable]).then(idle), 'Error fetching the rest of the app: ');
}

/** Starts the toolkit and draws the first screen for the flag read at launch. */
export async function startApp(isLoggedIn: boolean): Promise<void> {
  setupToolkit();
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
  // Home says when it is usable; any other first screen (the mobile number page) is, once it has
  // painted its content in the first frame's place.
  const live = removeFirstFrameWhenLive(container);
  unawaited(live, 'Error taking the first frame away: ');
  const usable = isLoggedIn && location.pathname === '/' ? firstScreenUsable : live;
  prefetchTheRest(usable);
  // A sign-in ends (the day after poll day, or a day without an election): looked at as soon as the
  // first screen is usable, and whenever the app comes back to the front. Its code waits for that
  // moment, like the rest, so as not to hold up what the official waits for at launch.
  unawaited(
    usable.then(() => import('../screens/shell/endOfSignIn')).then((m) => m.watchEndOfSignIn()),
    'Error watching the end of the sign-in: ',
  );
}
