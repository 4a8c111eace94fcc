import type { IncomingHttpHeaders } from 'node:http';
import type { ApiReply } from './envelope';
import type { ReceivedForm } from './formUpload';

/** Query values: a key given once is a string, a repeated key is an array in request order. */
export type Query = Record<string, string | string[]>;

export interface ApiRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Query;
  /** Parsed JSON when the body is JSON, the text otherwise, undefined when empty. */
  body: unknown;
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  /** The address the request came from (the socket's, never a header's): what limits per client count. */
  clientAddress: string;
  /** A form route's body: its fields, and its files on disk (`rawBody` is then empty). */
  form?: ReceivedForm;
}

export type RouteHandler = (request: ApiRequest) => ApiReply | Promise<ApiReply>;

export interface RouteOptions {
  /**
   * The largest body the route takes, in bytes: a larger one is refused with 413 before it is
   * read whole or parsed. The router's own cap when unset.
   */
  maxBodyBytes?: number;
  /**
   * Looks at the request's headers and path before its body is read: a refusal is answered at
   * once and the body is neither read nor parsed (a route that takes large bodies only from a
   * signed-in caller with the right to send them, in one format).
   */
  admit?: RouteGate;
  /**
   * The body is a "multipart/form-data" form received as it arrives, its files written to disk
   * (`ApiRequest.form`), never read whole into memory; what the route does not keep is removed
   * once it has answered.
   */
  form?: boolean;
}

/** What a gate sees of a request: everything but its body. */
export type GateRequest = Pick<ApiRequest, 'headers' | 'params' | 'clientAddress'>;

/** A refusal of a request before its body is read; nothing when the body may be read. */
export type RouteGate = (request: GateRequest) => ApiReply | undefined;

interface Route {
  method: string;
  segments: string[];
  handler: RouteHandler;
  maxBodyBytes: number;
  admit?: RouteGate;
  form: boolean;
}

export type RouteMatch =
  | {
      kind: 'found';
      handler: RouteHandler;
      params: Record<string, string>;
      maxBodyBytes: number;
      admit?: RouteGate;
      form: boolean;
    }
  | { kind: 'wrong-method' }
  | { kind: 'none' };

/** What a route takes unless it says otherwise: far more than a form's JSON needs. */
export const DEFAULT_BODY_BYTES = 64 * 1024;

/**
 * Method + path-template table. Templates use ":name" for one path segment;
 * the first route added wins, so specific paths go before templated ones.
 */
export class Router {
  private readonly routes: Route[] = [];

  /** `maxBodyBytes`: the body cap of the routes that name none. */
  constructor(private readonly maxBodyBytes: number = DEFAULT_BODY_BYTES) {}

  add(method: string, template: string, handler: RouteHandler, options: RouteOptions = {}): this {
    this.routes.push({
      method: method.toUpperCase(),
      segments: splitPath(template),
      handler,
      maxBodyBytes: options.maxBodyBytes ?? this.maxBodyBytes,
      admit: options.admit,
      form: options.form === true,
    });
    return this;
  }

  get(template: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('GET', template, handler, options);
  }

  post(template: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('POST', template, handler, options);
  }

  put(template: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('PUT', template, handler, options);
  }

  patch(template: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('PATCH', template, handler, options);
  }

  delete(template: string, handler: RouteHandler, options?: RouteOptions): this {
    return this.add('DELETE', template, handler, options);
  }

  /** With `fixedOnly`, only routes without ":name" segments are considered. */
  match(method: string, path: string, { fixedOnly = false }: { fixedOnly?: boolean } = {}): RouteMatch {
    const segments = splitPath(path);
    // HEAD is answered by the GET route, as HTTP servers do.
    const wanted = method.toUpperCase() === 'HEAD' ? 'GET' : method.toUpperCase();
    let pathMatched = false;
    for (const route of this.routes) {
      if (fixedOnly && route.segments.some((segment) => segment.startsWith(':'))) continue;
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === wanted)
        return {
          kind: 'found',
          handler: route.handler,
          params,
          maxBodyBytes: route.maxBodyBytes,
          admit: route.admit,
          form: route.form,
        };
      pathMatched = true;
    }
    return pathMatched ? { kind: 'wrong-method' } : { kind: 'none' };
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

function matchSegments(template: string[], actual: string[]): Record<string, string> | null {
  if (template.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < template.length; i++) {
    const expected = template[i]!;
    const got = actual[i]!;
    if (expected.startsWith(':')) {
      try {
        params[expected.slice(1)] = decodeURIComponent(got);
      } catch {
        return null; // a malformed escape cannot name anything
      }
    } else if (expected !== got) {
      return null;
    }
  }
  return params;
}

export function parseQuery(search: URLSearchParams): Query {
  const query: Query = {};
  for (const [key, value] of search) {
    const previous = query[key];
    if (previous === undefined) query[key] = value;
    else if (Array.isArray(previous)) previous.push(value);
    else query[key] = [previous, value];
  }
  return query;
}
