/*
 * Pins down how the request readers treat absent, repeated, blank and malformed values. Each table
 * row builds a bare request holding just the query or the headers that the reader looks at, calls
 * the reader and compares the result. Readers that differ only in strictness run on the same rows,
 * so their differences show side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  firstQueryInt,
  isObject,
  requestOrigin,
  queryInt,
  queryNumber,
  queryText,
  requestHost,
  strictQueryInt,
} from './requestHelpers';
import type { ApiRequest, Query } from './Router';

/**
 * The cast stands in for a full request: the query readers touch nothing but the query member.
 */
const request = (query: Query) => ({ query }) as ApiRequest;

describe('the host a request came to', () => {
  it.each([
    ['a Host header', { host: 'localhost:8080' }, 'localhost:8080', 'http://localhost:8080'],
    ['no Host header', {}, undefined, 'http://127.0.0.1'],
  ])('%s', (_, headers, host, origin) => {
    const r = { headers } as ApiRequest;
    // Without a Host header the two answers part: the host is undefined, while the origin falls
    // back on the loopback address.
    expect([requestHost(r), requestOrigin(r)]).toEqual([host, origin]);
  });
});

describe('isObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [3, false],
  ])('%j → %s', (value, expected) => {
    expect(isObject(value)).toBe(expected);
  });
});

describe('query readers', () => {
  // The blank row matters because Number(' ') is 0: without the trim check in queryNumber, an
  // empty field would read as nought.
  it.each<[string, Query, string | undefined, number | undefined]>([
    ['absent', {}, undefined, undefined],
    ['a number', { n: '12' }, '12', 12],
    ['a repeated key, by its first value', { n: ['3', '4'] }, '3', 3],
    ['blank', { n: ' ' }, ' ', undefined],
    ['a fraction', { n: '1.5' }, '1.5', 1.5],
    ['not a number', { n: 'abc' }, 'abc', undefined],
  ])('text and number: %s', (_, query, text, number) => {
    expect([queryText(request(query), 'n'), queryNumber(request(query), 'n')]).toEqual([text, number]);
  });

  // The lenient reading falls back on anything but a positive whole number; the strict one
  // falls back only when the key is absent and answers null for a value it cannot take.
  it.each<[string, Query, number, number | null]>([
    ['absent', {}, 20, 20],
    ['a positive whole number', { n: '5' }, 5, 5],
    ['a repeated key, by its first value', { n: ['2', 'x'] }, 2, 2],
    ['nought', { n: '0' }, 20, null],
    ['negative', { n: '-3' }, 20, null],
    ['a fraction', { n: '2.5' }, 20, null],
    ['empty', { n: '' }, 20, null],
    ['not a number', { n: 'ten' }, 20, null],
  ])('queryInt and strictQueryInt with fallback 20: %s', (_, query, lenient, strict) => {
    expect([queryInt(request(query), 'n', 20), strictQueryInt(request(query), 'n', 20)]).toEqual([lenient, strict]);
  });

  it.each<[string, Query, number | undefined]>([
    ['the first name', { page: '2', Page: '3' }, 2],
    ['the second name when the first is absent', { Page: '3' }, 3],
    ['the second name when the first is no whole number', { page: 'x', Page: '0' }, 0],
    ['a negative number', { page: '-1' }, -1],
    ['neither', {}, undefined],
  ])('firstQueryInt: %s', (_, query, expected) => {
    // Both names are passed in a fixed order, so with page=x and Page=0 the first is skipped as no
    // whole number and 0 is returned, not taken as absent.
    expect(firstQueryInt(request(query), 'page', 'Page')).toBe(expected);
  });
});
