/** The model files (names without their extension) that the library's facade imports, to any depth. */
export function modelsLoadedAtStart(root: string): Set<string>;
