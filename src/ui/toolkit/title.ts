// A pushed page's title: no first screen draws one (Home's bar holds the drawer's button alone).
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonTitle as IonTitleElement } from '@ionic/core/components/ion-title.js';
import { wrapElement } from './wrap';

export const IonTitle = /*@__PURE__*/ wrapElement<HTMLIonTitleElement, Components.IonTitle>(
  'ion-title',
  IonTitleElement,
  defineCustomElement,
);
