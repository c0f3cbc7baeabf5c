import { alertController, type AlertInput } from '@ionic/core/components';
import type { Screen } from './screen';
import { currentSignIn } from '../signIn';
import { trace, unawaited } from '../trace';
import { defineOnFirstUse } from './lazyElement';
import type { Shown } from './shown';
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
  /**
   * Fields typed in, in place of choices (the toolkit cannot mix the two). The buttons' `value` is
   * then an object of each field's text by its name: read it with `dialogInputValues`.
   */
  readonly inputs?: readonly DialogInput[];
}

export interface DialogInput {
  readonly name: string;
  /** The field's accessible name, also its placeholder while it is empty. */
  readonly label: string;
  readonly type?: 'text' | 'number';
  readonly min?: number;
  readonly max?: number;
  readonly value?: string;
}

export interface DialogChoice {
  readonly label: string;
  readonly value: string;
  readonly checked: boolean;
}

/** An open dialog. It is a screen too: an operation started from it shows its reply over it. */
export interface DialogHandle extends Screen, Shown {
  close(): Promise<void>;
  /** Marks a button as waiting for what it started: it shows progress and cannot be pressed. */
  setBusy(buttonText: string, busy: boolean): void;
  isBusy(buttonText: string): boolean;
  /** Shows a refusal in the dialog, in place of its message, and leaves it open with what was typed. */
  showError(message: string): void;
}

const ERROR_CLASS = 'dialog-error';

// The toolkit's dialog is a large script that no first screen needs: it is fetched when the first
// dialog opens, and that dialog waits for it.
const defineAlert = defineOnFirstUse(() => import('@ionic/core/components/ion-alert.js'));

/** Fetches the dialog's code ahead of the first dialog, so that it opens at once. */
export function prefetchDialogs(): void {
  defineAlert().catch((error: unknown) => trace('Error fetching the dialogs: ', error));
}

function dialogClasses(options: DialogOptions, error: boolean): string {
  return ['app-dialog', options.cssClass ?? '', error ? ERROR_CLASS : ''].join(' ').replace(/\s+/g, ' ').trim();
}

function alertInputs(options: DialogOptions): AlertInput[] {
  if (options.choices) {
    return options.choices.map((c) => ({ type: 'radio' as const, label: c.label, value: c.value, checked: c.checked }));
  }
  return (options.inputs ?? []).map((i) => ({
    name: i.name,
    type: i.type ?? 'text',
    placeholder: i.label,
    value: i.value ?? '',
    min: i.min,
    max: i.max,
    attributes: { 'aria-label': i.label },
  }));
}

/** The texts of a dialog's typed fields by name, from the `value` its buttons receive. */
export function dialogInputValues(value: unknown): Readonly<Record<string, string>> {
  const texts: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return texts;
  for (const [name, text] of Object.entries(value)) {
    if (typeof text === 'string') texts[name] = text;
  }
  return texts;
}

class OpenDialog implements DialogHandle {
  private open = true;
  private readonly signIn = currentSignIn();
  get alive(): boolean {
    return this.open && this.signIn.active;
  }
  element: HTMLIonAlertElement | null = null;
  private readonly ready: Promise<HTMLIonAlertElement | null>;

  constructor(private readonly options: DialogOptions) {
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

  async onScreen(): Promise<void> {
    await this.ready;
  }

  private async present(options: DialogOptions): Promise<HTMLIonAlertElement> {
    this.buttons = options.buttons;
    await defineAlert();
    const element = await alertController.create({
      header: options.header,
      message: options.message,
      backdropDismiss: options.backdropDismiss ?? true,
      cssClass: dialogClasses(options, false),
      inputs: alertInputs(options),
      buttons: this.toolkitButtons(),
      // A screen reader announces a dialog by its title; one without is named by its first line.
      htmlAttributes: options.header ? undefined : { 'aria-label': options.message?.split('\n')[0] ?? '' },
    });
    this.element = element;
    unawaited(
      element.onDidDismiss().then(() => this.forget()),
      'Error closing a dialog: ',
    );
    if (!this.open) return element;
    await element.present();
    return element;
  }

  private forget(): void {
    this.open = false;
    const at = openDialogs.indexOf(this);
    if (at >= 0) openDialogs.splice(at, 1);
  }

  showError(message: string): void {
    unawaited(
      this.ready.then((element) => {
        if (!element || !this.alive) return;
        element.message = message;
        element.cssClass = dialogClasses(this.options, true);
      }),
      'Error showing a failure in a dialog: ',
    );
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
