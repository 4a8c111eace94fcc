/** The project's source files (paths from the project's folder) that `entries` import statically, to any depth; `stopAt` files are reached, not followed. */
export function staticallyImported(root: string, entries: readonly string[], stopAt?: readonly string[]): Set<string>;
/** The same walk, with the project files each file reached imports statically (paths from the project's folder). */
export function staticImportGraph(
  root: string,
  entries: readonly string[],
  stopAt?: readonly string[],
): Map<string, string[]>;
/** The model files (names without their extension) that the library's facade imports, to any depth. */
export function modelsLoadedAtStart(root: string): Set<string>;
