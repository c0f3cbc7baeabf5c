// Only the drawer's entries, built when it first opens, draw a list.
import type { Components } from '@ionic/core/components';
import { defineCustomElement as defineItem, IonItem as IonItemElement } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel, IonLabel as IonLabelElement } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList, IonList as IonListElement } from '@ionic/core/components/ion-list.js';
import { wrapElement } from './wrap';

/**
 * Tag, element class and define function must come from the same element module. All three modules
 * export `defineCustomElement`, hence the aliases above.
 */
export const IonList = /*@__PURE__*/ wrapElement<HTMLIonListElement, Components.IonList>('ion-list', IonListElement, defineList);
export const IonItem = /*@__PURE__*/ wrapElement<HTMLIonItemElement, Components.IonItem>('ion-item', IonItemElement, defineItem);
/**
 * None of the three passes an events map, so `wrapElement` hands on an empty one. The pure mark
 * lets a bundler drop an unused wrapper.
 */
export const IonLabel = /*@__PURE__*/ wrapElement<HTMLIonLabelElement, Components.IonLabel>(
  'ion-label',
  IonLabelElement,
  defineLabel,
);
