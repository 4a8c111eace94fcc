/*
 * Checks route matching on a table of three routes and query parsing on its own, calling both
 * directly without a server.
 */
import { describe, expect, it } from 'vitest';
import { Router, parseQuery } from './Router';

describe('Router', () => {
  const handler = () => ({ status: 200, body: null });
  // The fixed nearby path goes in before ':storeId': the first fit wins, so in the other order
  // 'nearby' would be read as a storeId.
  const router = new Router()
    .get('/api/v1/stores/nearby', handler)
    .get('/api/v1/stores/:storeId', handler)
    .put('/api/v1/stores/:storeId/reviews/:reviewId', handler);

  // '%2F' stays inside one segment because the path is split before it is decoded. '%E0%A4%A' is a
  // cut-off escape that fails to decode, so it matches nothing.
  it.each([
    ['GET', '/api/v1/stores/nearby', { kind: 'found', params: {} }],
    ['GET', '/api/v1/stores/store-001', { kind: 'found', params: { storeId: 'store-001' } }],
    ['GET', '/api/v1/stores/%EA%B0%80%20%2F1', { kind: 'found', params: { storeId: '가 /1' } }],
    ['HEAD', '/api/v1/stores/7', { kind: 'found', params: { storeId: '7' } }],
    ['PUT', '/api/v1/stores/7/reviews/9', { kind: 'found', params: { storeId: '7', reviewId: '9' } }],
    ['DELETE', '/api/v1/stores/7', { kind: 'wrong-method' }],
    ['GET', '/api/v1/stores', { kind: 'none' }],
    ['GET', '/api/v1/stores/7/extra', { kind: 'none' }],
    ['GET', '/api/v1/stores/%E0%A4%A', { kind: 'none' }],
  ])('%s %s', (method, path, expected) => {
    expect(router.match(method, path)).toMatchObject(expected);
  });

  it('keeps single query keys as text and repeated keys as arrays in order', () => {
    expect(parseQuery(new URLSearchParams('a=1&b=x&a=2&a=3&empty='))).toEqual({
      a: ['1', '2', '3'],
      b: 'x',
      empty: '',
    });
  });
});
