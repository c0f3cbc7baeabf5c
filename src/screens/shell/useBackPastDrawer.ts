import { useEffect } from 'react';
import { pageStack } from '../../ui/pageStack';

interface BackButtonDetail {
  register(priority: number, handler: () => Promise<unknown> | void): void;
}

// The toolkit's open drawer takes the back press at 99, before any page (dialogs come at 100).
const ABOVE_DRAWER = 99.5;

/**
 * The drawer stays open beneath the pages pushed from it. While such a page covers the shell, a
 * back press belongs to that page: without this, it would close the hidden drawer instead.
 */
export function useBackPastDrawer(contentId: string): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      // The shell's own entry in the stack; a page after it is one pushed over it (or on its way).
      const shellPage = document.getElementById(contentId)?.closest('ion-nav > *');
      if (!shellPage?.nextElementSibling) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(ABOVE_DRAWER, () => pageStack.back());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [contentId]);
}
