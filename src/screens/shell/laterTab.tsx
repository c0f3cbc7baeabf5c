import { lazy, Suspense, useCallback, useImperativeHandle, useRef, type ComponentType } from 'react';
import type { TabPageHandle, TabPageProps } from '../tabPage';
import { firstScreenUsable } from '../firstScreen';
import { unawaited } from '../../trace';

/**
 * A tab page whose code comes apart from the shell's: fetched once the first screen is usable, or
 * when its tab is first shown if that comes sooner. What the shell asks of the page's key before
 * the code is in (the refresh after a tap, an event to choose) is done once the page is drawn.
 */
export function laterTab(fetchPage: () => Promise<ComponentType<TabPageProps>>): ComponentType<TabPageProps> {
  let fetching: Promise<{ default: ComponentType<TabPageProps> }> | null = null;
  const load = () => {
    fetching ??= fetchPage().then(
      (page) => ({ default: page }),
      (error: unknown) => {
        // A script that did not arrive is asked for again by the next showing.
        fetching = null;
        throw error;
      },
    );
    return fetching;
  };
  unawaited(firstScreenUsable.then(load), 'Error loading a tab page: ');
  const Page = lazy(load);

  return function LaterTab({ ref }: TabPageProps) {
    const inner = useRef<TabPageHandle | null>(null);
    const waiting = useRef<((page: TabPageHandle) => void)[]>([]);
    const bind = useCallback((page: TabPageHandle | null) => {
      inner.current = page;
      if (page === null) return;
      const asked = waiting.current.splice(0);
      // After the frame that shows the page, as the shell does for a page already here.
      if (asked.length > 0) requestAnimationFrame(() => asked.forEach((ask) => ask(page)));
    }, []);
    const whenDrawn = (ask: (page: TabPageHandle) => void) => {
      if (inner.current) ask(inner.current);
      else waiting.current.push(ask);
    };
    useImperativeHandle(
      ref,
      () => ({
        initializeData: () =>
          new Promise<void>((resolve, reject) => whenDrawn((page) => page.initializeData().then(resolve, reject))),
        chooseEvent: (event) => whenDrawn((page) => page.chooseEvent?.(event)),
      }),
      [],
    );
    return (
      <Suspense>
        <Page ref={bind} />
      </Suspense>
    );
  };
}
