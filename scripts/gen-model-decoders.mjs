// Writes lib/src/models/decoders/: one module of compiled decoders per model file, generated
// from the declarations themselves, and all.ts that installs them all; and
// lib/src/models/modelTable.ts, every wire name and the file that declares it. Run after
// changing a model (the build runs it too): `node scripts/gen-model-decoders.mjs`.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { register } from 'tsx/esm/api';
import { allDecodersModule, decoderModules, modelTableModule } from './modelDecoders.mjs';
import { modelsLoadedAtStart } from './modelsAtStart.mjs';

const modelsDir = fileURLToPath(new URL('../lib/src/models/', import.meta.url));
const outDir = modelsDir + 'decoders/';

export async function writeModelDecoders({ quiet = false } = {}) {
  const files = readdirSync(modelsDir)
    .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && f !== 'modelTable.ts' && !f.endsWith('.test.ts'))
    .map((f) => f.slice(0, -3))
    .sort();
  // One module graph for the kernel and every model, so that the models are the kernel's.
  const unregister = register();
  const kernel = await import(pathToFileURL(modelsDir + '../kernel/generation.ts').href);
  const loaded = [];
  for (const file of files) loaded.push([file, await import(pathToFileURL(modelsDir + file + '.ts').href)]);
  await unregister();
  const modules = decoderModules(loaded, kernel);
  mkdirSync(outDir, { recursive: true });
  const wanted = new Map([...modules].map(([file, source]) => [`${file}.ts`, source]));
  wanted.set('all.ts', allDecodersModule(modules.keys()));
  let written = 0;
  const tableFile = modelsDir + 'modelTable.ts';
  const table = modelTableModule(loaded, kernel, modelsLoadedAtStart(fileURLToPath(new URL('..', import.meta.url))));
  let currentTable;
  try {
    currentTable = readFileSync(tableFile, 'utf8');
  } catch {
    currentTable = undefined;
  }
  if (currentTable !== table) {
    writeFileSync(tableFile, table);
    written++;
  }
  for (const existing of readdirSync(outDir)) {
    if (!wanted.has(existing)) {
      rmSync(outDir + existing);
      written++;
    }
  }
  for (const [name, source] of wanted) {
    let current;
    try {
      current = readFileSync(outDir + name, 'utf8');
    } catch {
      current = undefined;
    }
    if (current !== source) {
      writeFileSync(outDir + name, source);
      written++;
    }
  }
  if (!quiet) console.log(`models/decoders: ${modules.size} files, ${written} changed`);
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await writeModelDecoders();
