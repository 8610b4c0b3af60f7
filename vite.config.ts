import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { modulesByExport } from './scripts/splitModules.js';
import { testAccountBuilds } from './scripts/testAccountBuilds.js';

// What the app's page may load: scripts, workers and WebAssembly from its own
// origin only (sqlite-wasm and the barcode reader compile wasm; nothing
// evaluates text), data from and images of any http(s) server (the store's
// address is a setting), no plugins, no form posts, and frames of http(s) servers only (the support
// page, sandboxed). Styles may be inline: Ionic's components write
// their own. `frame-ancestors` is no meta directive; the server sends it.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  // Ionic React asks whether an element knows an event by giving a test element the handler "return;".
  "script-src-attr 'unsafe-hashes' 'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src http: https: blob:',
  'connect-src http: https:',
  "object-src 'none'",
  "base-uri 'none'",
  // The support page shows the store's own page in a sandboxed frame.
  'frame-src http: https:',
  "form-action 'none'",
].join('; ');

// Builds only: the dev server's client runs inline and evaluated code.
function contentSecurityPolicy(): Plugin {
  return {
    name: 'tolvu-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' }],
  };
}

// The browser form's service worker (src/platform/offline/sw.ts) keeps every
// built file, lazy parts and the wasm engines included (the largest are near
// 2 MiB, Workbox's default limit). src/main.tsx registers it in builds only
// (the "e2e" one too, which is no production build): the dev server has none.
function keptAppFiles(): Plugin[] {
  const builtOnly: Plugin = { name: 'tolvu-kept-app-files', apply: 'build', config: () => ({ define: { 'import.meta.env.KEEPS_APP_FILES': 'true' } }) };
  return [
    builtOnly,
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,png,svg,ico,json,webmanifest,woff,woff2,ttf,otf}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
  ];
}

export default defineConfig({
  plugins: [modulesByExport(), react(), contentSecurityPolicy(), keptAppFiles(), testAccountBuilds()],
  worker: { format: 'es' },
  // sqlite-wasm locates its .wasm next to its own module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    chunkSizeWarningLimit: 2000,
    // Ionic's components say "sideEffects": false in a package.json of their own, which the bundler
    // does not read: without this every component comes with the first one used.
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) } },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
  },
});
