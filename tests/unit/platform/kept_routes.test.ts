/*
 * Checks which screens can be restored after a reload. Routes are put on a real navigator, some
 * with a `keep` value, and `keptRoutes` must collect those values from the route above home
 * upwards, stopping at the first gap.
 */
import { describe, expect, it } from 'vitest';
import { keepRouteInput, keptRoutes } from '../../../src/platform/kept_routes';
import { Navigator } from '../../../src/platform/navigator';

describe('the routes a reload keeps', () => {
  it('are those above home, bottom first, up to the first that keeps nothing', () => {
    const navigator = new Navigator();
    navigator.push('splash', { name: 'splash', keep: { screen: 'splash' } });
    navigator.replace('home', { name: 'home' });
    navigator.push('frames', { name: 'frames', keep: { screen: 'frames' } });
    navigator.push('composition', {
      name: 'frame-main',
      keep: { screen: 'frame-main', frame: 'a' },
    });
    navigator.push('dialog', { name: 'exit-dialog', kind: 'dialog' });
    navigator.push('above the dialog', { keep: { screen: 'gallery' } });
    // The dialog has no `keep`, so the list ends there: the gallery above it is left out although
    // it has one.
    expect(keptRoutes(navigator)).toEqual([
      { screen: 'frames' },
      { screen: 'frame-main', frame: 'a' },
    ]);
  });

  it('take what a screen put in since it opened', () => {
    const navigator = new Navigator();
    navigator.push('home', { name: 'home' });
    const route = navigator.pushRoute('collage', { keep: { screen: 'collage', slots: [] } });
    // Replaces the value given at the push, so a reload brings back the photo chosen since.
    keepRouteInput(route, { screen: 'collage', slots: ['photo'] });
    expect(keptRoutes(navigator)).toEqual([{ screen: 'collage', slots: ['photo'] }]);
  });

  it('are none before the home screen is there', () => {
    const navigator = new Navigator();
    navigator.push('splash', { name: 'splash' });
    // It has a `keep`, but there is no home below it to count from.
    navigator.push('gallery', { keep: { screen: 'gallery' } });
    expect(keptRoutes(navigator)).toEqual([]);
  });
});
