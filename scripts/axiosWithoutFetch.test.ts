/*
 * Calls the plugin's resolve hook directly, without running a build: one import, './fetch.js'
 * asked for by axios's adapters.js, must be redirected, and near misses of it must not.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { axiosWithoutFetchPlugin, FETCH_ADAPTER_STAND_IN } from './axiosWithoutFetch';

const require = createRequire(import.meta.url);
/**
 * Starts from the installed axios's own folder, so the plugin's path pattern meets a real
 * node_modules path with this platform's separators.
 */
const ADAPTERS = path.join(path.dirname(require.resolve('axios/package.json')), 'lib', 'adapters', 'adapters.js');

describe("the build's axios without its fetch adapter", () => {
  const plugin = axiosWithoutFetchPlugin();
  // Called as a plain function, with no plugin context, so this works only while the hook makes no
  // use of `this`.
  const resolve = (source: string, importer: string | undefined) =>
    (plugin.resolveId as (source: string, importer: string | undefined) => string | null)(source, importer);

  it("puts the stand-in in place of the fetch adapter that axios's adapter table imports", async () => {
    expect(resolve('./fetch.js', ADAPTERS)).toBe(FETCH_ADAPTER_STAND_IN);
    const standIn = (await import(FETCH_ADAPTER_STAND_IN)) as {
      getFetch: () => unknown;
      isFetchAdapter: (adapter: unknown) => boolean;
      default: unknown;
    };
    // What axios reads as an adapter the environment does not support.
    expect([standIn.getFetch(), standIn.isFetchAdapter(() => {}), standIn.default]).toEqual([false, false, false]);
  });

  it.each([
    ['another module of axios', './fetch.js', ADAPTERS.replace('adapters.js', 'xhr.js')],
    ["the app's own", './fetch.js', '/p/lib/src/api/upload.ts'],
    ['another import of the table', './xhr.js', ADAPTERS],
    ['an entry', './fetch.js', undefined],
  ])('leaves %s alone', (_, source, importer) => {
    // Null hands the import on to the next resolver.
    expect(resolve(source, importer)).toBeNull();
  });
});
