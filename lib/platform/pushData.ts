/**
 * Reading a push's data map. The push platform delivers every value as text, so numbers and the
 * chat message are read from their text form; a value that does not read counts as absent
 * (logged), so that a malformed push never fails its handler.
 */
import { debugLog } from '../util/logger';
import type { PushMessageData } from './push';

function note(key: string, why: string): void {
  debugLog(`⚠️ [PushValues] ${key} 값을 읽을 수 없음 (${why}) - 없는 것으로 처리`);
}

/** A text value; a number or boolean by its text form; anything else absent. */
export function pushText(data: PushMessageData, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  note(key, typeof value);
  return undefined;
}

/** A whole number written as text ("15"), or a number that is whole. */
export function pushInt(data: PushMessageData, key: string): number | undefined {
  const value = data[key];
  if (value === undefined || value === null || value === '') return undefined;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : undefined;
  if (text !== undefined && /^[+-]?\d+$/.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  note(key, '정수 아님');
  return undefined;
}

/** A real number written as text ("1.25"). */
export function pushReal(data: PushMessageData, key: string): number | undefined {
  const value = data[key];
  if (value === undefined || value === null || value === '') return undefined;
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (Number.isFinite(n)) return n;
  note(key, '실수 아님');
  return undefined;
}

/** A map, or JSON text of one. */
export function pushMap(data: PushMessageData, key: string): Record<string, unknown> | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      parsed = undefined;
    }
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  note(key, '맵 아님');
  return undefined;
}
