import { useImperativeHandle, type Ref } from 'react';

/** What the shell reaches through a tab page's key: a refresh of what may have changed. */
export interface TabPageHandle {
  initializeData(): Promise<void>;
}

export interface TabPageProps {
  /** The page key through which the shell reaches this page's state. */
  readonly ref?: Ref<TabPageHandle>;
}

/** Exposes `initializeData` on the page's key. */
export function useTabHandle(ref: Ref<TabPageHandle> | undefined, initializeData: () => Promise<void>): void {
  useImperativeHandle(ref, () => ({ initializeData }), [initializeData]);
}
