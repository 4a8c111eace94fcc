/*
 * Checks how a declared operation becomes a request and how its reply becomes an envelope or a
 * failure. A small probe endpoint class covers the parameter kinds, and `setup` places it over a
 * real client whose adapter is a fake that records requests and answers from a handler. The tests
 * call the generated methods, then look at the recorded address, body and extras or at the
 * returned reply. Refusals are proved by the list of recorded requests staying empty.
 */
import { describe, expect, it } from 'vitest';
import { ZAHttpException } from '../../exceptions/ZAHttpException';
import { ZunaroValidationException } from '../../exceptions/ZunaroException';
import { enumeration, model, t, zaResponse } from '../kernel';
import { standardSerializers } from '../serializers';
import { endpointClass, op, p, type EndpointTransport } from './endpoint';
import { createHttpClient } from './httpClient';
import { fakeAdapter, okReply, type FakeHandler } from '../../testing/fakeHttp';

/**
 * The wire number asserted below follows the position in this list: Red is 0 and Blue is 2, so
 * reordering the names changes the expected query text.
 */
const Color = enumeration('EndpointTestColor', ['Red', 'Green', 'Blue']);
/**
 * Only `word` is required. That lets one model serve both the partial bodies that decode and the
 * reply that must fail because `word` is missing.
 */
class Probe extends model('EndpointTestProbe', { word: t.string.required, count: t.int, at: t.dateTime }) {}
class ProbeZAResponse extends zaResponse(Probe) {}

/**
 * The methods take arguments only for parameters that are not fixed. `get` therefore takes id,
 * search, page and group, while `size` is sent as 20 without being passed, and `fixedKey` and
 * `raw` take nothing at all.
 */
class ProbeApi extends endpointClass('ProbeApi', {
  get: op(
    'GET',
    '/api/v1/probe/{id}',
    ProbeZAResponse,
    p.path('id'),
    p.query('search', t.string),
    p.query('page', t.int),
    p.query('size', t.int).fixed(20),
    p.query('group', t.string).optional,
  ),
  lists: op(
    'GET',
    '/api/v1/probe',
    ProbeZAResponse,
    p.query('storeIds', t.list(t.string)),
    p.query('color', t.enumeration(Color)),
    p.query('since', t.dateTime).optional,
  ),
  post: op('POST', '/api/v1/probe', ProbeZAResponse, p.extra(), p.body(Probe)),
  fixedKey: op(
    'GET',
    '/api/v1/probe/setting/{key}',
    ProbeZAResponse,
    p.path('key').fixed('point_discount.min_amount_won'),
  ),
  raw: op('POST', '/api/v1/probe/convert', ProbeZAResponse, p.rawJson('1.0')),
  upload: op('POST', '/api/v1/probe/upload', ProbeZAResponse, p.file('file'), p.text('messageType').fixed('text')),
}) {}

/**
 * Each call gives a new client and a new request list, so tests do not see each other's traffic.
 * The transport has no `call`, which means no per-call settings are added to what is asserted
 * here.
 */
function setup(handler: FakeHandler = () => okReply({ word: '안녕' })) {
  const fake = fakeAdapter(handler);
  const transport: EndpointTransport = {
    client: createHttpClient({
      baseURL: 'https://api.test',
      headers: { Accept: 'application/json' },
      adapter: fake.adapter,
    }),
    serializers: standardSerializers,
  };
  return { api: new ProbeApi(transport), requests: fake.requests };
}

