import type { ReactElement, Ref } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import {
  checkmarkDone,
  flag,
  home,
  informationCircle,
  logOut,
  mailUnread,
  people,
  person,
  swapHorizontal,
  time,
  warning,
} from 'ionicons/icons';
import logo from '../../assets/images/election_commision_logo.png';

interface DrawerEntry {
  readonly label: string;
  readonly icon: string;
  readonly action: () => void;
  /** Extra class for the entry's look (the poll incident's red sign). */
  readonly className?: string;
}

export interface DrawerActions {
  readonly home: () => void;
  readonly profile: () => void;
  readonly history: () => void;
  readonly sentReports: () => void;
  readonly initialEvents: () => void;
  readonly voterTurnout: () => void;
  readonly closingEvents: () => void;
  readonly evmReplacement: () => void;
  readonly pollIncident: () => void;
  readonly logout: () => void;
  readonly version: () => void;
}

/** The drawer's entries, top to bottom. */
function drawerEntries(a: DrawerActions): readonly DrawerEntry[] {
  return [
    { label: 'Home', icon: home, action: a.home },
    { label: 'My Profile', icon: person, action: a.profile },
    { label: 'My History', icon: time, action: a.history },
    { label: 'Sent Reports', icon: mailUnread, action: a.sentReports },
    { label: 'Initial Events', icon: flag, action: a.initialEvents },
    { label: 'Voter Turnout', icon: people, action: a.voterTurnout },
    { label: 'Closing Events', icon: checkmarkDone, action: a.closingEvents },
    { label: 'EVM Replacement', icon: swapHorizontal, action: a.evmReplacement },
    { label: 'Poll Incident', icon: warning, action: a.pollIncident, className: 'shell-entry-alarm' },
    { label: 'Logout', icon: logOut, action: a.logout },
    { label: 'Version 6.2.7', icon: informationCircle, action: a.version },
  ];
}

export function ShellDrawer({
  contentId,
  actions,
  ref,
}: {
  contentId: string;
  actions: DrawerActions;
  ref?: Ref<HTMLIonMenuElement>;
}): ReactElement {
  const entries = drawerEntries(actions);
  return (
    <IonMenu ref={ref} contentId={contentId} aria-label="Drawer">
      <IonContent>
        <div className="shell-drawer-header">
          <img src={logo} alt="Election commission logo" />
          <strong>Tellora</strong>
        </div>
        <IonList lines="none">
          {entries.map((entry) => (
            <IonItem key={entry.label} button detail={false} className={entry.className} onClick={entry.action}>
              <IonIcon icon={entry.icon} slot="start" aria-hidden="true" />
              <IonLabel>{entry.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonMenu>
  );
}
