// @ts-check
// Which files of a build the service worker keeps, and when.
// - The shell (the page, the first screens' code, style and font) is precached at install.
// - The rest of the app (the other screens' code, workers, fonts, pictures) is kept once the
//   first screen is idle (public/sw_offline.js), from the list this writes to
//   `sw_offline_files.js`, which the worker imports: each worker version keeps its own copy, so
//   the list always matches the build the worker serves.
// - Files only some users ever need (see `onFirstUse`) are kept when first fetched.
// Every URL is named once, in one of the three.

import { writeFileSync } from 'node:fs';
import path from 'node:path';

/** The file the service worker imports, read by public/sw_offline.js. */
export const offlineListFile = 'sw_offline_files.js';
/** The cache of everything beyond the shell, filled in the background or on first use. */
export const offlineCacheName = 'corvanel-offline';

/**
 * @typedef {{ url: string, revision: string | null, size: number }} ManifestEntry
 * @typedef {{ url: string, revision: string | null }} OfflineFile
 */

/**
 * Splits workbox's manifest: the shell stays in it, the rest goes to the offline list.
 * @param {ManifestEntry[]} entries
 * @param {(url: string) => boolean} isShell
 * @param {RegExp[]} onFirstUse
 */
export function splitManifest(entries, isShell, onFirstUse) {
  /** @type {Map<string, ManifestEntry>} */
  const unique = new Map(entries.map((entry) => [entry.url, entry]));
  /** @type {ManifestEntry[]} */
  const shell = [];
  /** @type {OfflineFile[]} */
  const later = [];
  /** @type {string[]} */
  const firstUse = [];
  for (const entry of unique.values()) {
    if (isShell(entry.url)) shell.push(entry);
    else if (onFirstUse.some((pattern) => pattern.test(entry.url))) firstUse.push(entry.url);
    else later.push({ url: entry.url, revision: entry.revision });
  }
  return { shell, later, firstUse };
}

/**
 * @typedef {{ type: string, fileName: string, name?: string, isEntry?: boolean,
 *   imports?: string[], moduleIds?: string[] }} BundleFile
 */

/**
 * The first screens' code: the entry chunk `main`, the chunks holding any of `modules` (the
 * ones the entry fetches at once), and all they import statically.
 * @param {Record<string, BundleFile>} bundle
 * @param {string[]} modules absolute paths
 */
export function firstScreensCode(bundle, modules) {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file) => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  /** @type {Set<string>} */
  const files = new Set();
  const visit = (/** @type {string} */ fileName) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks.values()) {
    const entry = chunk.isEntry && chunk.name === 'main';
    if (entry || chunk.moduleIds?.some((id) => modules.includes(id))) visit(chunk.fileName);
  }
  return files;
}

/**
 * @param {{ firstScreens: string[], shell: RegExp[], onFirstUse: RegExp[] }} options
 *   firstScreens: the modules the entry fetches at once (paths from the project's root), whose
 *   code is precached;
 *   shell: files precached at install besides that code (the page, the style);
 *   onFirstUse: files kept only once fetched.
 */
export function offlineFiles({ firstScreens, shell, onFirstUse }) {
  /** @type {Set<string>} */
  let firstScreensCodeFiles = new Set();
  /** @type {string[]} */
  let modules = [];
  /** @type {{ later: OfflineFile[], firstUse: string[] }} */
  let lists = { later: [], firstUse: [] };
  /** @type {string} */
  let outDir;
  const isShell = (/** @type {string} */ url) =>
    firstScreensCodeFiles.has(url) || shell.some((pattern) => pattern.test(url));

  /** @type {import('vite').Plugin} */
  const plugin = {
    name: 'corvanel-offline-files',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      modules = firstScreens.map((file) => path.resolve(config.root, file));
    },
    generateBundle(_options, bundle) {
      firstScreensCodeFiles = firstScreensCode(bundle, modules);
    },
    // After the service worker is written (its manifest transform fills `later`).
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const lines = [
          '// Written by the build (scripts/build/offline_files.js) for public/sw_offline.js.',
          `self.offlineCacheName = ${JSON.stringify(offlineCacheName)};`,
          `self.offlineFiles = ${JSON.stringify(lists.later)};`,
          `self.offlineFirstUse = ${JSON.stringify(lists.firstUse)};`,
        ];
        writeFileSync(path.join(outDir, offlineListFile), `${lines.join('\n')}\n`);
      },
    },
  };

  /** A workbox `manifestTransforms` entry. @param {ManifestEntry[]} entries */
  const manifestTransform = async (entries) => {
    const { shell, ...rest } = splitManifest(entries, isShell, onFirstUse);
    lists = rest;
    return { manifest: shell, warnings: [] };
  };

  return { plugin, manifestTransform };
}
