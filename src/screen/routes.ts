// How screens reach the screens they return to. A screen asks for them here instead of importing
// their modules, so that the screens form no import cycle (the home screen opens the editors and
// the gallery, which come back to a new home screen). The app's start fills the table in
// (`registerAppScreens` in screen_table.tsx).

import type { ReactNode } from 'react';
import type { KeptInput, RouteOptions } from '../platform/navigator';

/** A screen and the options of the route it is pushed with. */
export interface OpenedRoute {
  content: ReactNode;
  options: RouteOptions;
}

export interface ScreenTable {
  /** A new home screen (`MyHomeScreen`). */
  home(): ReactNode;
  /** The other-apps screen (`ComapanyAppsScreen`). */
  companyApps(): ReactNode;
  /** A route kept for a reload, as it is opened again; null for one that cannot be. */
  reopen(input: KeptInput): OpenedRoute | null;
}

let table: ScreenTable | null = null;

export function registerScreens(screens: ScreenTable): void {
  table = screens;
}

function screens(): ScreenTable {
  if (!table) throw new Error('No screens are registered: call registerAppScreens() at start.');
  return table;
}

export const homeScreen = (): ReactNode => screens().home();
export const companyAppsScreen = (): ReactNode => screens().companyApps();
export const reopenedRoute = (input: KeptInput) => screens().reopen(input);
