// The first script: small, and without the toolkit, so that a signed-in start's first request
// leaves as soon as the store has been read. The toolkit and the pages come in a script of their
// own (startApp.tsx), evaluated while that request is on its way.
import { LocalStore } from '../store/LocalStore';
import { sendFirstDetails } from '../api/firstDetails';
import { FIRST_REQUEST_SENT_EVENT, firstFrameShown } from './firstFrameShown';
// The stylesheet of the start page: the first frame is drawn with it before any script has run.
import './styles';
import './firstFrame.css';
import '../screens/shell/tabBar.css';
import '../login/signin.css';
// Declared from the first frame on: a phone with Hindi kept draws the frame in Hindi, and the face
// is used as soon as its file (fetched by the head script) is in. Only Hindi pages name it.
import '../i18n/devanagari.css';

async function main(): Promise<void> {
  const store = await LocalStore.open();
  const isLoggedIn = store.getBool('isLoggedIn') ?? false;
  // Every signed-in start shows Home first, and Home's first request needs nothing but the store.
  if (isLoggedIn) {
    sendFirstDetails(store);
    window.dispatchEvent(new Event(FIRST_REQUEST_SENT_EVENT));
  }
  // The live page takes the first frame's place: not before the browser has drawn the frame.
  await firstFrameShown();
  // React and the toolkit are the start's longest tasks: each is evaluated in a task of its own, and
  // the phone takes a tap between them and before more is added.
  await import('react-dom/client');
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { startApp } = await import('./startApp');
  await new Promise((resolve) => setTimeout(resolve, 0));
  await startApp(isLoggedIn);
}

// A start that fails leaves the first frame alone on the screen: the console says why in every
// build, since the trace is off in a release.
main().catch((error: unknown) => console.error('Error starting the app: ', error));
