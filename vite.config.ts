import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy';
import { modelDecoders } from './scripts/modelDecodersPlugin.mjs';

const fromRoot = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

export default defineConfig({
  plugins: [react(), modelDecoders({ generate: true }), contentSecurityPolicyPlugin()],
  // Static files (manifest, icons) live with the app they belong to.
  publicDir: 'app/public',
  resolve: {
    alias: {
      '@lib': fromRoot('./lib'),
      '@app': fromRoot('./app'),
    },
  },
  // Module workers: the image cache's SQLite worker loads its engine as an ES module.
  worker: {
    format: 'es',
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: fromRoot('./index.html'),
        // The browser tests' page of the shared views (served at /e2e/views/).
        views: fromRoot('./e2e/views/index.html'),
      },
    },
  },
});
