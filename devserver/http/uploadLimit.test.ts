/** The one upload limit: what the app lets through (pictures 10 MB, videos and files 50 MB) the devserver takes. */
import { describe, expect, it } from 'vitest';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01'], distDir: '/nonexistent' });
const MB = 1024 * 1024;

async function upload(filename: string, bytes: number): Promise<{ status: number; error?: string }> {
  const form = new FormData();
  // No content type is given for the file, so the name's extension is what tells a video from a
  // picture.
  form.append('file', new Blob([new Uint8Array(bytes)]), filename);
  const reply = await fetch(`${dev.server.url}/api/v1/zacdn`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${dev.tokens.zunaro01}` },
  });
  const body = (await reply.json()) as { error?: string };
  // A null error becomes undefined, so successes compare alike.
  return { status: reply.status, error: body.error ?? undefined };
}

describe('file uploads', () => {
  // One byte over 50 MB still prints as 50.00MB, because two decimals hide it, so both sizes in
  // that message look equal. The body also fits in MAX_UPLOAD_BODY_BYTES, which leaves 1 MB for
  // the form around the file, so the refusal comes from the check by kind of file.
  it.each([
    ['a 30 MB video', 'street.mp4', 30 * MB, 200, undefined],
    ['a 50 MB video', 'street.mp4', 50 * MB, 200, undefined],
    [
      "a video just over 50 MB, by the route's own check",
      'street.mp4',
      50 * MB + 1,
      413,
      /^파일 크기가 너무 큽니다\. 현재 크기: 50\.00MB, 최대 크기: 50\.00MB$/,
    ],
    ['a picture just over 10 MB', 'menu.png', 10 * MB + 1, 413, /최대 크기: 10\.00MB$/],
  ])('%s', async (_, filename, bytes, status, error) => {
    const reply = await upload(filename, bytes);
    expect(reply.status).toBe(status);
    if (error) expect(reply.error).toMatch(error);
  });

  it('keeps the smaller cap for bodies that are not uploads', async () => {
    // 21 MB is far below what an upload may take, so a 413 here shows that this route reads with a
    // smaller limit.
    const reply = await fetch(`${dev.server.url}/api/v1/feedback`, {
      method: 'POST',
      body: new Uint8Array(21 * MB),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${dev.tokens.zunaro01}` },
    });
    expect([reply.status, ((await reply.json()) as { error: string }).error]).toEqual([
      413,
      '요청 본문이 너무 큽니다.',
    ]);
    // The refused body was left unread: its connection is closed, and the client's next request goes through.
    expect(reply.headers.get('connection')).toBe('close');
    expect((await dev.callAs('GET', '/api/v1/user/me', undefined, 'zunaro01')).status).toBe(200);
  });
});

describe('screen feedback', () => {
  const post = (body: unknown) => dev.callAs('POST', '/api/v1/feedback', body, 'zunaro01');
  const feedback = { title: '버튼이 가려져요', screenshotUrl: '/api/v1/zacdn/files/x/shot.png' };

  it("refuses a record larger than any screen's feedback, and keeps the newest within its budget", async () => {
    expect((await post({ ...feedback, pinsJson: 'x'.repeat(300 * 1024) })).status).toBe(413);
    // 40 records of about 250 KB: more than the 8 MB kept, so the oldest go first.
    for (let i = 0; i < 40; i++)
      expect((await post({ ...feedback, title: `피드백 ${i}`, pinsJson: 'x'.repeat(250 * 1024) })).status).toBe(201);
    const kept = (await dev.callAs('GET', '/__test/feedback')).body.data as { body: { title: string } }[];
    // 40 records of 250 KB come to about 9.8 MB, so some must have been dropped.
    expect(kept.length).toBeLessThan(40);
    expect(kept.at(-1)!.body.title).toBe('피드백 39');
    // Shows that the kept records are the newest ones without a gap: if 32 are kept, the oldest of
    // them must be number 8.
    expect(kept[0]!.body.title).toBe(`피드백 ${40 - kept.length}`);
  });
});
