import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** The chosen election as the app last read it: its id ("elec_Id") and its name ("elec_name"). */
export interface Election {
  readonly id: string | null;
  readonly name: string;
}

export const NO_ELECTION: Election = { id: null, name: '' };

/** Whose report it is and for which election, as far as the app knows it: what is not known yet is none. */
export interface Identity {
  readonly mobileno: string;
  readonly acno: number | null;
  readonly partno: string | null;
  readonly election: string | null;
}

/** The four values that say whose report it is, every one known: every report carries all of them. */
export interface ReportIdentity extends Identity {
  readonly acno: number;
  readonly partno: string;
  readonly election: string;
}

/** The identity when every value of it is known, else none. */
export function completeIdentity(who: Identity): ReportIdentity | null {
  const { mobileno, acno, partno, election } = who;
  if (acno === null || partno === null || election === null) return null;
  return { mobileno, acno, partno, election };
}

/**
 * Who the reports are made for, and the election they are made for. Every setter notifies, even
 * with an equal value, because pages rely on being redrawn after each set.
 */
export class UserDataProvider {
  private _mobileno = '';
  private _acno: number | null = null;
  private _partno: string | null = null;
  private _election: Election = NO_ELECTION;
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

  /**
   * The election as last read from the store or chosen on the Home page. The store stays the
   * record: the pages read it again at their own moments and put what they read here.
   */
  get election(): Election {
    return this._election;
  }
  set election(value: Election) {
    this._election = value;
    this.notify();
  }

  /**
   * The official and part held now, with `election`: a page passes the election it read itself,
   * since each page reports for the election of its own last refresh.
   */
  identity(election: string | null = this._election.id): Identity {
    return { mobileno: this._mobileno, acno: this._acno, partno: this._partno, election };
  }

  /** Back to the start values, so that the next official on this phone inherits nothing. */
  reset(): void {
    this._mobileno = '';
    this._acno = null;
    this._partno = null;
    this._election = NO_ELECTION;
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
