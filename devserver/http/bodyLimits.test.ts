/**
 * A body larger than its route needs is refused before it is read whole or parsed; the routes that
 * take large bodies (posts, screen feedback, uploads) say how large, and take that much.
 */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';
import { MAX_FEEDBACK_RECORD_BYTES } from '../routes/feedbackRoutes';
import { DEFAULT_BODY_BYTES } from './Router';

/**
 * One server is shared by all the cases below, so a case that reads the request log has to clear
 * it first.
 */
const dev = routeTestServer({ accounts: ['zunaro01'], distDir: '/nonexistent' });
const KB = 1024;

/** A JSON object of `count` keys, as a hostile client could send one. */
function manyKeys(count: number): string {
  const parts: string[] = [];
  for (let k = 0; k < count; k++) parts.push(`"key${k}":${k}`);
  return `{${parts.join(',')}}`;
}

/**
 * Sends the body exactly as given, labelled as JSON even when it is broken. The connection header
 * is handed back because a refusal of an unread body should also end the connection.
 */
async function send(
  method: string,
  path: string,
  body: string,
  signedIn = true,
): Promise<{ status: number; error: string | null; connection: string | null }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (signedIn) headers.authorization = `Bearer ${dev.tokens.zunaro01}`;
  const reply = await fetch(dev.server.url + path, { method, body, headers });
  // A reply that is not JSON gives a null error instead of failing the case; JSON without an error
  // field gives undefined, hence the "?? null" in the upload cases.
  const json = (await reply.json().catch(() => ({ error: null }))) as { error: string | null };
  return { status: reply.status, error: json.error, connection: reply.headers.get('connection') };
}

/** Well-formed JSON of about `bytes` bytes that the route would otherwise take: its fields, and padding. */
const padded = (fields: Record<string, unknown>, bytes: number) =>
  JSON.stringify({ ...fields, padding: 'x'.repeat(bytes) });

describe('bodies larger than their route needs', () => {
  // Some 13 MiB are made and sent: more than a small test's time on a busy machine.
  it(
    'a million keys to the sign-in are refused with 413 unread, and the connection is closed',
    { timeout: 30_000 },
    async () => {
      const body = manyKeys(1_000_000);
      // A six-digit key takes 19 bytes with its value and comma, so a million keys are well past
      // 10 MiB.
      expect(body.length).toBeGreaterThan(10 * 1024 * KB);
      const reply = await send('POST', '/api/v1/user/login/id', body, false);
      // Bytes of the unread body may still be on their way; on a connection kept open they would
      // stand before the next request, so 'close' is part of the expected answer.
      expect([reply.status, reply.error, reply.connection]).toEqual([413, '요청 본문이 너무 큽니다.', 'close']);
      expect((await dev.callAs('GET', '/api/v1/user/me', undefined, 'zunaro01')).status).toBe(200);
    },
  );

  it.each<[string, string, string, Record<string, unknown>]>([
    ['a sign-in', 'POST', '/api/v1/user/login/id', { accountId: 'zunaro01', password: 'zunaro1234!' }],
    ['a profile change', 'PUT', '/api/v1/user/u-1001', { nickname: '새닉네임' }],
    [
      'a voucher request',
      'POST',
      '/api/v1/voucher/request',
      { voucherId: 'voucher-store-001-single', toUserId: 'u-1002' },
    ],
    ['a group', 'POST', '/api/v1/community/groups', { groupName: '새 모임' }],
  ])('%s over its cap is refused, however well-formed; within it, it goes through', async (_, method, path, fields) => {
    // The padding alone is 65,536 bytes, the whole default cap, so the fields and quotes around it
    // push the body over. The second send has the same fields, leaving size as the only
    // difference.
    const over = await send(method, path, padded(fields, DEFAULT_BODY_BYTES));
    expect([over.status, over.error]).toEqual([413, '요청 본문이 너무 큽니다.']);
    expect((await send(method, path, padded(fields, 1000))).status).toBe(200);
  });

  it("an oversized body is refused before it is parsed: broken or deeply nested JSON gets 413, not the parser's 400", async () => {
    // Neither the string nor the object is closed here, so a parser that saw this body would
    // answer 400 and not 413.
    const broken = await send(
      'POST',
      '/api/v1/user/login/id',
      `{"accountId":"${'x'.repeat(DEFAULT_BODY_BYTES)}`,
      false,
    );
    // One byte over the cap, 65,537 in all: the smallest body that must be refused.
    const deep = await send('POST', '/api/v1/user/login/id', '['.repeat(DEFAULT_BODY_BYTES + 1), false);
    expect([broken.status, deep.status]).toEqual([413, 413]);
    // Within the cap the parser still answers.
    expect((await send('POST', '/api/v1/user/login/id', '{"accountId":', false)).status).toBe(400);
  });

  it('a route that takes large bodies takes what it names: the longest post, a feedback record near its cap', async () => {
    // Each address is 1,933 characters, and the ten are sent twice, about 38 KB. The 20,000 Hangul
    // letters of the content take three bytes each, 60,000 more, so the post passes only if its
    // route names a cap above the default 65,536.
    const pictures = Array.from({ length: 10 }, (_, k) => `https://cdn.zunaro.example/${'p'.repeat(1900)}/${k}.png`);
    const post = await send(
      'POST',
      '/api/v1/community/posts',
      JSON.stringify({
        title: '긴 글',
        content: '가'.repeat(20_000),
        category: 1,
        mediaUrls: pictures,
        thumbnailUrls: pictures,
      }),
    );
    expect(post.status).toBe(200);
    const feedback = { title: '버튼이 가려져요', screenshotUrl: '/api/v1/zacdn/files/x/shot.png', pinsJson: '' };
    // The other fields and the JSON syntax add 110 bytes to the padding: with 200 taken off, the
    // record ends just under the cap, and with nothing taken off it is over by those 110.
    expect((await send('POST', '/api/v1/feedback', padded(feedback, MAX_FEEDBACK_RECORD_BYTES - 200))).status).toBe(
      201,
    );
    expect((await send('POST', '/api/v1/feedback', padded(feedback, MAX_FEEDBACK_RECORD_BYTES))).status).toBe(413);
  });
});

