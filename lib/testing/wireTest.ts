/** Small helpers of the wire tests of models. */
import { DeserializationError } from '../src/kernel/errors';

/** The failure `fn` throws; fails the test when it throws none. */
export function failure(fn: () => unknown): Error {
  try {
    fn();
  } catch (e) {
    return e as Error;
  }
  throw new Error('expected a failure');
}

/** The innermost cause of a chain of decoding errors. */
export function rootCause(e: unknown): unknown {
  while (e instanceof DeserializationError) e = e.cause;
  return e;
}

/** The JSON keys a value writes, in their order. */
export const keysOf = (v: { toJSON(): unknown }): string[] => Object.keys(v.toJSON() as object);
