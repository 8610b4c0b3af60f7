import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';
import { modulesByExport } from './scripts/splitModules.js';
import { testAccountBuilds } from './scripts/testAccountBuilds.js';
import { PAGE_POLICY } from './src/platform/contentPolicy.js';

// Builds only: the dev server's client runs inline and evaluated code. The
// server sends the policy as a header too (src/platform/contentPolicy.ts).
function contentSecurityPolicy(): Plugin {
  return {
    name: 'tolvu-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: PAGE_POLICY }, injectTo: 'head-prepend' }],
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

// Each built file also brotli- and gzip-compressed beside it, for servers that
// send the form a browser accepts (the stand-in does; README "Deploying").
function compressedCopies(): Plugin {
  return { ...compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(html|css|js|mjs|json|svg|wasm|ttf|otf)$/, logLevel: 'silent' }), apply: 'build' };
}

export default defineConfig({
  plugins: [modulesByExport(), react(), contentSecurityPolicy(), keptAppFiles(), testAccountBuilds(), compressedCopies()],
  worker: { format: 'es' },
  // sqlite-wasm locates its .wasm next to its own module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    chunkSizeWarningLimit: 2000,
    // Ionic's components say "sideEffects": false in a package.json of their own, which the bundler
    // does not read: without this every component comes with the first one used.
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      // Brotli's best level takes a few seconds, which the bundler would report at every build.
      checks: { pluginTimings: false },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
  },
});
