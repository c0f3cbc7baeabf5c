import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Who the reports are made for. Every setter notifies, even with an equal value, because pages
 * rely on being redrawn after each set.
 */
export class UserDataProvider {
  private _mobileno = '';
  private _acno: number | null = null;
  private _partno: string | null = null;
  private version = 0;
  private readonly listeners = new Set<Listener>();

  get mobileno(): string {
    return this._mobileno;
  }
  set mobileno(value: string) {
    this._mobileno = value;
    this.notify();
  }

  get acno(): number | null {
    return this._acno;
  }
  set acno(value: number | null) {
    this._acno = value;
    this.notify();
  }

  get partno(): string | null {
    return this._partno;
  }
  set partno(value: string | null) {
    this._partno = value;
    this.notify();
  }

  /** Back to the start values, so that the next official on this phone inherits nothing. */
  reset(): void {
    this._mobileno = '';
    this._acno = null;
    this._partno = null;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes on every notification, so that an equal value still redraws the readers. */
  getVersion = (): number => this.version;

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: UserDataProvider | null = null;

/** The single instance of the run, created on first lookup. */
export function getUserDataProvider(): UserDataProvider {
  instance ??= new UserDataProvider();
  return instance;
}

/** For a page that shows the values while drawing: it is redrawn whenever a setter runs. */
export function useUserData(): UserDataProvider {
  const provider = getUserDataProvider();
  useSyncExternalStore(provider.subscribe, provider.getVersion);
  return provider;
}
