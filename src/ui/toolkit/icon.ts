// The toolkit's icon, from the same copy of the element that its own buttons and items draw: the
// React package's icon brings a second copy with a runtime of its own.
import { defineCustomElement, IonIcon as IonIconElement } from '@ionic/core/components/ion-icon.js';
import { wrapElement } from './wrap';

/** What the app sets on an icon: the picture (an `ionicons/icons` value), and how it is drawn. */
interface IconProps {
  icon?: string;
  color?: string;
  size?: string;
  flipRtl?: boolean;
}

export const IonIcon = /*@__PURE__*/ wrapElement<HTMLIonIconElement, IconProps>('ion-icon', IonIconElement, defineCustomElement);
