// How screens reach the screens they return to. A screen asks for them here instead of importing
// their modules, so that the screens form no import cycle (the home screen opens the editors and
// the gallery, which come back to a new home screen). The app's start fills the table in
// (`registerAppScreens` in screen_table.tsx).

import type { ReactNode } from 'react';

export interface ScreenTable {
  /** A new home screen (`MyHomeScreen`). */
  home(): ReactNode;
  /** The other-apps screen (`ComapanyAppsScreen`). */
  companyApps(): ReactNode;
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
