// Where the test ads are drawn: one layer over the app's phone column, above every route, as
// the ad network draws its views over the app. Markup is built from our own fixed texts only.

import './ads.css';

function surface(): HTMLElement {
  let host = document.querySelector<HTMLElement>('.ad-surface');
  if (!host) {
    host = document.createElement('div');
    host.className = 'ad-surface';
    document.body.append(host);
  }
  return host;
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A full-screen test interstitial with a close control; returns the function that removes it. */
export function drawInterstitial(handlers: { onClick(): void; onClose(): void }): () => void {
  const view = element('div', 'ad-interstitial');
  view.dataset.ad = 'interstitial';
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', 'Test Ad');
  const body = element('div', 'ad-interstitial-body');
  body.append(
    element('div', 'ad-badge', 'Test Ad'),
    element('div', 'ad-headline', 'Test Ad'),
    element('div', 'ad-text', 'This is a test interstitial.'),
  );
  const close = element('button', 'ad-close', '✕');
  close.setAttribute('aria-label', 'Close ad');
  view.append(body, close);
  body.addEventListener('click', handlers.onClick);
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    handlers.onClose();
  });
  surface().append(view);
  return () => view.remove();
}

/** A test banner strip across the column at `top`; returns the function that removes it. */
export function drawBanner(top: number, height: number, onClick: () => void): () => void {
  const view = element('div', 'ad-banner');
  view.dataset.ad = 'banner';
  view.style.top = `${top}px`;
  view.style.height = `${height}px`;
  view.append(
    element('span', 'ad-badge', 'Test Ad'),
    element('span', 'ad-text', 'This is a test banner.'),
  );
  view.addEventListener('click', onClick);
  surface().append(view);
  return () => view.remove();
}

/** The height of the surface, which is the screen height the app's column has. */
export function surfaceHeight(): number {
  return surface().clientHeight || window.innerHeight;
}
