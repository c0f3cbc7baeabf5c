import { lazy, Suspense, useState, type ReactElement, type Ref } from 'react';
import { IonMenu } from '../../ui/toolkit/menu';
import { unawaited } from '../../trace';
import { useTexts } from '../../i18n/language';
import { firstScreenUsable } from '../firstScreen';
import type { DrawerActions } from './drawerActions';

// The entries open pages of every kind, and draw the toolkit's list: their code comes once the
// first screen is usable, or at the first opening of the drawer when that comes sooner.
const fetchContent = () => import('./DrawerContent');
unawaited(firstScreenUsable.then(fetchContent), 'Error loading the drawer: ');
const Entries = lazy(() => fetchContent().then(({ DrawerContent }) => ({ default: DrawerContent })));

export function ShellDrawer({
  contentId,
  actions,
  ref,
}: {
  contentId: string;
  actions: DrawerActions;
  ref?: Ref<HTMLIonMenuElement>;
}): ReactElement {
  const t = useTexts();
  // The entries are built when the drawer first starts to open, and kept: most starts never open it.
  const [opened, setOpened] = useState(false);
  return (
    <IonMenu ref={ref} contentId={contentId} aria-label={t('shell.drawer')} onIonWillOpen={() => setOpened(true)}>
      {opened ? (
        <Suspense>
          <Entries actions={actions} />
        </Suspense>
      ) : null}
    </IonMenu>
  );
}
