// Ending a page as a phone does, on a browser profile of the test's own: a reload, the browser
// closed and opened again on the same profile (a discarded tab), the renderer crashed; and the
// app's kept draft read from IndexedDB.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page, test } from '@playwright/test';
import { expect } from './fixtures';

export const ways = ['reload', 'discarded tab', 'crash'] as const;
export type Ending = (typeof ways)[number];

/** A phone of the test's project on a profile folder that outlives its browser. */
export class PhoneProfile {
  context!: BrowserContext;
  page!: Page;
  private constructor(
    private readonly dir: string,
    private readonly baseURL: string,
  ) {}

  static async open(baseURL: string): Promise<PhoneProfile> {
    const profile = new PhoneProfile(await mkdtemp(join(tmpdir(), 'drafts-')), baseURL);
    await profile.launch();
    return profile;
  }

  private async launch() {
    const use = test.info().project.use;
    this.context = await chromium.launchPersistentContext(this.dir, {
      executablePath: use.launchOptions?.executablePath,
      args: use.launchOptions?.args,
      viewport: use.viewport,
      screen: use.screen,
      userAgent: use.userAgent,
      deviceScaleFactor: use.deviceScaleFactor,
      isMobile: use.isMobile,
      hasTouch: use.hasTouch,
      serviceWorkers: 'block',
      baseURL: this.baseURL,
    });
    this.page = this.context.pages()[0] ?? (await this.context.newPage());
  }

  /** Ends the page one way and opens the app again at its start. */
  async end(way: Ending): Promise<Page> {
    if (way === 'reload') {
      await this.page.reload();
    } else if (way === 'discarded tab') {
      await this.context.close();
      await this.launch();
      await this.page.goto('/');
    } else {
      const cdp = await this.context.newCDPSession(this.page);
      const crashed = this.page.waitForEvent('crash');
      void cdp.send('Page.crash').catch(() => {});
      await crashed;
      await this.page.close();
      this.page = await this.context.newPage();
      await this.page.goto('/');
    }
    return this.page;
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => {});
    await rm(this.dir, { recursive: true, force: true });
  }
}

/** The kept draft's history as text (null without one): it changes with each write. */
export function keptDraft(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('corvanel-drafts');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('drafts')) return resolve(null);
          const all = db.transaction('drafts').objectStore('drafts').getAll();
          all.onsuccess = () => {
            db.close();
            const entries = all.result as { history: unknown; savedAt: number }[];
            resolve(entries.length ? JSON.stringify(entries.map((e) => e.history)) : null);
          };
          all.onerror = () => resolve(null);
        };
      }),
  );
}

/** Waits until the draft is written after a change and stays as written. */
export async function draftWritten(page: Page, before: string | null): Promise<string> {
  let last: string | null = before;
  let steady = 0;
  await expect
    .poll(
      async () => {
        const now = await keptDraft(page);
        steady = now !== null && now !== before && now === last ? steady + 1 : 0;
        last = now;
        return steady;
      },
      { intervals: [150], timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(2);
  return last!;
}

/** Mean difference of two captures of the same canvas, in grey levels over R, G and B. */
export function meanDifference(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length || a.length === 0) return 255;
  let sum = 0;
  for (let i = 0; i < a.length; i += 4)
    sum += Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]);
  return sum / ((a.length / 4) * 3);
}

/** Every pixel of a canvas (device pixels), RGBA; sent as base64, which is quick to carry. */
export async function canvasData(page: Page, selector: string): Promise<Uint8Array> {
  const base64 = await page.locator(selector).evaluate((node) => {
    const canvas = node as HTMLCanvasElement;
    const copy = new OffscreenCanvas(canvas.width, canvas.height).getContext('2d')!;
    copy.drawImage(canvas, 0, 0);
    const bytes = new Uint8Array(copy.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/**
 * Holds every save's store step once it has begun: the picture library's write transaction is
 * kept open (as a write that never finishes), so nothing it adds is stored until the page ends.
 * The function returned says whether a store step has begun.
 */
export async function holdPictureStore(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const held = window as unknown as { storeStepsBegun: number };
    held.storeStepsBegun = 0;
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const tx = transaction.apply(this, args);
      const [names, mode] = args;
      if (
        this.name === 'corvanel-pictures' &&
        mode === 'readwrite' &&
        [names].flat().includes('entries')
      ) {
        held.storeStepsBegun++;
        const entries = tx.objectStore('entries');
        const spin = () => {
          entries.count().onsuccess = spin;
        };
        spin();
      }
      return tx;
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { storeStepsBegun: number }).storeStepsBegun > 0);
}

/** The ids of the kept drafts and the keys of the kept pictures, each sorted (none yet: empty). */
export function keptStore(page: Page): Promise<{ drafts: string[]; pictures: string[] }> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const none = { drafts: [], pictures: [] };
        const open = indexedDB.open('corvanel-drafts');
        // Not made yet: made here, it would be made without the app's stores.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(none);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('drafts')) return resolve(none);
          const tx = db.transaction(['drafts', 'pictures']);
          const drafts = tx.objectStore('drafts').getAllKeys();
          const pictures = tx.objectStore('pictures').getAllKeys();
          tx.oncomplete = () => {
            db.close();
            const sorted = (keys: IDBValidKey[]) => keys.map(String).sort();
            resolve({ drafts: sorted(drafts.result), pictures: sorted(pictures.result) });
          };
        };
      }),
  );
}
