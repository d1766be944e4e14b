// Screens opened at start in place of the splash, over a new home screen, there at once: the
// screens a reload kept come back as the user left them, with home beneath to go back to.

import type { Navigator } from '../platform/navigator';
import { homeScreen, type OpenedRoute } from './routes';

export function openOverHome(navigator: Navigator, routes: readonly OpenedRoute[]): void {
  navigator.pushAndRemoveUntil(homeScreen(), { name: 'home', animated: false });
  for (const { content, options } of routes) {
    void navigator.push(content, { ...options, animated: false });
  }
}
