/**
 * Builds decoder source text from loaded model modules and returns it; writing files is the
 * caller's job.
 */
export function decoderModules(
  files: Iterable<readonly [string, Record<string, unknown>]>,
  kernel: { modelInfoOf(value: unknown): unknown; shapeOf(info: never): string },
): Map<string, string>;
export function allDecodersModule(fileNames: Iterable<string>): string;
/**
 * A wire name exported by several files goes to the first in sorted order.
 */
export function modelTableModule(
  files: Iterable<readonly [string, Record<string, unknown>]>,
  kernel: { modelInfoOf(value: unknown): unknown; shapeOf(info: never): string },
  atStart?: ReadonlySet<string>,
): string;
