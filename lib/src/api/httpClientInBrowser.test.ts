// @vitest-environment jsdom
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient } from './httpClient';

/** The browser's request object as far as the transport uses it: what was sent, answered at once. */
class RecordingRequest {
  static sent: { url: string; headers: Record<string, string> }[] = [];
  readonly upload = { addEventListener() {} };
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onloadend: (() => void) | null = null;
  private url = '';
  private readonly headers: Record<string, string> = {};
  open(_method: string, url: string) {
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  addEventListener() {}
  removeEventListener() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  abort() {}
  send() {
    RecordingRequest.sent.push({ url: this.url, headers: this.headers });
    setTimeout(() => {
      Object.assign(this, { readyState: 4, status: 200, statusText: 'OK', responseText: '{"success":true}' });
      this.onloadend?.();
    }, 0);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  RecordingRequest.sent = [];
  document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
});

describe('requests to the REST address in the browser', () => {
  // The API signs its calls with the bearer token; a cookie of the page is no part of a call.
  // Reading one costs a round through the browser's cookie store before every request goes out.
  it.each([
    ['with the cookie store', true],
    ['with cookies read from the page', false],
  ])('go out without reading a cookie or sending one in a header (%s)', async (_, withStore) => {
    vi.stubGlobal('XMLHttpRequest', RecordingRequest);
    document.cookie = 'XSRF-TOKEN=from-the-page';
    const cookieReads = vi.fn(async () => ({ value: 'from-the-store' }));
    if (withStore) vi.stubGlobal('cookieStore', { get: cookieReads });
    const client = createHttpClient({ baseURL: window.location.origin, headers: {}, adapter: axios.getAdapter('xhr') });
    const reply = await client.axios.request({ url: '/api/v1/store/overview', method: 'get' });
    expect(reply.data).toEqual({ success: true });
    expect(RecordingRequest.sent).toHaveLength(1);
    expect(Object.keys(RecordingRequest.sent[0]!.headers).map((h) => h.toLowerCase())).not.toContain('x-xsrf-token');
    expect(cookieReads).not.toHaveBeenCalled();
  });
});
