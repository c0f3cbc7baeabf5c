// The back arrow of a pushed page. Every page with one sits in the page stack, whose element takes
// the tap itself; the React package's back button adds only a router's way back.
import type { Components } from '@ionic/core/components';
import { defineCustomElement, IonBackButton as IonBackButtonElement } from '@ionic/core/components/ion-back-button.js';
import { wrapElement } from './wrap';

export const IonBackButton = /*@__PURE__*/ wrapElement<HTMLIonBackButtonElement, Components.IonBackButton>(
  'ion-back-button',
  IonBackButtonElement,
  defineCustomElement,
);
