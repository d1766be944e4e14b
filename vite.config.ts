/// <reference types="vitest/config" />
import { readdirSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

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

export default defineConfig({
  base: './',
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['assets/**/*'],
      manifest: {
        name: 'Corvanel Photo Frame',
        short_name: 'Corvanel',
        description: 'Decorate photos, make collages and framed photos.',
        display: 'fullscreen',
        orientation: 'portrait',
        background_color: '#e9eaee',
        theme_color: '#05396b',
        start_url: './',
        icons: [
          { src: 'assets/photo_app_logo.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,jpg,gif,woff2,svg,json}', '**/*.wasm'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // A first visit is enough for the app to start offline next time.
        clientsClaim: true,
        skipWaiting: true,
        navigateFallbackDenylist: [/^\/api\//, /^\/APP\//],
      },
    }),
  ],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    assetsDir: 'static',
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rollupOptions: { input: { main: path.resolve('index.html'), ...testPages } },
  },
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
