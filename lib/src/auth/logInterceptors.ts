/**
 * The request log and the error logger. Lines name the method, the path (no query, no host)
 * and the status; never a header, a body or a token.
 */
import type { AxiosResponse } from 'axios';
import { ZAHttpException, requestPathOf } from '../../exceptions/ZAHttpException';
import { debugLog } from '../../util/logger';
import type { RequestConfig, ZAInterceptor } from '../api/httpClient';

const START = '_requestStartTime';

/**
 * Gives undefined when the request carries no numeric start time, and the callers then leave the
 * duration out of their line.
 */
function elapsed(config: RequestConfig | undefined): number | undefined {
  const start = config?.extra?.[START];
  return typeof start === 'number' ? Date.now() - start : undefined;
}

export class LogInterceptor implements ZAInterceptor {
  onRequest(config: RequestConfig): RequestConfig {
    // Copies the old extra into a new object, so flags already set there, such as "__skipAuth",
    // survive beside the start time.
    config.extra = { ...config.extra, [START]: Date.now() };
    debugLog(`REQ ${requestPathOf(config)}`);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const ms = elapsed(response.config);
    // The test is against undefined, not truthiness, so an answer within the same millisecond
    // still prints "(0ms)".
    debugLog(`RES ${response.status} ${requestPathOf(response.config)}${ms !== undefined ? ` (${ms}ms)` : ''}`);
    return response;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof ZAHttpException) {
      const ms = elapsed(error.requestOptions);
      // A failure that has no status code prints as "ERR null".
      debugLog(
        `ERR ${error.statusCode ?? null} ${requestPathOf(error.requestOptions)}${ms !== undefined ? ` (${ms}ms) ` : ' '}${error.message}`,
      );
    }
    // Rethrows the same error; returning normally would settle the promise as a success.
    throw error;
  }
}

export class ErrorLogger implements ZAInterceptor {
  async onError(error: unknown): Promise<AxiosResponse> {
    if (error instanceof ZAHttpException) debugLog(`❌ ${error.name} [${error.type}]: ${error.message}`);
    else if (error instanceof Error) debugLog(`❌ ${error.name}: ${error.message}`);
    // A thrown value that is not an Error gets no line but is still passed on.
    throw error;
  }
}
