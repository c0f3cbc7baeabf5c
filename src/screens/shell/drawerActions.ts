import type { ShellAction } from './drawerEntries';

/** What the shell does for the entries that open no page. */
export type DrawerActions = Readonly<Record<ShellAction, () => void>>;
