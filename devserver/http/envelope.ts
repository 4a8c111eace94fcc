/** The typed envelope every REST reply of our back end is wrapped in. */
export interface Envelope<T> {
  success: boolean;
  data: T | null;
  error: string | null;
  status: number;
}

/** What a route handler answers: the HTTP status and the JSON body to send. */
export interface ApiReply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** Bytes sent as they are instead of a JSON body (served pages). */
  raw?: Buffer;
  /** A file on disk sent as it is, read as it goes out (uploaded files). */
  file?: { path: string; size: number };
}

export function ok<T>(data: T, status = 200): ApiReply {
  const body: Envelope<T> = { success: true, data, error: null, status };
  return { status, body };
}

export function fail(status: number, error: string): ApiReply {
  const body: Envelope<never> = { success: false, data: null, error, status };
  return { status, body };
}
