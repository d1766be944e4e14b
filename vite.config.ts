/// <reference types="vitest/config" />
import { readdirSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { installManifestFields } from './scripts/app_manifest.js';
import { offlineCacheName, offlineFiles, offlineListFile } from './scripts/build/offline_files.js';
import { precompress } from './scripts/build/precompress.js';
import { chunkAddress } from './scripts/vite/chunk_address.js';

// Test and benchmark harness pages (tests/pages/*.html) go only into builds made with
// TEST_PAGES=1 (the end-to-end and benchmark builds), never into the app people install.
const testPages =
  process.env.TEST_PAGES === '1'
    ? Object.fromEntries(
        readdirSync('tests/pages')
          .filter((name) => name.endsWith('.html'))
          .map((name) => [name.replace(/\.html$/, ''), path.resolve('tests/pages', name)]),
      )
    : {};

/**
 * libheif's Emscripten loader asks for Node's fs, path and crypto, which it uses only when it runs
 * in Node: in the browser build they are empty modules, and Vite has nothing to warn about.
 */
function nodeOnlyImportsOfLibheif(): Plugin {
  const nodeOnly = new Set(['fs', 'path', 'crypto']);
  const prefix = '\0node-only:';
  return {
    name: 'corvanel-libheif-node-imports',
    enforce: 'pre',
    resolveId(id, importer) {
      if (nodeOnly.has(id) && importer?.includes('/libheif-js/')) return prefix + id;
      return null;
    },
    load(id) {
      return id.startsWith(prefix) ? 'export default {};' : null;
    },
  };
}

/**
 * The development server answers the reachability probe and the catalogue endpoint as the app's
 * own server does (server/app.js), so the app runs whole under `npm run dev`.
 */
function serverApiInDevelopment(): Plugin {
  return {
    name: 'corvanel-dev-api',
    // Vitest runs a server of its own, which has no app to serve.
    apply: (_config, { command }) => command === 'serve' && !process.env.VITEST,
    async configureServer(server) {
      const [{ default: Fastify }, { registerApi }] = await Promise.all([
        import('fastify'),
        import('./server/app.js'),
      ]);
      const api = Fastify();
      await registerApi(api);
      await api.ready();
      server.httpServer?.once('close', () => void api.close());
      server.middlewares.use((request, response, next) => {
        if (/^\/(api|APP)\//.test(request.url ?? '')) api.routing(request, response);
        else next();
      });
    },
  };
}

/** Writes version.json naming the app's entry script, by which an open page sees a new build. */
function buildVersionFile(): Plugin {
  return {
    name: 'corvanel-version-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find(
        (file) => file.type === 'chunk' && file.isEntry && file.name === 'main',
      );
      if (!entry) return;
      this.emitFile({
        type: 'asset',
        fileName: 'version.json',
        source: JSON.stringify({ build: entry.fileName }),
      });
    },
  };
}

// What the service worker keeps, and when (see scripts/build/offline_files.js).
const offline = offlineFiles({
  // The app's start and the first screens after the splash, which the entry script fetches at
  // once: precached, and fetched along with the page.
  firstScreens: ['src/main.tsx'],
  // With that code: the page, the style sheet and the font the first screens write in.
  shell: [/^index\.html$/, /^static\/style-[^/]+\.css$/, /^static\/figtree-latin-400-normal-/],
  // Fetched when first used: each frame's full-size picture (the catalogue's small copies are
  // kept with the rest); the HEIC decoder, needed only for HEIC photos on browsers that cannot
  // decode them; the fonts' extended-Latin parts, which only text with letters beyond Latin-1
  // asks for.
  onFirstUse: [
    /^assets\/frames\/frame\d+\.png$/,
    /^static\/(?:heif_decode|libheif)/,
    /^static\/[a-z-]+-latin-ext-\d+-normal-[^/]+\.woff2$/,
  ],
});

export default defineConfig({
  base: './',
  plugins: [
    nodeOnlyImportsOfLibheif(),
    serverApiInDevelopment(),
    react(),
    chunkAddress(),
    buildVersionFile(),
    offline.plugin,
    VitePWA({
      // A new worker waits until the user takes the reload the app offers (src/platform/app_update.ts
      // registers it); it never replaces the code of a running page.
      registerType: 'prompt',
      injectRegister: false,
      // The manifest's icon is listed with the other pictures.
      includeManifestIcons: false,
      manifest: {
        name: 'Corvanel Photo Frame',
        short_name: 'Corvanel',
        description: 'Decorate photos, make collages and framed photos.',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#e9eaee',
        theme_color: '#05396b',
        start_url: './',
        ...installManifestFields,
      },
      workbox: {
        // Every file of the app; the transform keeps the shell for the install and hands the
        // rest to the offline list.
        globPatterns: ['**/*.{js,mjs,css,html,png,jpg,gif,woff2,svg,json,wasm}'],
        globIgnores: ['version.json', 'sw_*.js', 'tests/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [offline.manifestTransform],
        runtimeCaching: [
          {
            // Same-origin build files and pictures, as the offline list keeps them.
            urlPattern: /\/(?:static|assets)\//,
            handler: 'CacheFirst',
            options: { cacheName: offlineCacheName },
          },
        ],
        // The service worker's own code beyond Workbox: add any further script here.
        importScripts: [offlineListFile, 'sw_offline.js', 'sw_share_target.js'],
        navigateFallbackDenylist: [/^\/api\//, /^\/APP\//],
      },
    }),
    // Last: compresses what every other plugin wrote, the service worker included.
    precompress(),
  ],
  worker: { format: 'es', plugins: () => [nodeOnlyImportsOfLibheif(), chunkAddress()] },
  build: {
    target: 'es2022',
    assetsDir: 'static',
    // Browsers without modulepreload simply fetch each module when it is imported.
    modulePreload: { polyfill: false },
    // One style sheet for every screen, loaded with the shell: a lazy screen whose style sheet
    // failed to load once would otherwise come without it on Retry (the preload helper fetches
    // each sheet once per page), and all of them together are about 30 kB.
    cssCodeSplit: false,
    // An empty setting must never make the project's own folder the one emptied.
    outDir: process.env.BUILD_OUT_DIR || 'dist',
    emptyOutDir: true,
    rollupOptions: { input: { main: path.resolve('index.html'), ...testPages } },
  },
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Several tests decode or draw full-size pictures in Node; on a busy machine they pass 5 s.
    testTimeout: 20_000,
  },
});
