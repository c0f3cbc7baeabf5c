/*
 * Draws the shell's bottom bar, one button for each tab it is given, and reports a tap by the
 * tab's place in that list. It holds no selection of its own: a tap goes out through `onTap`, and
 * the marked tab moves once the parent passes a new `selectedIndex`.
 */
import { IonFooter, IonToolbar } from '@ionic/react';
import { IonIcon } from '../../ui/toolkit/icon';
import type { ShellTab } from './tabs';
import { NOTICE_ANCHOR } from '../../ui/notices';
import { useTexts } from '../../i18n/language';
import './tabBar.css';

export function ShellTabBar({
  tabs,
  selectedIndex,
  onTap,
}: {
  tabs: readonly ShellTab[];
  selectedIndex: number;
  /**
   * Called for the selected tab too, so the parent can refresh a page that is tapped again.
   */
  onTap: (index: number) => void;
}) {
  const t = useTexts();
  return (
    <IonFooter className={`shell-tab-bar ${NOTICE_ANCHOR}`}>
      <IonToolbar>
        <div role="tablist" aria-label={t('shell.mainPages')} className="shell-tabs-row">
          {tabs.map(({ text, icon, key }, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={index === selectedIndex}
              className="shell-tab"
              onClick={() => onTap(index)}
            >
              <IonIcon icon={icon} aria-hidden="true" />
              <span>{t(text)}</span>
            </button>
          ))}
        </div>
      </IonToolbar>
    </IonFooter>
  );
}
