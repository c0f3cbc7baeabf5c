import { IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import { checkmarkDone, flag, home, people, time } from 'ionicons/icons';

/** The bottom bar's labels, in tab order. */
export const TAB_LABELS = ['Home', 'Initial', 'Turnout', 'Closing', 'History'] as const;

const ICONS = [home, flag, people, checkmarkDone, time] as const;

export function ShellTabBar({ selectedIndex, onTap }: { selectedIndex: number; onTap: (index: number) => void }) {
  return (
    <IonFooter className="shell-tab-bar">
      <IonToolbar>
        <div role="tablist" aria-label="Main pages" className="shell-tabs-row">
          {TAB_LABELS.map((label, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === selectedIndex}
              className="shell-tab"
              onClick={() => onTap(index)}
            >
              <IonIcon icon={ICONS[index]} aria-hidden="true" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
