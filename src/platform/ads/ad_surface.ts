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
  view.setAttribute('aria-modal', 'true');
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
  // The ad takes the focus and holds it until closed: the app behind it is inert meanwhile, so
  // neither Tab nor a screen reader reaches its hidden buttons; the focus then goes back.
  const app = document.getElementById('root');
  const before = document.activeElement as HTMLElement | null;
  if (app) app.inert = true;
  close.focus();
  // Its close button is its one control: Tab stays on it rather than leaving the page.
  view.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    event.preventDefault();
    close.focus();
  });
  return () => {
    view.remove();
    if (app) app.inert = false;
    if (before?.isConnected) before.focus({ preventScroll: true });
  };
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
