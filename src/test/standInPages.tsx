import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { registerPages, type AppPages } from '../ui/pages';
import { useTabHandle, type TabPageProps } from '../screens/tabPage';

/**
 * The pages a lower layer opens, as stand-ins that say which page they stand for: a test of the
 * sign-in pages checks that the shell opens without starting the shell's own requests.
 */
export const STAND_IN_PAGES: AppPages = {
  signIn: () => <IonContent>mobile number page</IonContent>,
  shell: () => <IonContent>the shell</IonContent>,
};

export function registerStandInPages(pages: Partial<AppPages> = {}): void {
  registerPages({ ...STAND_IN_PAGES, ...pages });
}

// Stand-ins for the pages the shell holds, for the shell's tests: they count their mounts and
// refreshes, keep a state of their own, and have a field to type into. One that is not inside a
// tab of the shell calls itself "pushed".

export interface Refresh {
  readonly page: string;
  /** Whether the page was on screen when its refresh started. */
  readonly shown: boolean;
}

export const refreshes: Refresh[] = [];
export const mounts: Record<string, number> = {};

export function resetTestPages(): void {
  refreshes.length = 0;
  for (const name of Object.keys(mounts)) delete mounts[name];
}

export function testPage(name: string) {
  return function TestPage({ ref }: TabPageProps) {
    const [taps, setTaps] = useState(0);
    const [title, setTitle] = useState<string | null>(null);
    const marker = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const inTab = marker.current?.closest('[role="tabpanel"]') != null;
      const titled = inTab ? `${name} page` : `${name} page (pushed)`;
      mounts[titled] = (mounts[titled] ?? 0) + 1;
      setTitle(titled);
    }, []);
    const initializeData = useCallback(async () => {
      refreshes.push({ page: name, shown: marker.current?.checkVisibility() ?? false });
    }, []);
    useTabHandle(ref, initializeData);
    return (
      <IonContent>
        <div ref={marker}>{title}</div>
        {title && (
          <>
            <IonButton onClick={() => setTaps((n) => n + 1)}>{`${title} taps: ${taps}`}</IonButton>
            <input aria-label={`${title} note`} />
          </>
        )}
      </IonContent>
    );
  };
}
