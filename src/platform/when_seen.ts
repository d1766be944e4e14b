// "Load when seen": tells a view once its element comes near the visible part of its scrolling
// box. One IntersectionObserver per box and margin serves every element in it, so a list of
// thousands of cards costs one observer, not thousands.

import { type RefObject, useEffect, useState } from 'react';

type Observed = {
  observer: IntersectionObserver;
  callbacks: Map<Element, () => void>;
  forget(node: Element): void;
};

const observers = new Map<string, Map<Element | null, Observed>>();

function shared(root: Element | null, rootMargin: string): Observed {
  let byRoot = observers.get(rootMargin);
  if (!byRoot) {
    byRoot = new Map();
    observers.set(rootMargin, byRoot);
  }
  let entry = byRoot.get(root);
  if (!entry) {
    const callbacks = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (records) => {
        for (const record of records) {
          const seen = callbacks.get(record.target);
          if (!record.isIntersecting || !seen) continue;
          forget(record.target);
          seen();
        }
      },
      { root, rootMargin },
    );
    // An observer with nothing left to watch goes, so that a box that has gone is not kept.
    const forget = (node: Element) => {
      observer.unobserve(node);
      callbacks.delete(node);
      if (callbacks.size > 0) return;
      observer.disconnect();
      if (byRoot.get(root) === entry) byRoot.delete(root);
    };
    entry = { observer, callbacks, forget };
    byRoot.set(root, entry);
  }
  return entry;
}

/** Calls `onSeen` once, when `node` first comes within `rootMargin` of its box `root`. */
export function observeWhenSeen(
  node: Element,
  onSeen: () => void,
  root: Element | null = null,
  rootMargin = '0px',
): () => void {
  const { observer, callbacks, forget } = shared(root, rootMargin);
  callbacks.set(node, onSeen);
  observer.observe(node);
  return () => {
    if (callbacks.has(node)) forget(node);
  };
}

/**
 * Whether the element has come near the visible part of the closest ancestor that matches
 * `rootSelector` (the viewport when none). Stays true once it has.
 */
export function useWhenSeen(
  ref: RefObject<Element | null>,
  rootSelector?: string,
  rootMargin = '0px',
): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const node = ref.current;
    if (!node || seen) return;
    const root = rootSelector ? node.closest(rootSelector) : null;
    return observeWhenSeen(node, () => setSeen(true), root, rootMargin);
  }, [ref, rootSelector, rootMargin, seen]);
  return seen;
}
