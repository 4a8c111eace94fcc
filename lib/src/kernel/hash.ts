/** Jenkins one-at-a-time hashing over 29 bits, shared by every model value. */

export const HASH_MASK = 0x1fffffff;
/** The hash that an absent field contributes. */
export const ABSENT_HASH = 2011;

export function combine(h: number, v: number): number {
  h = (h + v) & HASH_MASK;
  // Only the low 19 bits go into the shift by 10, so the term stays within 29 bits and the sum
  // cannot reach the sign bit.
  h = (h + ((h & 0x0007ffff) << 10)) & HASH_MASK;
  return h ^ (h >> 6);
}

export function finish(h: number): number {
  h = (h + ((h & 0x03ffffff) << 3)) & HASH_MASK;
  h = h ^ (h >> 11);
  return (h + ((h & 0x00003fff) << 15)) & HASH_MASK;
}

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h & HASH_MASK;
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export function hashNumber(n: number): number {
  // Whole numbers within 32 bits take this branch, so 0 and -0, which are === equal, both hash to
  // 0 although their double bits differ.
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n & HASH_MASK;
  f64[0] = n;
  return (u32[0]! ^ u32[1]!) & HASH_MASK;
}