describe('operation sender: path and query', () => {
  // The slash, question mark and equals sign become %2F, %3F and %3D, so the id can neither open a
  // new segment nor start a query. The dots stay as they are, which is harmless inside a longer
  // segment. `size` takes its place in the query by declaration, after `page`.
  it('puts each path id in as one percent-encoded segment, and the query in declared order', async () => {
    const { api, requests } = setup();
    await api.get('a/../b?x=1', '카페 라떼', 2, undefined);
    expect(requests[0]!.url.pathname).toBe('/api/v1/probe/a%2F..%2Fb%3Fx%3D1');
    expect(requests[0]!.url.search).toBe(`?search=${encodeURIComponent('카페 라떼')}&page=2&size=20`);
  });

  // Percent-encoding leaves dots unchanged, so "." and ".." would reach the address intact; they
  // need a refusal of their own, as does the empty id.
  it.each([
    ['an empty id', ''],
    ['a dot segment, which would resolve to the parent path', '..'],
    ['a single dot', '.'],
  ])('refuses %s before anything is sent', async (_n, id) => {
    const { api, requests } = setup();
    // The catch turns the rejection into a value. Had the call succeeded, `failure` would be the
    // reply and the instance check below would fail, so a missing refusal cannot slip through.
    const failure = await api.get(id, 'q', 1, undefined).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZunaroValidationException);
    expect((failure as Error).message).toBe('요청 데이터에 문제가 있습니다.');
    expect(requests).toHaveLength(0);
  });

  // Absent and empty are different cases: undefined drops the optional `group` entirely, while an
  // empty string is a value and is sent. `search` is not optional, so its empty text appears in
  // both rows.
  it.each([
    ['an optional value that is absent leaves no trace', undefined, '?search=&page=1&size=20'],
    ['an empty text is sent as the bare name and "="', '', '?search=&page=1&size=20&group='],
  ])('%s', async (_n, group, search) => {
    const { api, requests } = setup();
    await api.get('s1', '', 1, group);
    expect(requests[0]!.url.search).toBe(search);
  });

  // An empty list adds nothing to the query, not even its name, so the second call sends only the
  // color. Months in `Date.UTC` count from 0, which makes month 4 May, and the colons of the time
  // are encoded as %3A.
  it('sends a list once per item under the bare name, enumerations as their wire number', async () => {
    const { api, requests } = setup();
    await api.lists(['a', 'b'], Color.Blue, new Date(Date.UTC(2024, 4, 1, 3, 4, 5)));
    await api.lists([], Color.Red, undefined);
    expect(requests[0]!.url.search).toBe('?storeIds=a&storeIds=b&color=2&since=2024-05-01T03%3A04%3A05.000Z');
    expect(requests[1]!.url.search).toBe('?color=0');
  });

  // Only a value that is exactly "." or ".." is refused; the dot inside this longer key passes,
  // and encoding leaves it and the underscores unchanged.
  it('a fixed path value is put in whole', async () => {
    const { api, requests } = setup();
    await api.fixedKey();
    expect(requests[0]!.path).toBe('/api/v1/probe/setting/point_discount.min_amount_won');
  });
});

