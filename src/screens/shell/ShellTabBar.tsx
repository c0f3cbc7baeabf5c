import { IonFooter, IonIcon, IonToolbar } from '@ionic/react';
import type { ShellTab } from './tabs';
import { NOTICE_ANCHOR } from '../../ui/notices';
import './tabBar.css';

export function ShellTabBar({
  tabs,
  selectedIndex,
  onTap,
}: {
  tabs: readonly ShellTab[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <IonFooter className={`shell-tab-bar ${NOTICE_ANCHOR}`}>
      <IonToolbar>
        <div role="tablist" aria-label="Main pages" className="shell-tabs-row">
          {tabs.map(({ label, icon }, index) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={index === selectedIndex}
              className="shell-tab"
              onClick={() => onTap(index)}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              <span>{label}</span>
            </button>
          ))}
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
