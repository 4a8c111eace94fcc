// The model files that the library's facade (lib/Zunaro.ts, lib/ZAApi.ts, lib/ZACache.ts)
// imports, to any depth: an app loads them as it starts, with the model table. And, for any
// entry files, what they import statically: the code that runs as soon as they do. Read from the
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
  return [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')].find(
    (file) => /\.tsx?$/.test(file) && existsSync(file),
  );
}

/**
 * The project's source files that `entries` (paths from the project's folder) import statically,
 * to any depth, themselves included: what runs as soon as they do. Lazy imports and packages are
 * not followed; the files of `stopAt` are reached but not followed.
 * @param {string} root the project's folder @param {readonly string[]} entries @param {readonly string[]} [stopAt]
 * @returns {Set<string>} paths from the project's folder
 */
export function staticallyImported(root, entries, stopAt = []) {
  return new Set(staticImportGraph(root, entries, stopAt).keys());
}

/**
 * The same walk as `staticallyImported`, with what each file imports: a map from each file
 * reached to the project files it imports statically (paths from the project's folder; a file
 * of `stopAt` maps to none).
 * @param {string} root the project's folder @param {readonly string[]} entries @param {readonly string[]} [stopAt]
 * @returns {Map<string, string[]>}
 */
export function staticImportGraph(root, entries, stopAt = []) {
  const graph = new Map();
  const stops = new Set(stopAt.map((file) => path.join(root, file)));
  const queue = entries.map((file) => path.join(root, file));
  while (queue.length > 0) {
    const file = queue.pop();
    const name = path.relative(root, file);
    if (graph.has(name)) continue;
    const imports = [];
    graph.set(name, imports);
    if (stops.has(file)) continue;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.ESNext,
        target: ts.ScriptTarget.ES2022,
        jsx: ts.JsxEmit.ReactJSX,
        isolatedModules: true,
      },
    });
    for (const match of outputText.matchAll(STATIC_IMPORT)) {
      const next = resolved(root, file, match[1]);
      if (next) {
        imports.push(path.relative(root, next));
        queue.push(next);
      }
    }
  }
  return graph;
}

/** @param {string} root the project's folder @returns {Set<string>} model file names without their extension */
export function modelsLoadedAtStart(root) {
  const seen = staticallyImported(root, FACADE, [TABLE]);
  return new Set(
    [...seen]
      .filter((file) => path.dirname(file) === MODELS && file !== TABLE)
      .map((file) => path.basename(file, '.ts')),
  );
}
