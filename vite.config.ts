import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy';
import { tesseractAssetsPlugin } from './scripts/tesseractAssets';
import { modelDecoders } from './scripts/modelDecodersPlugin.mjs';

const fromRoot = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

/** What the app and the browser tests' views page share. */
const shared = {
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
} satisfies UserConfig;

/** The app: `vite build` into dist/. */
const app: UserConfig = {
  ...shared,
  plugins: [react(), modelDecoders({ generate: true }), contentSecurityPolicyPlugin(), tesseractAssetsPlugin()],
  // Static files (manifest, icons) live with the app they belong to.
  publicDir: 'app/public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      onwarn(warning, warn) {
        // The model table names every model file for reads by wire name; a model that the
        // code also imports stays where that code is, as it should.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && warning.message.includes('models/modelTable.ts')) return;
        warn(warning);
      },
    },
  },
};

/**
 * The browser tests' page of the shared views: `vite build --mode e2e-views` into
 * e2e/dist/views/, apart from the app, so it never shares a chunk with it or lands in dist/;
 * the harness serves it at /e2e/views/.
 */
const views: UserConfig = {
  ...shared,
  plugins: [react(), modelDecoders(), contentSecurityPolicyPlugin()],
  root: fromRoot('./e2e/views'),
  base: '/e2e/views/',
  publicDir: false,
  build: {
    outDir: fromRoot('./e2e/dist/views'),
    emptyOutDir: true,
  },
};

export default defineConfig(({ mode }) => (mode === 'e2e-views' ? views : app));
