// The routes over the home screen as the page could open them again after a reload: each says
// which screen it shows and with what input (RouteOptions.keep). A screen whose input grows while
// it is open (a photo picked, a slot filled) says so with `keepRouteInput`.

import type { KeptInput, Navigator, Route } from './navigator';

const updated = new WeakMap<Route, KeptInput>();

/** The input `route` is to be opened again with from now on. */
export function keepRouteInput(route: Route, input: KeptInput): void {
  updated.set(route, input);
}

/**
 * The kept inputs of the routes above the home screen, bottom first, up to the first route that
 * keeps none (a dialog, a tool screen): what lies above it cannot be opened without it.
 */
export function keptRoutes(navigator: Navigator): KeptInput[] {
  const routes = navigator.routes;
  const home = routes.findIndex((route) => route.name === 'home');
  if (home < 0) return [];
  const kept: KeptInput[] = [];
  for (const route of routes.slice(home + 1)) {
    const input = updated.get(route) ?? route.options.keep;
    if (!input) break;
    kept.push(input);
  }
  return kept;
}
