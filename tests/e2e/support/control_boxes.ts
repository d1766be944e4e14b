// Checks on what a screen lays out: no two controls' boxes overlapping, and each control the one a
// finger at its centre reaches. Controls are the buttons, links, fields and tiles a user can see.

import type { Page } from '@playwright/test';

export interface ControlBox {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The visible controls of the page's top route, by name and box: of a control in a list that
 * scrolls, the part of its box the list shows (a cell scrolled under a bar lies under nothing).
 */
export function controlBoxes(page: Page): Promise<ControlBox[]> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('.nav-route:not(.nav-leaving)')];
    const top = routes.at(-1) ?? document.body;
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="menuitem"], [data-tile]';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const shown = (e: Element) => {
      const { left, right, top, bottom } = e.getBoundingClientRect();
      const r = { left, right, top, bottom };
      for (let list = e.parentElement; list; list = list.parentElement) {
        const style = getComputedStyle(list);
        const b = list.getBoundingClientRect();
        if (scrolls(style.overflowX))
          [r.left, r.right] = [Math.max(r.left, b.left), Math.min(r.right, b.right)];
        if (scrolls(style.overflowY))
          [r.top, r.bottom] = [Math.max(r.top, b.top), Math.min(r.bottom, b.bottom)];
      }
      return { x: r.left, y: r.top, width: r.right - r.left, height: r.bottom - r.top };
    };
    return [...top.querySelectorAll(selector)]
      .filter((e) => {
        // Lists out of sight until focused, and controls inside another control, do not count.
        if (e.closest('.keys-list:not(:focus-within)')) return false;
        if (e.parentElement?.closest(selector)) return false;
        return e.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      })
      .map((e) => {
        const name =
          e.getAttribute('aria-label') ||
          e.getAttribute('data-tool') ||
          e.getAttribute('data-tile') ||
          e.textContent?.trim().slice(0, 30) ||
          e.tagName;
        return { name, ...shown(e) };
      })
      .filter((box) => box.width > 0 && box.height > 0);
  });
}

/** The pairs of controls whose boxes share more than a hair (half a pixel each way). */
export function overlaps(boxes: readonly ControlBox[]): string[] {
  const found: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (w > 0.5 && h > 0.5) found.push(`${a.name} / ${b.name}`);
    }
  }
  return found;
}

/**
 * The controls that a tap at their centre would not reach (something else is on top, or the
 * centre is outside the window). A control scrolled out of its list's view is left out: the
 * list scrolls to it. One in view that something covers still counts, and so does one that lies
 * where its list cannot scroll to (beyond the window, or past an edge that clips without
 * scrolling).
 */
export function untappable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('.nav-route:not(.nav-leaving)')];
    const top = routes.at(-1) ?? document.body;
    const selector = 'button, a[href], [role="button"], [role="menuitem"], [data-tile]';
    const scrolledOut = (e: Element, x: number, y: number) => {
      for (let list = e.parentElement; list; list = list.parentElement) {
        const style = getComputedStyle(list);
        const box = list.getBoundingClientRect();
        const left = box.left + list.clientLeft;
        const top = box.top + list.clientTop;
        const scrolls = (overflow: string, content: number, view: number) =>
          (overflow === 'auto' || overflow === 'scroll') && content > view;
        const outX = x < left || x >= left + list.clientWidth;
        const outY = y < top || y >= top + list.clientHeight;
        if (outX && scrolls(style.overflowX, list.scrollWidth, list.clientWidth)) return true;
        if (outY && scrolls(style.overflowY, list.scrollHeight, list.clientHeight)) return true;
      }
      return false;
    };
    const missed: string[] = [];
    for (const e of top.querySelectorAll(selector)) {
      if (e.closest('.keys-list') || getComputedStyle(e).pointerEvents === 'none') continue;
      if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      if (scrolledOut(e, x, y)) continue;
      const hit = document.elementFromPoint(x, y);
      // Only the control or what it holds counts: a hit on an ancestor means the control is
      // clipped away there (outside its column, under a parent's edge).
      if (!hit || !(hit === e || e.contains(hit))) {
        missed.push(e.getAttribute('aria-label') || e.textContent?.trim().slice(0, 30) || '?');
      }
    }
    return missed;
  });
}

/**
 * The controls that an edge of a box around them cuts: a box that hides its overflow across its
 * width or its height, by more than a tenth of the control (a sliver of a tap area past the
 * screen's edge is no cut). An edge a box scrolls past (a strip's ends) cuts nothing, since the
 * strip scrolls to what lies beyond it.
 */
export function clipped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('.nav-route:not(.nav-leaving)')];
    const top = routes.at(-1) ?? document.body;
    const selector = 'button, a[href], [role="button"], [role="menuitem"], [data-tile]';
    const cuts = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const found: string[] = [];
    for (const e of top.querySelectorAll(selector)) {
      if (e.closest('.keys-list')) continue;
      if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // What must show: the control, and past a box that scrolls, only what that box shows of it.
      const r = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      for (let around = e.parentElement; around; around = around.parentElement) {
        if (around === document.body) break;
        const style = getComputedStyle(around);
        const b = around.getBoundingClientRect();
        const cutX = Math.max(b.left - r.left, r.right - b.right);
        const cutY = Math.max(b.top - r.top, r.bottom - b.bottom);
        const acrossX = cuts(style.overflowX) && cutX > Math.max(1, 0.1 * box.width);
        const acrossY = cuts(style.overflowY) && cutY > Math.max(1, 0.1 * box.height);
        if (scrolls(style.overflowX)) {
          r.left = Math.max(r.left, b.left);
          r.right = Math.min(r.right, b.right);
        }
        if (scrolls(style.overflowY)) {
          r.top = Math.max(r.top, b.top);
          r.bottom = Math.min(r.bottom, b.bottom);
        }
        if (acrossX || acrossY) {
          found.push(e.getAttribute('aria-label') || e.textContent?.trim().slice(0, 30) || '?');
          break;
        }
      }
    }
    return found;
  });
}

/**
 * The controls (and the boxes their labels are fitted in, such as an app bar's title) whose
 * text reaches outside their own box (by more than a pixel).
 */
export function spilling(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('.nav-route:not(.nav-leaving)')];
    const top = routes.at(-1) ?? document.body;
    const found: string[] = [];
    for (const e of top.querySelectorAll(
      'button, [role="button"], [data-tile], [data-label-box]',
    )) {
      if (e.closest('.keys-list')) continue;
      if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          const out =
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1;
          if (out) found.push(node.textContent.trim().slice(0, 30));
        }
      }
    }
    return [...new Set(found)];
  });
}
