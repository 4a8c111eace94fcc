// @vitest-environment jsdom
/**
 * The departures that depend on the transport, through the browser's XMLHttpRequest (the one
 * the app uses) against the devserver: a browser drops the content type of a request without
 * data and sets the multipart boundary itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMultipart } from '../../../devserver/http/multipart';
import { startDevServer, type DevServer } from '../../../devserver/startDevServer';
import type { ApiResponse } from '../api/endpoint';
import { createHttpClient } from '../api/httpClient';
import { CancelPackagingOrderRequest } from '../models/CancelPackagingOrderRequest';
import { ZunaroLib } from '../ZunaroLib';

/**
 * One entry of the devserver's request log as these tests read it. The log arrives as JSON and is
 * cast to this shape without a check, so a renamed field would show up as undefined in an
 * expectation, not as a type error. A request without a body is expected to have null here.
 */
interface Recorded {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

/**
 * Both are filled in before the first test and shared by all of them. The tests that need an
 * account build a second client of their own, so this one keeps no Authorization header.
 */
let server: DevServer;
let lib: ZunaroLib;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The
  // address is known only once the server has started, which is why the client is built after it.
  server = await startDevServer({ port: 0, quiet: true });
  lib = new ZunaroLib(createHttpClient({ baseURL: server.url, headers: { Accept: 'application/json' } }));
});

afterAll(async () => {
  await server.close();
});

/** The one request the operation made, its preflight left aside. */
async function sent(send: () => Promise<ApiResponse<unknown>>): Promise<Recorded> {
  // Empties the log right before the call under test. A sign-in also goes to a path under /api/,
  // so without this it would be counted as a second request and the length check below would fail.
  await fetch(`${server.url}/__test/requests/clear`, { method: 'POST' });
  const reply = await send();
  expect(reply.statusCode).toBe(200);
  const log = (await (await fetch(`${server.url}/__test/requests?prefix=/api/`)).json()) as { data: Recorded[] };
  // The page and the devserver have different origins, so the browser transport may ask with an
  // OPTIONS request first. Dropping it leaves the operation's own request.
  const requests = log.data.filter((r) => r.method !== 'OPTIONS');
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

// Real sockets to a devserver, with each endpoint's code loaded on first use: a busy machine needs more than the default.
describe('departures through the browser transport', { timeout: 20_000 }, () => {
  it('the tag unpair carries the JSON content type and no body', async () => {
    // The devserver unpairs only the signed-in account's own tag.
    const login = (await fetch(server.url + '/api/v1/user/login/id', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId: 'zunaro01', password: 'zunaro1234!' }),
    }).then((res) => res.json())) as { data: { token: string } };
    const signedIn = new ZunaroLib(
      createHttpClient({
        baseURL: server.url,
        headers: { Accept: 'application/json', Authorization: `Bearer ${login.data.token}` },
      }),
    );
    // The sign-in above is finished before this helper clears the log, so the unpair call is the
    // one request left in it.
    const r = await sent(() => signedIn.getZunAROTagApi().apiV1ZunarotagTagIdUnpairPost('tag-1'));
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.body).toBeNull();
  });

  it('a POST without a body carries no content type', async () => {
    // The devserver refunds only the signed-in user's own bought voucher: zunaro01's card purchase.
    const login = (await (
      await fetch(server.url + '/api/v1/user/login/id', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ accountId: 'zunaro01', password: 'zunaro1234!' }),
      })
    ).json()) as { data: { token: string } };
    const signedIn = new ZunaroLib(
      createHttpClient({
        baseURL: server.url,
        headers: { Accept: 'application/json', Authorization: `Bearer ${login.data.token}` },
      }),
    );
    const r = await sent(() => signedIn.getVoucherApi().apiV1VoucherMyMyVoucherIdRefundPost('my-w-03'));
    // Undefined means the header was absent altogether, not sent empty.
    expect(r.headers['content-type']).toBeUndefined();
    expect(r.body).toBeNull();
  });

  it('the exchange-rate conversion sends the three characters 1.0', async () => {
    const r = await sent(() => lib.getExchangeRateApi().apiV1ExchangerateConvertKrwToCreditPost());
    // The length is what tells 1.0 from 1: both parse to the number 1, but the text 1 would have a
    // content length of 1 and not 3.
    expect([r.headers['content-type'], r.headers['content-length'], r.body]).toEqual([
      expect.stringMatching(/^application\/json/),
      '3',
      1,
    ]);
  });

  it('the packaging cancel is a DELETE with a JSON body', async () => {
    // The devserver cancels only the signed-in user's own order: sign in, and place one.
    const post = (path: string, body: unknown) =>
      fetch(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    const login = (await post('/api/v1/user/login/id', { accountId: 'zunaro01', password: 'zunaro1234!' })) as {
      data: { token: string };
    };
    // Planted under the same id that the cancel below names, and before the log is cleared, so it
    // does not count as the operation's request.
    await post('/__test/packaging/orders', {
      id: 'o-1',
      userId: 'u-1001',
      zunaroId: 'zunaro-store-001',
      voucherId: 'voucher-store-001-z1',
    });
    const signedIn = new ZunaroLib(
      createHttpClient({
        baseURL: server.url,
        headers: { Accept: 'application/json', Authorization: `Bearer ${login.data.token}` },
      }),
    );
    const r = await sent(() =>
      signedIn.getPackagingOrderApi().apiV1PackagingorderOrderOrderIdDelete(
        'o-1',
        CancelPackagingOrderRequest.create((b) => {
          b.reason = '사용자 취소';
        }),
      ),
    );
    expect([r.method, r.headers['content-type'], r.body]).toEqual([
      'DELETE',
      expect.stringMatching(/^application\/json/),
      { reason: '사용자 취소' },
    ]);
  });

  it('a chat message with a video goes out as a multipart form with its boundary', async () => {
    const media = {
      filename: 'clip.mp4',
      contentType: 'video/mp4',
      content: new Blob(['mp4-bytes'], { type: 'video/mp4' }),
    };
    // Sent by a member of the seeded one-to-one room.
    const login = (await fetch(server.url + '/api/v1/user/login/id', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountId: 'zunaro01', password: 'zunaro1234!' }),
    }).then((r) => r.json())) as { data: { token: string } };
    const signedIn = new ZunaroLib(
      createHttpClient({
        baseURL: server.url,
        headers: { Accept: 'application/json', Authorization: `Bearer ${login.data.token}` },
      }),
    );
    // The undefined argument is the message replied to. It leaves no part in the form, which is
    // why three parts are expected and not four.
    const r = await sent(() =>
      signedIn.getChatApi().apiV1ChatRoomsRoomIdMessagesPost('room-001', '영상이에요', undefined, media),
    );
    // The parser needs the content type header as well as the body, because the boundary that
    // splits the parts is named there. A header without the boundary would leave nothing to
    // compare.
    const parts = parseMultipart(Buffer.from(String(r.body), 'utf8'), r.headers['content-type']);
    // A file part is shown by its file name and a text part by its content, so the expectation
    // checks the order and the names of the parts without the video's bytes.
    expect(parts?.map((p) => [p.name, p.filename ?? p.data.toString('utf8')])).toEqual([
      ['content', '영상이에요'],
      ['messageType', 'video'],
      ['mediaFile', 'clip.mp4'],
    ]);
  });
});
