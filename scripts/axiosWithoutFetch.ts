/**
 * The HTTP client sends through axios's XHR adapter (lib/src/api/httpClient.ts); axios's fetch
 * adapter is never used, yet its module probes the browser's streams as it is evaluated (a
 * request with a stream body, a response's body), some 13 ms of the start's first file on a
 * development machine. The build puts a module in its place that tells axios fetch is not
 * there, so the start evaluates none of it.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** What axios's adapter table reads of its fetch adapter, with fetch left out. */
export const FETCH_ADAPTER_STAND_IN = fileURLToPath(new URL('./axiosFetchLeftOut.mjs', import.meta.url));

const AXIOS_ADAPTERS = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

export function axiosWithoutFetchPlugin(): Plugin {
  return {
    name: 'zunaro-axios-without-fetch',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === './fetch.js' && importer !== undefined && AXIOS_ADAPTERS.test(importer)
        ? FETCH_ADAPTER_STAND_IN
        : null;
    },
  };
}
