import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type LogLevel, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { tesseractAssetsPlugin } from './scripts/tesseractAssets.ts';
import { modelDecoders } from './scripts/modelDecodersPlugin.mjs';
import { chunkGroupsOption } from './scripts/chunkGroups.ts';
import { axiosWithoutFetchPlugin } from './scripts/axiosWithoutFetch.ts';

const fromRoot = (relative: string) => fileURLToPath(new URL(relative, import.meta.url));

/** What the app and the browser tests' views page share. */
const shared = {
  resolve: {
    alias: {
      '@lib': fromRoot('./lib'),
      '@app': fromRoot('./app'),
      // The style engine's insertion hook, with drawing-time insertion while the launch screen holds.
      '@emotion/use-insertion-effect-with-fallbacks': fromRoot('./lib/theme/styleInsertion.ts'),
    },
  },
  // Module workers: the image cache's SQLite worker loads its engine as an ES module.
  worker: {
    format: 'es',
  },
} satisfies UserConfig;

/**
 * The service worker (app/serviceWorker/sw.ts), built beside the app into dist/sw.js with the
 * list of the app shell's files and their revisions. The manifest is the app's own static file;
 * the app registers the worker itself (app/serviceWorker/register.ts).
 */
let appLogLevel: LogLevel | undefined;
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  // The worker is built by a Vite run of its own, which reports at the app build's level
  // (`vite build --logLevel warn` prints only what needs attention).
  integration: {
    configureOptions: (viteOptions) => {
      appLogLevel = viteOptions.logLevel;
    },
    configureCustomSWViteBuild: (inline) => {
      inline.logLevel = appLogLevel;
    },
  },
  srcDir: 'app/serviceWorker',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    rollupFormat: 'iife',
    // Only files named with their hash need no revision; the app's pictures keep their names.
    dontCacheBustURLsMatching: /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.\w+$/,
    // The shell: the page, its entry code, styles, the app's own pictures and the icons. Other
    // build files are kept by the worker as the app first loads them.
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'icon.svg',
      'icons/*.png',
      'assets/index-*.{js,css}',
      'assets/start-*.js',
      'assets/rolldown-runtime-*.js',
      'assets/images/*.{png,svg,webp}',
    ],
  },
});

/**
 * Only the first screens' code (the views, the login screen, the main view: each one file, see
 * scripts/chunkGroups.ts) is preloaded with everything it imports, so that it arrives in one
 * round while the launch gate holds. Every other lazy module (a later route, a hidden tab, a model file, an endpoint class) lets the
 * browser find its imports as it loads: naming them all ahead made a `modulepreload` link for
 * each of some two hundred files on the main thread while the first screen drew, and put their
 * lists into the entry script. After the first visit the service worker holds every build file.
 */
const FIRST_SCREENS = /[\\/]app[\\/](appRoot\.tsx|screens[\\/](buildUserLoginScreen|mainView)\.tsx)$/;
const VIEWS_ROOT = /[\\/]app[\\/]appRoot\.tsx$/;
const FIRST_SCREEN_COUNT = 3;
const firstScreenFiles = new Set<string>();
/**
 * The views' file and the files it imports (React's renderer and the toolkit): the start runs
 * them a task apart, one import after the other, and the first of those imports fetches them
 * all, so that they still arrive in one round.
 */
const viewsFiles = new Set<string>();
/**
 * The page's own scripts: the entry, what it imports, and the start's files that it runs a task
 * apart (app/entry.ts) with what they import, in before any lazy file. The page preloads them
 * all, so that they still arrive in one round.
 */
