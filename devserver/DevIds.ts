/**
 * Ids of the records the devserver makes, of the form a real back end gives them (GUIDs). They
 * never repeat: each devserver draws a run key of its own when it starts, and the count goes on
 * across resets, so a phone that still holds a record of an earlier run or of the state before a
 * reset never takes a new record for it. The seed's records keep their fixed ids.
 */
import { createHash, randomBytes } from 'node:crypto';

/** A key of this run: ids made with it are none of another run's. */
export function newRunKey(): string {
  return randomBytes(6).toString('hex');
}

export class DevIds {
  private count = 0;

  constructor(private readonly runKey: string = newRunKey()) {}

  /** The next GUID (version 4 layout, RFC 4122 variant). */
  next(): string {
    const hex = createHash('sha256').update(`zunaro-devserver:${this.runKey}:${++this.count}`).digest('hex');
    const variant = ((Number.parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  }

  /**
   * A short id of this run with a readable prefix ("msg-3f9a0c1b2d4e-00001"), for records whose
   * ids the seed writes the same way.
   */
  short(prefix: string): string {
    return `${prefix}-${this.runKey}-${String(++this.count).padStart(5, '0')}`;
  }

  /**
   * An id that nothing else tells ("room-" and 32 random hex digits), for records that only
   * those given the id may reach: no other id, of this run or another, leads to it.
   */
  unguessable(prefix: string): string {
    return `${prefix}-${randomBytes(16).toString('hex')}`;
  }
}

export const GUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
