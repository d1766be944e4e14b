// The app's navigation stack: pages, fading pages, dialogs and modal bottom sheets on one stack.
// Every push gives a promise of the route's result; closing a route without a value resolves it
// with undefined. Routes that are covered stay mounted, so their screens keep their state.

import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'fade' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Dialogs and sheets: the colour laid over the routes below. */
  barrierColor?: string;
  /** A name for logs and tests (shown as the route element's data-route attribute). */
  name?: string;
  /** False for a route that is there at once, without coming in (the app's first screen). */
  animated?: boolean;
  /**
   * What opens this route again after the page reloads (kept_routes.ts): which screen, and its
   * input (the photo an editor was opened with). Routes without it are not opened again.
   */
  keep?: KeptInput;
}

/** A screen's name and its input, as storage can keep them (no functions, no elements). */
export interface KeptInput {
  screen: string;
  [input: string]: unknown;
}

export interface Route<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly content: ReactNode;
  readonly options: Readonly<RouteOptions>;
  /** Settles when the route leaves the stack, with the value it was closed with. */
  readonly result: Promise<T | undefined>;
  /** Whether the route is still on the stack. */
  isActive(): boolean;
}

interface RouteRecord extends Route<unknown> {
  resolve(value: unknown): void;
}

export type NavigatorListener = () => void;

/** The durations the view animates with; the stack itself changes at once. */
export const transitionMs: Record<RouteKind, number> = {
  page: 300,
  fade: 300,
  dialog: 150,
  sheet: 250,
};

export class Navigator {
  private stack: RouteRecord[] = [];
  private nextId = 1;
  private listeners = new Set<NavigatorListener>();
  /** Routes that have left the stack but are still animating out, newest last. */
  private leaving: RouteRecord[] = [];
  private entered = new Set<number>();

  get routes(): readonly Route[] {
    return this.stack;
  }

  get exiting(): readonly Route[] {
    return this.leaving;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  get depth(): number {
    return this.stack.length;
  }

  subscribe(listener: NavigatorListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a route and returns it; its `result` settles when it leaves the stack. */
  pushRoute<T = unknown>(content: ReactNode, options: RouteOptions = {}): Route<T> {
    const route = this.makeRoute(content, options);
    this.stack.push(route);
    this.changed();
    return route as unknown as Route<T>;
  }

  push<T = unknown>(content: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this.pushRoute<T>(content, options).result;
  }

  /** Closes the topmost route with an optional result. Returns false when nothing was closed. */
  pop(result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Closes one particular route, wherever it is on the stack. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.indexOf(route as RouteRecord);
    if (index < 0) return;
    const [record] = this.stack.splice(index, 1);
    this.retire(record, result);
    this.changed();
  }

  /** Pops routes from the top until `predicate` holds for the topmost one. */
  popUntil(predicate: (route: Route) => boolean): void {
    let changed = false;
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1])) {
      this.retire(this.stack.pop()!, undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Puts a new route in place of the topmost one, which closes with `result`. */
  replace<T = unknown>(
    content: ReactNode,
    options: RouteOptions = {},
    result?: unknown,
  ): Promise<T | undefined> {
    const old = this.stack.pop();
    if (old) this.retire(old, result);
    const route = this.makeRoute(content, options);
    this.stack.push(route);
    this.changed();
    return route.result as Promise<T | undefined>;
  }

  /**
   * Pushes a route, then removes the routes beneath it from the top down until `keep` holds.
   * With the default predicate every other route goes.
   */
  pushAndRemoveUntil<T = unknown>(
    content: ReactNode,
    options: RouteOptions = {},
    keep: (route: Route) => boolean = () => false,
  ): Promise<T | undefined> {
    while (this.stack.length > 0 && !keep(this.stack[this.stack.length - 1])) {
      this.retire(this.stack.pop()!, undefined);
    }
    const route = this.makeRoute(content, options);
    this.stack.push(route);
    this.changed();
    return route.result as Promise<T | undefined>;
  }

  /** Whether the view has finished the route's enter animation. */
  hasEntered(route: Route): boolean {
    return this.entered.has(route.id);
  }

  /** Called by the view when a route has finished its enter animation. */
  finishEnter(route: Route): void {
    if (this.entered.has(route.id) || !route.isActive()) return;
    this.entered.add(route.id);
    this.changed();
  }

  /** Called by the view when a leaving route has finished its exit animation. */
  finishExit(route: Route): void {
    const index = this.leaving.indexOf(route as RouteRecord);
    if (index < 0) return;
    this.leaving.splice(index, 1);
    this.entered.delete(route.id);
    this.changed();
  }

  private makeRoute(content: ReactNode, options: RouteOptions): RouteRecord {
    const id = this.nextId++;
    const kind = options.kind ?? 'page';
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const record: RouteRecord = {
      id,
      kind,
      name: options.name ?? `${kind}-${id}`,
      content,
      options: { ...options, kind },
      result,
      isActive: () => this.stack.includes(record),
      resolve,
    };
    if (options.animated === false) this.entered.add(id);
    return record;
  }

  private retire(record: RouteRecord, result: unknown): void {
    this.leaving.push(record);
    record.resolve(result);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
