/** A small client of a running devserver for the route tests: sign-in and JSON calls. */
import type { DevServer } from '../startDevServer';

export interface Envelope<T = unknown> {
  success: boolean;
  data: T;
  error: string | null;
  status: number;
}

export interface DevClient {
  signIn(accountId?: string): Promise<string>;
  call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    extraHeaders?: Record<string, string>,
  ): Promise<{ status: number; body: Envelope<T>; headers: Headers }>;
}

export function devClient(server: () => DevServer): DevClient {
  const call = async <T>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    extraHeaders: Record<string, string> = {},
  ) => {
    const headers: Record<string, string> = { ...extraHeaders };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const response = await fetch(server().url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: (text ? JSON.parse(text) : undefined) as Envelope<T>,
      headers: response.headers,
    };
  };
  return {
    call,
    async signIn(accountId = 'zunaro01') {
      const reply = await call<{ token: string }>('POST', '/api/v1/user/login/id', {
        accountId,
        password: 'zunaro1234!',
      });
      return reply.body.data.token;
    },
  };
}
