/*
 * Checks how the app-status file is fetched and decoded, and that no failure gets past the
 * service. A helper builds the service on a real axios instance whose adapter answers in place of
 * the network and records each request, with a fixed clock and app version.
 */
import axios, { type AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePackageInfo } from '@lib/platform/packageInfo.fake';
import { setLogSink } from '@lib/util/logger';
import { AppStatusService } from './AppStatusService';

function service(reply: { status: number; body: unknown; contentType?: string } | Error, version = '1.0.0') {
  const seen: { url?: string; params?: unknown; headers?: unknown }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push({ url: config.url, params: config.params, headers: config.headers });
    // An Error as the reply stands for a request that got no response at all.
    if (reply instanceof Error) throw reply;
    const response = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: { 'content-type': reply.contentType ?? 'application/json' },
      config,
    };
    // Axios leaves the status check to the adapter, so a custom one must apply it. With the
    // service's own rule a 404 comes back as a response, while a 503 is thrown.
    if (!config.validateStatus!(reply.status)) throw Object.assign(new Error(`status ${reply.status}`), { response });
    return response;
  };
  const s = new AppStatusService({
    host: 'https://status.example/',
    http: axios.create({ adapter }),
    packageInfo: new FakePackageInfo(version),
    now: () => 1700000000000,
  });
  return { s, seen };
}

// Log output is dropped during the tests, and the sink is unset afterwards so that later tests are
// not affected.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe('AppStatusService', () => {
  it('reads the file fresh with a "t" parameter and no token', async () => {
    const { s, seen } = service({ status: 200, body: '{"maintenance":{"enabled":true}}' });
    expect(await s.isMaintenanceActive()).toBe(true);
    expect(seen[0]).toMatchObject({
      url: 'https://status.example/status/app-status.json',
      params: { t: 1700000000000 },
    });
    expect(JSON.stringify(seen[0]!.headers)).not.toMatch(/authorization/i);
  });

  it('decodes JSON text sent as plain text', async () => {
    const { s } = service({
      status: 200,
      body: '{"update":{"required":true,"minVersion":"2.0.0"}}',
      contentType: 'text/plain',
    });
    expect(await s.checkUpdate()).toEqual({ needsUpdate: true, required: true });
  });

  // The cases fail at different stages: 404 at the check for status 200, 503 and the transport
  // error in the request, the cut-off text in `JSON.parse`, and "true" as text when the model is
  // built.
  it.each([
    ['a missing file', { status: 404, body: 'not found' }],
    ['a server error', { status: 503, body: '' }],
    ['a malformed file', { status: 200, body: '{"maintenance":' }],
    ['a file of the wrong types', { status: 200, body: '{"maintenance":{"enabled":"true"}}' }],
    ['a transport failure', new Error('offline')],
  ])('%s means no maintenance and no update', async (_, reply) => {
    const { s } = service(reply);
    expect(await s.checkAppStatus()).toBeUndefined();
    expect(await s.isMaintenanceActive()).toBe(false);
    expect(await s.checkUpdate()).toEqual({ needsUpdate: false, required: false });
  });
});
