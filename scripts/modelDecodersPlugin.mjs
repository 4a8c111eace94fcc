// The build's side of the compiled decoders: `vite build` writes them afresh from the model
// declarations, and every model module brings its own (lib/src/models/decoders/<File>.ts), so
// a model's decoder arrives in the same chunk as the model, whoever loads it.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const modelsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'lib', 'src', 'models');

/** @param {{ generate?: boolean }} options generate: write the decoders when a build starts. */
export function modelDecoders({ generate = false } = {}) {
  return {
    name: 'zunaro-model-decoders',
    enforce: 'pre',
    async buildStart() {
      if (!generate) return;
      const { writeModelDecoders } = await import('./gen-model-decoders.mjs');
      await writeModelDecoders({ quiet: true });
    },
    transform(code, id) {
      const file = id.split('?')[0];
      if (path.dirname(file) !== modelsDir || !file.endsWith('.ts') || file.endsWith('.test.ts')) return undefined;
      const name = path.basename(file, '.ts');
      if (!existsSync(path.join(modelsDir, 'decoders', `${name}.ts`))) return undefined;
      // Appended, so the lines above keep their numbers.
      return { code: `${code}\nimport './decoders/${name}';\n`, map: null };
    },
  };
}
