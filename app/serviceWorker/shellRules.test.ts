import { describe, expect, it, vi } from 'vitest';
import { buildFilesToKeep, isAppPage, isHashedAsset, pageOrShell } from './shellRules';

const ORIGIN = 'https://app.zunaro.test';
const url = (path: string, origin = ORIGIN) => new URL(path, origin);

describe('what the worker answers', () => {
  it.each([
    ['an app path', { mode: 'navigate', destination: 'document' }, '/stores/store-001', true],
    ['the start page', { mode: 'navigate', destination: 'document' }, '/', true],
    ['a page inside a frame (the assistant)', { mode: 'navigate', destination: 'iframe' }, '/dev/assistant', false],
    ['a script', { mode: 'cors', destination: 'script' }, '/stores', false],
    ['the back end', { mode: 'navigate', destination: 'document' }, '/api/v1/store/overview', false],
    ["the tests' views page", { mode: 'navigate', destination: 'document' }, '/e2e/views/', false],
    ["the devserver's own pages", { mode: 'navigate', destination: 'document' }, '/dev/reset-password', false],
  ] as const)('%s: %s', (_what, request, path, answered) => {
    expect(isAppPage(request as Pick<Request, 'mode' | 'destination'>, url(path), ORIGIN)).toBe(answered);
  });

  it("another origin's page is never answered", () => {
    // Mode, destination and path would all pass here; the origin alone turns the answer to false.
    expect(isAppPage({ mode: 'navigate', destination: 'document' }, url('/', 'https://other.test'), ORIGIN)).toBe(
      false,
    );
  });

  // The name needs a dash and exactly eight characters before its ending:
  // "rolldown-runtime-DUjHZjTj.js" passes because the part before the last dash may hold dashes
  // itself. The pattern is anchored at the path's start and allows no further folder, which rules
  // out the "/e2e/views" and "/assets/images" rows.
  it.each([
    ['/assets/index-BQBkpfDR.js', true],
    ['/assets/rolldown-runtime-DUjHZjTj.js', true],
    ['/assets/sqlite3-B5ovX4lD.wasm', true],
    ['/assets/images/zunaro_logo_bg.png', false],
    ['/assets/index.js', false],
    ['/sw.js', false],
    ['/e2e/views/assets/index-BQBkpfDR.js', false],
  ])('%s is a hashed build file: %s', (path, hashed) => {
    expect(isHashedAsset(url(path), ORIGIN)).toBe(hashed);
  });
});

describe('pageOrShell', () => {
  const request = new Request(`${ORIGIN}/stores`);

  it('answers from the network while there is one, without reading the kept page', async () => {
    const fresh = new Response('new build');
    const kept = vi.fn(async () => new Response('old build'));
    // `toBe` compares identity: the very Response from the network must come back, not a copy.
    expect(await pageOrShell(request, async () => fresh, kept)).toBe(fresh);
    expect(kept).not.toHaveBeenCalled();
  });

  it('answers the kept shell page when the network fails', async () => {
    const shell = new Response('shell');
    expect(
      await pageOrShell(
        request,
        () => Promise.reject(new TypeError('Failed to fetch')),
        async () => shell,
      ),
    ).toBe(shell);
  });

  it('lets the failure stand when no page is kept', async () => {
    // The network's own error is thrown again once the kept page turns out to be undefined.
    await expect(
      pageOrShell(
        request,
        () => Promise.reject(new TypeError('Failed to fetch')),
        async () => undefined,
      ),
    ).rejects.toThrow('Failed to fetch');
  });

  it("an error reply of the server is the server's answer, not the kept page", async () => {
    // A fetch that gets a 503 resolves, so the fallback, which runs only on a rejection, is not
    // reached.
    const unavailable = new Response('점검 중', { status: 503 });
    expect(
      await pageOrShell(
        request,
        async () => unavailable,
        async () => new Response('shell'),
      ),
    ).toBe(unavailable);
  });
});

describe('buildFilesToKeep', () => {
  it('keeps the hashed build files of the origin once each, without their queries, and drops the rest', () => {
    // The first two addresses become one because only origin and path are kept, and the bare path
    // gains the origin. The number and null are skipped by type, and the malformed address by its
    // parse error. The result follows the order of first appearance.
    expect(
      buildFilesToKeep(
        [
          `${ORIGIN}/assets/appRoot-CHHl_8rO.js`,
          `${ORIGIN}/assets/appRoot-CHHl_8rO.js?import`,
          '/assets/Box-DLkOmRWK.js',
          `${ORIGIN}/api/v1/store/overview`,
          `${ORIGIN}/assets/images/tab_center.svg`,
          'https://cdn.other.test/assets/lib-AAAAAAAA.js',
          42,
          null,
          'http://[bad',
        ],
        ORIGIN,
      ),
    ).toEqual([`${ORIGIN}/assets/appRoot-CHHl_8rO.js`, `${ORIGIN}/assets/Box-DLkOmRWK.js`]);
  });
});
