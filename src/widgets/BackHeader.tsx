import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../ui/toolkit/backButton';
import { IonTitle } from '../ui/toolkit/title';
import { useTexts } from '../i18n/language';

interface BackHeaderProps {
  readonly children: ReactNode;
  /** Class of the title in the bar (its place and size on the page). */
  readonly titleClassName?: string;
  /**
   * Class of the element that holds the title's text: by default text that wraps under large
   * text; a title laid out on its own (the election's name over the page's) brings its own.
   */
  readonly textClassName?: string;
}

/**
 * The title bar of a pushed page, with the usual way back to the page beneath. The back arrow
 * shows only where there is a page beneath (a slot shown as a tab has none).
 */
export function BackHeader({ children, titleClassName, textClassName = 'title-text' }: BackHeaderProps) {
  const t = useTexts();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton aria-label={t('common.back')} />
        </IonButtons>
        <IonTitle className={titleClassName}>
          {/* The toolkit keeps a title on one line; its own element lets it wrap under large text. */}
          <div className={textClassName}>{children}</div>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
