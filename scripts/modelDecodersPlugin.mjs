// The build's side of the models: `vite build` writes the compiled decoders and the model table
// afresh from the declarations; every model module brings its own decoders
// (lib/src/models/decoders/<File>.ts), so they arrive in the same chunk as the model whoever
// loads it, and binds its declared classes when it runs.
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
      const added = [];
      if (existsSync(path.join(modelsDir, 'decoders', `${name}.ts`))) added.push(`import './decoders/${name}';`);
      // The declared classes are bound when the module runs, not when first touched.
      const classes = [...code.matchAll(/^export class (\w+) extends /gm)].map((m) => m[1]);
      if (classes.length > 0)
        added.push(
          `import { bindModelClasses as __bindModelClasses } from '../kernel/model';`,
          `__bindModelClasses([${classes.join(', ')}]);`,
        );
      if (added.length === 0) return undefined;
      // Appended, so the lines above keep their numbers.
      return { code: `${code}\n${added.join('\n')}\n`, map: null };
    },
  };
}
