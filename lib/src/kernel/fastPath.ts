/**
 * The compiled decoders' table: decoders generated at build time (scripts/gen-model-decoders.mjs)
 * are installed here by wire name, each with the shape of the declaration it was generated
 * from. A model uses its compiled decoder only while the shape still matches; otherwise, and
 * for every model without one, the interpreting decoder reads it.
 *
 * A compiled decoder answers the value or FAIL (or throws): the caller then reruns the
 * interpreter, whose failure texts are the ones every caller sees.
 */
import type { ModelInfo, TypeDesc } from './model';

/** What a compiled decoder answers when the data does not read; the interpreter then says why. */
export const FAIL: unique symbol = Symbol('fail');
export type Fail = typeof FAIL;

export type FastDecoder = (data: unknown) => unknown;
/** Makes a model's decoder over its live description (where nested models and enumerations are found). */
export type DecoderFactory = (info: ModelInfo) => FastDecoder;

interface Installed {
  readonly shape: string;
  readonly factory: DecoderFactory;
}

const factories = new Map<string, Installed>();
/** Bumped by every install, so that a model looks again for its decoder. */
let version = 1;
let enabled = true;

interface FastSlot {
  fastVersion?: number;
  fast?: FastDecoder | undefined;
}

/** Installs generated decoders: wire name → [shape, factory]. */
export function installDecoders(table: Record<string, readonly [string, DecoderFactory]>): void {
  for (const name of Object.keys(table)) {
    const [shape, factory] = table[name]!;
    factories.set(name, { shape, factory });
  }
  version++;
}

/** The compiled decoder of a model, or undefined when it has none (or one for another shape). */
export function fastDecoderOf(info: ModelInfo): FastDecoder | undefined {
  const slot = info as unknown as FastSlot;
  if (slot.fastVersion === version) return slot.fast;
  const installed = enabled ? factories.get(info.wireName) : undefined;
  slot.fast = installed && installed.shape === shapeOf(info) ? installed.factory(info) : undefined;
  slot.fastVersion = version;
  return slot.fast;
}

/** Turns the compiled decoders off and on (tests compare them with the interpreter). */
export function setFastDecoders(on: boolean): void {
  enabled = on;
  version++;
}

/** Whether a model reads through a compiled decoder. */
export function hasFastDecoder(info: ModelInfo): boolean {
  return fastDecoderOf(info) !== undefined;
}

const KIND_CODES: Record<TypeDesc['kind'], string> = {
  string: 's',
  bool: 'b',
  int: 'i',
  double: 'd',
  dateTime: 't',
  date: 'D',
  json: 'j',
  model: 'm',
  enum: 'e',
  list: 'l',
  map: 'M',
};

/** The parts of a type that the generated code depends on: kinds and nullability, not the names it refers to. */
export function typeShape(type: TypeDesc): string {
  const own = KIND_CODES[type.kind] + (type.nullable ? '?' : '');
  return type.elem ? `${own}<${typeShape(type.elem)}>` : own;
}

/**
 * A declaration's shape: per field its wire key, whether it is read (the first field of a wire
 * key is), its type shape and whether it is required.
 */
export function shapeOf(info: ModelInfo): string {
  return info.fields
    .map(
      (f) =>
        `${f.wire}${info.wireIndex.get(f.wire) === f.index ? '' : '~'}:${typeShape(f.type)}${f.required ? '!' : ''}`,
    )
    .join(',');
}
