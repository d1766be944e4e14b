/*
 * Checks the route stack: pushing, popping, replacing and removing routes, and the promises that
 * hand a result back to whoever pushed. The tests compare the names left on the stack from bottom
 * to top. Routes that have left may stay in a separate exit list until the view reports that their
 * animation is over.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../../src/platform/navigator';

const names = (nav: Navigator) => nav.routes.map((route) => route.name);

describe('Navigator', () => {
  it('resolves a push with the value it is popped with, and with undefined without one', async () => {
    const nav = new Navigator();
    nav.push('home', { name: 'home' });
    const chooser = nav.push<string>('chooser', { name: 'chooser' });
    // Left without a value, the dialog resolves to undefined, and the chooser below it stays
    // pending until its own pop.
    const dialog = nav.push('dialog', { kind: 'dialog', name: 'dialog' });
    expect(nav.pop()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    nav.pop('picked');
    await expect(chooser).resolves.toBe('picked');
    expect(names(nav)).toEqual(['home']);
  });

  it('replaces the top route, closing it, and keeps the routes below', async () => {
    const nav = new Navigator();
    nav.push('root', { name: 'root' });
    const splash = nav.push('splash', { name: 'splash' });
    nav.replace('home', { name: 'home' });
    // The replaced route's promise settles too, so code waiting on it is not left hanging.
    await expect(splash).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['root', 'home']);
  });

  it('pushes and removes every route beneath, or only down to the one kept', () => {
    const nav = new Navigator();
    for (const name of ['home', 'editor', 'dialog']) nav.push(name, { name });
    nav.pushAndRemoveUntil('home', { name: 'new-home' });
    expect(names(nav)).toEqual(['new-home']);

    for (const name of ['a', 'b']) nav.push(name, { name });
    // Removal stops at the first route below that the condition accepts: "b" goes, "a" stays, and
    // so does everything under it.
    nav.pushAndRemoveUntil('c', { name: 'c' }, (route) => route.name === 'a');
    expect(names(nav)).toEqual(['new-home', 'a', 'c']);
  });

  it('tells whether a route is still on the stack, also after it was removed from below', () => {
    const nav = new Navigator();
    nav.push('home', { name: 'home' });
    // `pushRoute` returns the route itself rather than the promise of its result, so it can be
    // asked or removed later.
    const editor = nav.pushRoute('editor', { name: 'editor' });
    const waiting = nav.pushRoute('waiting', { kind: 'dialog', name: 'waiting' });
    expect(editor.isActive()).toBe(true);
    nav.pushAndRemoveUntil('new home', { name: 'new-home' });
    // Neither route was popped by its owner; a caller resuming after an await can use this answer
    // to see that its screen is gone.
    expect(editor.isActive()).toBe(false);
    expect(waiting.isActive()).toBe(false);
    // Closing a route that is gone changes nothing.
    nav.removeRoute(waiting);
    expect(names(nav)).toEqual(['new-home']);
  });

  it('removes one route from the middle and pops until a condition holds', () => {
    const nav = new Navigator();
    const routes = ['a', 'b', 'c', 'd'].map((name) => nav.pushRoute(name, { name }));
    nav.removeRoute(routes[1]);
    expect(names(nav)).toEqual(['a', 'c', 'd']);
    // The route that meets the condition is kept, not popped.
    nav.popUntil((route) => route.name === 'a');
    expect(names(nav)).toEqual(['a']);
  });

  it('keeps leaving routes for the exit animation until the view says it is over', () => {
    const nav = new Navigator();
    nav.push('home', { name: 'home' });
    const page = nav.pushRoute('page', { kind: 'fade', name: 'page' });
    nav.pop();
    // The page is off the stack already but stays listed here so that the view can still draw it
    // leaving.
    expect(nav.exiting).toEqual([page]);
    nav.finishExit(page);
    expect(nav.exiting).toEqual([]);
  });

  it('notifies listeners of every change', () => {
    const nav = new Navigator();
    let changes = 0;
    const stop = nav.subscribe(() => changes++);
    nav.push('a');
    nav.push('b');
    nav.pop();
    // Unsubscribes before the last pop, so only two pushes and one pop are counted.
    stop();
    nav.pop();
    expect(changes).toBe(3);
  });
});
