// The model files that the library's facade (lib/Zunaro.ts, lib/ZAApi.ts, lib/ZACache.ts)
// imports, to any depth: an app loads them as it starts, with the model table. Read from the
// sources as the build reads them: each file transpiled on its own, so an import that only
// names types is dropped as the build drops it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const FACADE = ['lib/Zunaro.ts', 'lib/ZAApi.ts', 'lib/ZACache.ts'];
const MODELS = path.join('lib', 'src', 'models');
/** The table itself is not followed: what it imports is what this decides. */
const TABLE = path.join(MODELS, 'modelTable.ts');
const STATIC_IMPORT = /(?:^|[;\n])\s*(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/g;
const ALIASES = { '@lib/': 'lib', '@app/': 'app' };

function resolved(root, from, specifier) {
  const alias = Object.keys(ALIASES).find((prefix) => specifier.startsWith(prefix));
  let base;
  if (alias) base = path.join(root, ALIASES[alias], specifier.slice(alias.length));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return undefined; // a package
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find((file) => /\.tsx?$/.test(file) && existsSync(file));
}

/** @param {string} root the project's folder @returns {Set<string>} model file names without their extension */
export function modelsLoadedAtStart(root) {
  const seen = new Set();
  const queue = FACADE.map((file) => path.join(root, file));
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (file === path.join(root, TABLE)) continue;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, jsx: ts.JsxEmit.ReactJSX, isolatedModules: true },
    });
    for (const match of outputText.matchAll(STATIC_IMPORT)) {
      const next = resolved(root, file, match[1]);
      if (next) queue.push(next);
    }
  }
  const models = path.join(root, MODELS);
  return new Set([...seen].filter((file) => path.dirname(file) === models && file !== path.join(root, TABLE)).map((file) => path.basename(file, '.ts')));
}
