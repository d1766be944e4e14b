// Code files that cannot be fetched, as a browser that remembers a failed module import sees
// them: a file's own address fails for the whole life of the document, so that only a new
// address (a query on it) or a new document (a reload) can get it. A test that passes under this
// passes whether or not the browser fetches a failed import again.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { firstScreensScripts } from '../../../scripts/first_screens.js';
import { e2eDist } from './global_setup';

export interface CodeFailure {
  /** Documents the page has had so far (the first is 1); a reload makes one more. */
  documents(): number;
  /** Lets the file through from now on (the network back). */
  stop(): void;
}

export interface FailureOptions {
  /** Also fail new addresses of the file (the network down for it, or the file gone). */
  everyAddress?: boolean;
  /** How many documents, from the first, the file fails in (1: until the page reloads). */
  documents?: number;
  /** The server answers 404 (a build without the file), instead of no answer at all. */
  gone?: boolean;
  /** Fail only this many requests, then let the file through. */
  times?: number;
}

/**
 * Fails every request for code files (scripts, WebAssembly) whose name is `file` before the
 * hash (`edit_image_main_screen`) while the page shows its first `documents` documents. Call
 * before the page is first opened.
 */
export async function failCode(
  page: Page,
  file: string,
  { everyAddress = false, documents = 1, gone = false, times = Infinity }: FailureOptions = {},
): Promise<CodeFailure> {
  let document = 0;
  page.on('request', (request: Request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) document++;
  });
  const name = new RegExp(`/static/${file}-[\\w-]+\\.(js|wasm)$`);
  let failed = 0;
  let stopped = false;
  await page.route(
    (url) => name.test(url.pathname),
    (route) => {
      const own = new URL(route.request().url()).search === '';
      if (!stopped && document <= documents && (own || everyAddress) && failed < times) {
        failed++;
        return gone ? route.fulfill({ status: 404 }) : route.abort('internetdisconnected');
      }
      return route.fallback();
    },
  );
  return {
    documents: () => document,
    stop: () => {
      stopped = true;
    },
  };
}

/**
 * The name of the first file that the chunk `file` imports and the page's start does not load:
 * a shared file first fetched with that chunk (the names depend on how the build splits code).
 */
export function firstSharedFile(file: string): string {
  const folder = path.join(e2eDist, 'static');
  const chunk = readdirSync(folder).find((name) => new RegExp(`^${file}-[\\w-]+\\.js$`).test(name));
  if (!chunk) throw new Error(`No chunk ${file} in ${folder}`);
  const start = firstScreensScripts(e2eDist).map((file) => path.basename(file));
  const imports = readFileSync(path.join(folder, chunk), 'utf8').matchAll(/from\s*"\.\/([^"]+)"/g);
  for (const [, name] of imports) {
    if (!start.includes(name)) return name.replace(/-[\w-]+\.js$/, '');
  }
  throw new Error(`${chunk} imports no file that the start does not load`);
}
