// The toolkit ships its own copy of the icon element without a declaration of the module.
declare module '@ionic/core/components/ion-icon.js' {
  export const IonIcon: { prototype: HTMLIonIconElement; new (): HTMLIonIconElement };
  export const defineCustomElement: () => void;
}
