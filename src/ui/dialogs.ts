import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { Screen } from './screen';
import { currentSignIn } from '../signIn';
import { trace } from '../trace';
import './dialogs.css';

export interface DialogButton {
  readonly text: string;
  /**
   * Runs on a press; the button closes nothing by itself, the action decides. `value` is what the
   * dialog's choices hold (the checked entry of a list of choices).
   */
  readonly action?: (dialog: DialogHandle, value: unknown) => void;
  readonly role?: 'cancel' | 'confirm';
}

export interface DialogOptions {
  readonly header?: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
  /** A tap outside closes the dialog alone; false where the opener forbids it. */
  readonly backdropDismiss?: boolean;
  /** Extra CSS classes for the dialog's look. */
  readonly cssClass?: string;
  /** A list of choices, one of which may be checked. */
  readonly choices?: readonly DialogChoice[];
}

export interface DialogChoice {
  readonly label: string;
  readonly value: string;
  readonly checked: boolean;
}

/** An open dialog. It is a screen too: an operation started from it shows its reply over it. */
export interface DialogHandle extends Screen {
  close(): Promise<void>;
  /** Marks a button as waiting for what it started: it shows progress and cannot be pressed. */
  setBusy(buttonText: string, busy: boolean): void;
  isBusy(buttonText: string): boolean;
}

class OpenDialog implements DialogHandle {
  private open = true;
  private readonly signIn = currentSignIn();
  get alive(): boolean {
    return this.open && this.signIn.active;
  }
  element: HTMLIonAlertElement | null = null;
  private readonly ready: Promise<HTMLIonAlertElement | null>;

  constructor(options: DialogOptions) {
    this.ready = this.present(options).catch((error: unknown) => {
      trace('Error opening a dialog: ', error);
      this.forget();
      return null;
    });
  }

  private readonly busy = new Set<string>();
  private buttons: readonly DialogButton[] = [];

  private toolkitButtons() {
    return this.buttons.map((b) => {
      const busy = this.busy.has(b.text);
      return {
        text: b.text,
        role: b.role,
        cssClass: busy ? 'dialog-button-busy' : undefined,
        htmlAttributes: busy ? { disabled: true, 'aria-busy': 'true' } : undefined,
        handler: (value: unknown) => {
          if (!this.busy.has(b.text)) b.action?.(this, value);
          return false;
        },
      };
    });
  }

  setBusy(buttonText: string, busy: boolean): void {
    if (busy) this.busy.add(buttonText);
    else this.busy.delete(buttonText);
    if (this.element) this.element.buttons = this.toolkitButtons();
  }

  isBusy(buttonText: string): boolean {
    return this.busy.has(buttonText);
  }

  private async present(options: DialogOptions): Promise<HTMLIonAlertElement> {
    defineAlert();
    this.buttons = options.buttons;
    const element = await alertController.create({
      header: options.header,
      message: options.message,
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: ['app-dialog', options.cssClass ?? ''].join(' ').trim(),
      inputs: options.choices?.map((c) => ({ type: 'radio' as const, label: c.label, value: c.value, checked: c.checked })) ?? [],
      buttons: this.toolkitButtons(),
    });
    this.element = element;
    void element.onDidDismiss().then(() => this.forget());
    if (!this.open) return element;
    await element.present();
    return element;
  }

  private forget(): void {
    this.open = false;
    const at = openDialogs.indexOf(this);
    if (at >= 0) openDialogs.splice(at, 1);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.forget();
    const element = await this.ready;
    await element?.dismiss();
  }
}

// Newest last. Dialogs are kept here, beside the page stack, so that the single and double close
// and the back button know what lies on top.
const openDialogs: OpenDialog[] = [];

export function openDialog(options: DialogOptions): DialogHandle {
  const dialog = new OpenDialog(options);
  openDialogs.push(dialog);
  return dialog;
}

export function topDialog(): DialogHandle | null {
  return openDialogs.at(-1) ?? null;
}

export function openDialogCount(): number {
  return openDialogs.length;
}

/** Closes every dialog, for a stack that is replaced as a whole. */
export async function closeAllDialogs(): Promise<void> {
  await Promise.all([...openDialogs].map((d) => d.close()));
}