const entryFiles = new Set<string>();
/** `entryFiles` less the entry itself, which the page loads as its script. */
const startPreloads = new Set<string>();
const firstScreenPreloads: Plugin = {
  name: 'zunaro-first-screen-preloads',
  generateBundle: {
    order: 'pre',
    handler(_options, bundle) {
      firstScreenFiles.clear();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.moduleIds.some((id) => FIRST_SCREENS.test(id)))
          firstScreenFiles.add(chunk.fileName);
      }
      // A first screen moved or renamed would lose its preloads without a word.
      if (firstScreenFiles.size !== FIRST_SCREEN_COUNT)
        this.error(
          `expected ${FIRST_SCREEN_COUNT} first-screen chunks, found ${[...firstScreenFiles].join(', ') || 'none'}`,
        );
      // A file and what it imports, to any depth, apart from `skip`.
      const reach = (fileName: string, into: Set<string>, skip: ReadonlySet<string> = new Set()) => {
        const chunk = bundle[fileName];
        if (into.has(fileName) || skip.has(fileName) || chunk?.type !== 'chunk') return;
        into.add(fileName);
        for (const next of chunk.imports) reach(next, into, skip);
      };
      entryFiles.clear();
      const entries = Object.values(bundle).filter((chunk) => chunk.type === 'chunk' && chunk.isEntry);
      for (const chunk of entries) reach(chunk.fileName, entryFiles);
      for (const fileName of [...entryFiles]) {
        const chunk = bundle[fileName];
        if (chunk?.type === 'chunk') for (const next of chunk.dynamicImports) reach(next, entryFiles);
      }
      startPreloads.clear();
      for (const fileName of entryFiles)
        if (!entries.some((chunk) => chunk.fileName === fileName)) startPreloads.add(fileName);
      viewsFiles.clear();
      const views = Object.values(bundle).find(
        (chunk) => chunk.type === 'chunk' && chunk.moduleIds.some((id) => VIEWS_ROOT.test(id)),
      );
      if (views) reach(views.fileName, viewsFiles, entryFiles);
    },
  },
};

/**
 * The file whose functions V8 compiles as it loads rather than each at its first call (the
 * engine's `allFunctionsCalledOnLoad` hint, which other engines ignore): the post page's, which the
 * feed loads ahead while it is idle. Without it, some seventy of the page's functions were
 * compiled inside the task of the tap that opens it.
 */
const COMPILED_ON_LOAD = /[\\/]lib[\\/]screens[\\/]post_detail[\\/]PostDetailScreen\.tsx$/;
const compiledOnLoad: Plugin = {
  name: 'zunaro-compiled-on-load',
  generateBundle(_options, bundle) {
    const chunks = Object.values(bundle).filter(
      (chunk) => chunk.type === 'chunk' && chunk.moduleIds.some((id) => COMPILED_ON_LOAD.test(id)),
    );
    // A page moved or renamed would lose its hint without a word.
    if (chunks.length !== 1) this.error(`expected one chunk of the post page, found ${chunks.length}`);
    for (const chunk of chunks) if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
  },
};

/** The app: `vite build` into dist/. */
const app: UserConfig = {
  ...shared,
  plugins: [
    react(),
    axiosWithoutFetchPlugin(),
    modelDecoders({ generate: true }),
    contentSecurityPolicyPlugin(),
    tesseractAssetsPlugin(),
    serviceWorker,
    firstScreenPreloads,
    compiledOnLoad,
  ],
  // Static files (manifest, icons) live with the app they belong to.
  publicDir: 'app/public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    modulePreload: {
      resolveDependencies: (file, deps, { hostType }) => {
        if (hostType === 'html') return [...new Set([...deps, ...startPreloads])];
        if (firstScreenFiles.has(file)) return deps;
        if (viewsFiles.has(file)) return [...new Set([...deps.filter((dep) => !entryFiles.has(dep)), ...viewsFiles])];
        return deps.filter((dep) => dep.endsWith('.css'));
      },
    },
    rollupOptions: {
      output: { codeSplitting: chunkGroupsOption(fromRoot('.')) },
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
  plugins: [react(), axiosWithoutFetchPlugin(), modelDecoders(), contentSecurityPolicyPlugin()],
  root: fromRoot('./e2e/views'),
  base: '/e2e/views/',
  publicDir: false,
  build: {
    outDir: fromRoot('./e2e/dist/views'),
    emptyOutDir: true,
    // One script: the page imports the views it shows whole, so the app's lazy imports (its
    // routes' screens, the model table's files) could not split here. A test page read from the
    // disk, of every shared view and the models they read, about 4 MB; warned of past half again.
    chunkSizeWarningLimit: 6000,
    rollupOptions: { output: { codeSplitting: false } },
  },
};

export default defineConfig(({ mode }) => (mode === 'e2e-views' ? views : app));
