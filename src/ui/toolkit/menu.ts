// The drawer, built once the first screen is usable or at the first tap on its button.
import type { Components } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonMenu as IonMenuElement } from '@ionic/core/components/ion-menu.js';
import { wrapElement } from './wrap';

/** The drawer's events the app listens to. */
type MenuEvents = { onIonWillOpen: EventName<CustomEvent<void>> };

export const IonMenu = /*@__PURE__*/ wrapElement<HTMLIonMenuElement, Components.IonMenu, MenuEvents>(
  'ion-menu',
  IonMenuElement,
  defineCustomElement,
  { onIonWillOpen: 'ionWillOpen' as EventName<CustomEvent<void>> },
);
