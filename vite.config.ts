import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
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
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
  },
});
