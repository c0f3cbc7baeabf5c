import { useEffect, useRef, useState, type ReactElement } from 'react';
import { IonNav } from '@ionic/react';
import { componentOnReady } from '@ionic/core/components';
import { App as CapacitorApp } from '@capacitor/app';
import { ScreenScope } from './screen';
import { closeAllDialogs, openDialogCount, topDialog } from './dialogs';
import { trace } from '../trace';

export type PageFactory = () => ReactElement;

let nav: HTMLIonNavElement | null = null;
let announceMounted: (el: HTMLIonNavElement) => void = () => {};
// Pages and operations may ask for the stack before its first frame has mounted it.
let mounted = new Promise<HTMLIonNavElement>((resolve) => {
  announceMounted = resolve;
});

function bind(el: HTMLIonNavElement | null): void {
  nav = null;
  if (el) {
    // Ready means the root page is queued, so a push cannot land beneath it.
    componentOnReady(el, () => {
      nav = el;
      announceMounted(el);
    });
  } else {
    mounted = new Promise<HTMLIonNavElement>((resolve) => {
      announceMounted = resolve;
    });
  }
}

function scoped(page: PageFactory): () => ReactElement {
  return () => <ScreenScope>{page()}</ScreenScope>;
}

function current(): Promise<HTMLIonNavElement> {
  return nav ? Promise.resolve(nav) : mounted;
}

async function pageCount(): Promise<number> {
  return (await (await current()).getLength()) ?? 0;
}

/** The page stack and the dialogs above it. */
export const pageStack = {
  async push(page: PageFactory): Promise<void> {
    await (await current()).push(scoped(page));
  },

  /** Puts a page in place of the topmost one; the pages beneath stay. */
  async replaceTop(page: PageFactory): Promise<void> {
    const el = await current();
    const count = await pageCount();
    await el.push(scoped(page));
    if (count > 0) await el.removeIndex(count - 1, 1, { animated: false });
  },

  /** Replaces the whole stack: nothing beneath the new page, no dialog above it. */
  async replaceAll(page: PageFactory): Promise<void> {
    await closeAllDialogs();
    await (await current()).setRoot(scoped(page));
  },

  async pop(): Promise<void> {
    const el = await current();
    if (await el.canGoBack()) await el.pop();
  },

  async pageCount(): Promise<number> {
    return pageCount();
  },

  /** The single close: the topmost dialog goes. */
  async closeTop(): Promise<void> {
    await topDialog()?.close();
  },

  /** The double close: the topmost dialog, then the entry beneath it, dialog or page. */
  async closeTopTwo(): Promise<void> {
    await topDialog()?.close();
    const beneath = topDialog();
    if (beneath) await beneath.close();
    else await pageStack.pop();
  },

  /** The system back action: the topmost dialog, else the page, else leave the app. */
  async back(): Promise<void> {
    if (openDialogCount() > 0) return pageStack.closeTop();
    if (await (await current()).canGoBack()) return pageStack.pop();
    await CapacitorApp.exitApp().catch((error: unknown) => trace('Cannot leave the app: ', error));
  },
};

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** The app's one navigation stack; `root` is its first page. */
export function PageStack({ root }: { root: PageFactory }) {
  const ref = useRef<HTMLIonNavElement>(null);
  const [rootPage] = useState(() => scoped(root));

  useEffect(() => {
    bind(ref.current);
    const onBack = (event: Event) => {
      // Overlays and the menu register above this priority and come first on their own.
      (event as CustomEvent<BackButtonDetail>).detail.register(10, () => pageStack.back());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      bind(null);
    };
  }, []);

  return <IonNav ref={ref} root={rootPage} />;
}
