/**
 * Ids of the records the devserver makes, of the form a real back end gives them (GUIDs). They
 * come from a seeded sequence, so a fresh or reset devserver hands out the same ids in the same
 * order and tests stay stable.
 */
import { createHash } from 'node:crypto';

const DEFAULT_SEED = 'zunaro-devserver';

export class DevIds {
  private count = 0;

  constructor(private readonly seed: string = DEFAULT_SEED) {}

  /** The next GUID (version 4 layout, RFC 4122 variant). */
  next(): string {
    const hex = createHash('sha256').update(`${this.seed}:${++this.count}`).digest('hex');
    const variant = ((Number.parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  }

  reset(): void {
    this.count = 0;
  }
}

export const GUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