describe('the upload routes, which take 51 MiB', () => {
  const ROUTES = [
    ['a file upload', '/api/v1/zacdn', '파일은 multipart/form-data로 보내야 합니다.'],
    ['a chat message', '/api/v1/chat/rooms/room-001/messages', '메시지는 multipart/form-data로 보내야 합니다.'],
  ] as const;
  // What each caller gets by the headers alone: the body, however large or broken, is not read.
  const CALLERS = [
    ['without a token', false, 401, null],
    ['with a token', true, 415, 'text'],
  ] as const;
  // Two routes by two callers give four cases. "error && text" puts the route's own message where
  // a caller is marked 'text' and leaves null as it is. The caller without a token also sends the
  // wrong format, yet expects 401: the token is checked before the format.
  const cases = ROUTES.flatMap(([route, path, text]) =>
    CALLERS.map(
      ([caller, signedIn, status, error]) => [`${route} ${caller}`, path, signedIn, status, error && text] as const,
    ),
  );

  it.each(cases)(
    'JSON to %s is refused before its body is read',
    { timeout: 30_000 },
    async (_, path, signedIn, status, error) => {
      await dev.callAs('POST', '/__test/requests/clear');
      // The first body is only about 3.6 MB, far below 51 MiB, so its size cannot be the reason
      // for the refusal. The second would fail in a parser, so a 400 would show that it had been
      // read.
      const bodies = [manyKeys(200_000), '{"broken":'];
      for (const body of bodies) {
        const reply = await send('POST', path, body, signedIn);
        expect([reply.status, reply.error ?? null, reply.connection]).toEqual([status, error, 'close']);
      }
      const logged = (await dev.callAs('GET', `/__test/requests?prefix=${encodeURIComponent(path)}`)).body.data as {
        bodySize: number;
      }[];
      // Both requests are logged, each with no body bytes counted, which shows that the refusal
      // came from the headers alone.
      expect(logged.map((r) => r.bodySize)).toEqual([0, 0]);
      expect((await dev.callAs('GET', '/api/v1/user/me', undefined, 'zunaro01')).status).toBe(200);
    },
  );
});