describe('operation sender: bodies, extras and replies', () => {
  // `secure` is set first and the caller's map is spread after it, and object keys keep insertion
  // order. Only the first two keys are compared, which leaves room for entries added further on.
  // The unset `at` must not show up in the JSON.
  it('writes a JSON body through the registry and puts the caller extras after "secure"', async () => {
    const { api, requests } = setup();
    await api.post(
      { __noRefresh: true },
      Probe.create((b) => {
        b.word = '주문';
        b.count = 3;
      }),
    );
    const r = requests[0]!;
    expect(r.header('content-type')).toMatch(/^application\/json/);
    expect(r.json()).toEqual({ word: '주문', count: 3 });
    expect(Object.keys(r.extra).slice(0, 2)).toEqual(['secure', '__noRefresh']);
    expect(r.extra.secure).toEqual([{ type: 'apiKey', name: 'Bearer', keyName: 'Authorization', where: 'header' }]);
  });

  // `Object.create` skips the constructor, so the required `word` is missing and serializing
  // throws. `sendOperation` wraps that error before it reaches the client, which is why there is
  // no response and no recorded request.
  it('a body that cannot be written fails as an unknown HTTP failure without a reply, and nothing is sent', async () => {
    const { api, requests } = setup();
    const broken = Object.create(Probe.prototype) as Probe; // no field values at all
    const failure = await api.post(undefined, broken).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ZAHttpException);
    expect((failure as ZAHttpException).type).toBe('unknown');
    expect((failure as ZAHttpException).response).toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  // Passing the number through `JSON.stringify` would give "1"; comparing with "1.0" proves that
  // the text bypasses both the registry and the JSON writer.
  it('sends a fixed JSON text as it stands', async () => {
    const { api, requests } = setup();
    await api.raw();
    expect(requests[0]!.body).toBe('1.0');
  });

  // The blob is made without a type, so the part's image/jpeg can only come from `contentType`.
  // The text field follows the file because form parts go out in declared order.
  it('sends a multipart form with the file part under its name and the fixed text field', async () => {
    const { api, requests } = setup();
    await api.upload({
      filename: '사진.jpg',
      contentType: 'image/jpeg',
      content: new Blob([new Uint8Array([1, 2, 3])]),
    });
    const form = requests[0]!.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'messageType']);
    const file = form.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['사진.jpg', 'image/jpeg', 3]);
    expect(form.get('messageType')).toBe('text');
  });

  // 201 instead of 200 shows that the status is taken from the reply. `secure` was put on the
  // request, so finding it here shows that the extras come back through the response's config.
  it('decodes the reply into the envelope, copying status and extras', async () => {
    const { api } = setup(() => okReply({ word: '안녕', count: 2 }, 201));
    const reply = await api.get('s', 'q', 1, undefined);
    expect(reply.data).toBeInstanceOf(ProbeZAResponse);
    expect(reply.data!.data!.word).toBe('안녕');
    expect(reply.statusCode).toBe(201);
    expect(reply.extra.secure).toBeDefined();
  });

  // Decoding is skipped when the data is null or undefined, so a reply without a body counts as a
  // success and callers must expect `data` to be undefined.
  it('an empty body gives a reply without an envelope', async () => {
    const { api } = setup(() => ({ status: 204 }));
    const reply = await api.get('s', 'q', 1, undefined);
    expect(reply.data).toBeUndefined();
    expect(reply.statusCode).toBe(204);
  });

  // `count` is declared as an integer, so 1.5 has to be rejected, not rounded. Status 200 on the
  // failure shows that the reply was attached, which separates this case from a body that failed
  // before sending.
  it.each([
    ['a required field missing', { success: true, data: { count: 1 } }],
    ['a field of the wrong kind', { success: true, data: { word: '가', count: 1.5 } }],
    ['not JSON', 'oops'],
  ])('a reply that does not decode (%s) fails as unknown with the reply attached', async (_n, body) => {
    const { api } = setup(() => ({ status: 200, body }));
    const failure = (await api.get('s', 'q', 1, undefined).catch((e: unknown) => e)) as ZAHttpException;
    expect(failure).toBeInstanceOf(ZAHttpException);
    expect(failure.type).toBe('unknown');
    expect(failure.statusCode).toBe(200);
  });

  // This failure comes from the client itself: the request is awaited outside the `try` blocks of
  // `sendOperation`, so its type stays `badResponse` and is not rewrapped as `unknown`.
  it('statuses of 300 and above arrive as the client failure of the bad-response kind', async () => {
    const { api } = setup(() => ({ status: 304 }));
    const failure = (await api.get('s', 'q', 1, undefined).catch((e: unknown) => e)) as ZAHttpException;
    expect([failure.type, failure.statusCode]).toEqual(['badResponse', 304]);
  });

  // The operations are non-enumerable functions on the prototype. A new own property, such as a
  // cache, would break the rule that endpoint objects are cheap and hold no state.
  it('an endpoint object holds only its transport', () => {
    const { api } = setup();
    expect(Object.keys(api)).toEqual(['transport']);
  });
});
