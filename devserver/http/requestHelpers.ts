/**
 * What the routes read of a request, in one place: the host it came to, a JSON object body or
 * member, and texts and numbers from the query (a key given more than once counts by its first value).
 */
import type { ApiRequest } from './Router';

/** The Host header the request came with, when it sent one. */
export function requestHost(request: ApiRequest): string | undefined {
  return typeof request.headers.host === 'string' ? request.headers.host : undefined;
}

/** The origin the request came to (the loopback address when no Host was sent), so addresses work wherever the devserver listens. */
export function requestOrigin(request: ApiRequest): string {
  return `http://${requestHost(request) ?? '127.0.0.1'}`;
}

/** A JSON object: not null, not an array. */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A query value's first text (a repeated key is an array in request order). */
export function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The query's text for a key, its first value when repeated; undefined when absent. */
export function queryText(request: ApiRequest, name: string): string | undefined {
  return first(request.query[name]);
}

/** A finite number from the query; undefined when absent, blank or not a number. */
export function queryNumber(request: ApiRequest, name: string): number | undefined {
  const text = queryText(request, name);
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A positive whole number from the query (a page, a page size); the fallback otherwise. */
export function queryInt(request: ApiRequest, name: string, fallback: number): number {
  const text = queryText(request, name);
  const n = Number(text);
  return text !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * A positive whole number from the query; the fallback when the key is absent, null when it is
 * given and is not one (the route refuses the request).
 */
export function strictQueryInt(request: ApiRequest, name: string, fallback: number): number | null {
  const text = queryText(request, name);
  if (text === undefined) return fallback;
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/** The whole number under the first of the names the query gives as one (any sign); undefined when none does. */
export function firstQueryInt(request: ApiRequest, ...names: string[]): number | undefined {
  for (const name of names) {
    const text = queryText(request, name);
    const n = Number(text);
    if (text !== undefined && Number.isInteger(n)) return n;
  }
  return undefined;
}
