/**
 * A reply's first decoding makes the decoders of every model it reaches and runs them cold: the
 * nearby stores' first page took five times as long as the same page decoded again, in the task
 * that answers a sign-in. Decoding one record of every field ahead, in a moment the user waits
 * anyway, does that first-time work there.
 */
import type { ModelInfo } from './ModelInfo';
import { modelInfoOf } from './ModelBase';
import type { TypeDesc } from './TypeDesc';

/** Deep enough for the replies' nesting (envelope, page, record, and what a record holds). */
const MAX_DEPTH = 10;

function sampleValue(type: TypeDesc, depth: number): unknown {
  switch (type.kind) {
    case 'string':
      return '-';
    case 'bool':
      return false;
    case 'int':
      return 1;
    case 'double':
      return 1.5;
    case 'dateTime':
      return '2026-01-02T03:04:05.000Z';
    case 'date':
      return '2026-01-02';
    case 'json':
      return {};
    case 'enum':
      return type.enumeration.values[0]?.wire ?? 0;
    case 'model':
      return depth >= MAX_DEPTH ? {} : sampleRecord(type.model, depth + 1);
    case 'list':
      return [sampleValue(type.elem!, depth)];
    case 'map':
      return { k: sampleValue(type.elem!, depth) };
  }
}

/** One record of the model in its wire form, every field present. */
export function sampleRecord(info: ModelInfo, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const field of info.fields) out[field.wire] = sampleValue(field.type, depth);
  return out;
}

/**
 * Decodes a record of `model` (a model class) with `decode`, to make and warm its decoders;
 * answers whether it decoded. A record that does not decode is no fault here: the reply itself
 * will say why.
 */
export function decodeAhead(model: unknown, decode: (json: unknown) => unknown): boolean {
  const info = modelInfoOf(model);
  if (!info) return false;
  try {
    decode(sampleRecord(info));
    return true;
  } catch {
    return false;
  }
}
