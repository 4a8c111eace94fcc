/**
 * Puts the text recognizer's files into the build under `tesseract/`: tesseract.js's worker,
 * its LSTM engines (the worker picks the one the browser runs fastest) and the English model,
 * all from the installed packages, so the app never fetches them from another host.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

export const TESSERACT_FILES: readonly { name: string; from: () => string }[] = [
  { name: 'worker.min.js', from: () => require.resolve('tesseract.js/dist/worker.min.js') },
  ...['tesseract-core-lstm.wasm.js', 'tesseract-core-simd-lstm.wasm.js', 'tesseract-core-relaxedsimd-lstm.wasm.js'].map(
    (name) => ({
      name,
      from: () => path.join(path.dirname(require.resolve('tesseract.js-core/package.json')), name),
    }),
  ),
  {
    name: 'eng.traineddata.gz',
    from: () =>
      path.join(
        path.dirname(require.resolve('@tesseract.js-data/eng/package.json')),
        '4.0.0_best_int',
        'eng.traineddata.gz',
      ),
  },
];

export function tesseractAssetsPlugin(): Plugin {
  return {
    name: 'zunaro-tesseract-assets',
    apply: 'build',
    generateBundle() {
      for (const file of TESSERACT_FILES)
        this.emitFile({ type: 'asset', fileName: `tesseract/${file.name}`, source: readFileSync(file.from()) });
    },
  };
}
