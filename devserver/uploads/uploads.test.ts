/**
 * Uploads as a real server takes them: the route's rights are checked before a byte of the body
 * is read, a body goes to a file as it arrives, each account keeps its own files within its own
 * budget, and a refused upload leaves nothing behind.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { TEXT_GUEST_CHAT } from '../routes/chatRoutes';
import { startDevServer } from '../startDevServer';
import { routeTestServer } from '../testing/routeTestServer';
import { MAX_UPLOAD_BYTES_PER_ACCOUNT } from './UploadStore';

/**
 * The checks below compare the whole upload list and the whole folder with exact contents, so they
 * hold only when a test starts with nothing stored.
 */
const dev = routeTestServer({ accounts: ['zunaro01', 'zunaro02', 'skywalk'], distDir: '/nonexistent' });
const MB = 1024 * 1024;
const BOUNDARY = 'zunaro-test-boundary';
/**
 * One block shared by all streams: `subarray` returns views of this memory rather than copies, so
 * nothing may write into it.
 */
const ZEROS = Buffer.alloc(64 * 1024);

interface Sent {
  status: number;
  /**
   * Null both for a reply without an error and for an empty body.
   */
  error: string | null;
  /** The body bytes the server took before it answered. */
  written: number;
}

/**
 * A form with one file of `size` bytes, written as the server takes it from chunks of one small
 * buffer, so the test holds none of it; `pauseAt` holds the rest back until `resume` is called.
 */
function streamForm(
  path: string,
  token: string,
  size: number,
  { field = 'mediaFile', filename = 'clip.mp4', text = '', pauseAt = Infinity } = {},
): { done: Promise<Sent>; resume: () => void } {
  // The optional text part goes ahead of the file part. Building the head as a Buffer makes its
  // length a byte count, as Content-Length needs: '영상' is two characters but six bytes in UTF-8.
  const head = Buffer.from(
    (text ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="content"\r\n\r\n${text}\r\n` : '') +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  // The leading line break belongs to the closing boundary, not to the file, so a stored file
  // should measure exactly `size` bytes.
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  // Does nothing until `pump` reaches the pause and puts the real function here; a call made
  // before that is not remembered.
  let resume = () => {};
  const done = new Promise<Sent>((resolve, reject) => {
    const url = new URL(dev.server.url + path);
    // Counts file bytes handed to the request, without head and tail. Some may still sit in
    // buffers, so this is an upper limit on what the server has read.
    let written = 0;
    let answered = false;
    const request = httpRequest({
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        'content-length': String(head.length + size + tail.length),
      },
    });
    // Setting the flag as soon as the status arrives stops `pump` at its next check, even if a
    // drain event wakes it later.
    request.on('response', (response) => {
      answered = true;
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => {
        // A refused upload may have promised far more bytes than it sent; destroying the request
        // drops the unfinished body instead of leaving the connection waiting for it.
        request.destroy();
        const error = body ? ((JSON.parse(body) as { error: string | null }).error ?? null) : null;
        resolve({ status: response.statusCode ?? 0, error, written });
      });
    });
    // The server may close a refused upload's connection while the client still writes.
    request.on('error', (error) => (answered ? undefined : reject(error)));
    let left = size;
    // Writes until the file is sent, the pause is reached, the connection pushes back or an answer
    // arrives. It is re-entered from `resume` or a drain event and picks up from `left`.
    const pump = () => {
      while (!answered && left > 0) {
        // Checked before each chunk, so the pause falls on the first chunk edge at or past
        // `pauseAt`: 16 MB is exactly 256 chunks of 64 KiB.
        if (size - left >= pauseAt) {
          resume = () => {
            pauseAt = Infinity;
            pump();
          };
          return;
        }
        // The last chunk may be short: 10 MB + 1 goes out as 160 full chunks and one single byte.
        const chunk = ZEROS.subarray(0, Math.min(ZEROS.length, left));
        left -= chunk.length;
        written += chunk.length;
        // A false result still means the chunk was accepted, so it is already counted and must not
        // be sent again. Waiting for the drain keeps the unsent rest out of memory.
        if (!request.write(chunk)) {
          request.once('drain', pump);
          return;
        }
      }
      // The closing boundary is sent only after every file byte; a request answered early is never
      // ended, just destroyed above.
      if (!answered && left === 0) request.end(tail);
    };
    request.write(head);
    pump();
  });
  // Wrapped so that the call looks up `resume` when it is made; returning the variable itself
  // would hand out the empty function it may still hold now.
  return { done, resume: () => resume() };
}

async function guestToken(): Promise<string> {
  const reply = await dev.client.call<{ token: string }>('POST', '/api/v1/user/login', {
    provider: 'guest',
    accessToken: 'upload-test-device',
  });
  return reply.body.data.token;
}

/**
 * The server's own records, compared alongside the folder so that neither a record without a file
 * nor a file without a record goes unnoticed.
 */
const uploads = async () =>
  (await dev.client.call<{ id: string; ownerId: string }[]>('GET', '/__test/auth/uploads')).body.data;
const folder = () => readdirSync(dev.server.uploadDir);

/** A small picture upload through the file route, as the app sends it. */
async function picture(accountId: string, name = 'menu.png'): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(2048).fill(7)]), name);
  // No content type is set here: fetch writes it itself, with the boundary it chose for the form.
  const reply = await fetch(`${dev.server.url}/api/v1/zacdn`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${dev.tokens[accountId]}` },
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { data: { originalUrl: string } }).data.originalUrl;
}

describe('uploads', () => {
  it(
    "a guest's and an unverified member's 50 MiB messages are refused before a byte is read, with the server's memory flat",
    { timeout: 60_000 },
    async () => {
      const guest = await guestToken();
      const rssBefore = process.memoryUsage().rss;
      let rssPeak = rssBefore;
      // Sampled during the uploads, as a reading taken only afterwards could miss a peak already
      // released.
      const sampler = setInterval(() => (rssPeak = Math.max(rssPeak, process.memoryUsage().rss)), 10);
      // room-004 is an open room: skywalk is in it with an unverified number, the guest is not.
      const sent = await Promise.all([
        ...Array.from({ length: 10 }, () => streamForm('/api/v1/chat/rooms/room-004/messages', guest, 50 * MB).done),
        ...Array.from(
          { length: 10 },
          () => streamForm('/api/v1/chat/rooms/room-004/messages', dev.tokens.skywalk!, 50 * MB).done,
        ),
      ]);
      clearInterval(sampler);
      expect(new Set(sent.map((s) => s.status))).toEqual(new Set([403]));
      // `Promise.all` keeps the order of its input, so the first ten results are the guest's and
      // the last ten skywalk's.
      expect(sent[0]!.error).toBe(TEXT_GUEST_CHAT);
      // What the client could push into the connection before the answer came: kernel buffers, not the body.
      expect(Math.max(...sent.map((s) => s.written))).toBeLessThan(16 * MB);
      // The twenty requests announce about 1000 MB together, so holding even a quarter of that in
      // memory would break this limit.
      expect(rssPeak - rssBefore).toBeLessThan(200 * MB);
      const logged = (await dev.callAs('GET', '/__test/requests?prefix=/api/v1/chat/rooms/room-004/messages')).body
        .data as { bodySize: number }[];
      // The client's count only bounds what was read; the server's log must show twenty requests
      // with zero body bytes each.
      expect([logged.length, new Set(logged.map((r) => r.bodySize))]).toEqual([20, new Set([0])]);
      expect([await uploads(), folder()]).toEqual([[], []]);
    },
  );

  it("a non-member's picture is refused before it is read and kept nowhere", async () => {
    // room-003 is zunaro01's and 빵순이's one-to-one room.
    const sent = await streamForm('/api/v1/chat/rooms/room-003/messages', dev.tokens.zunaro02!, 2 * MB, {
      filename: 'photo.jpg',
    }).done;
    expect([sent.status, sent.error]).toEqual([403, '대화방 참여자가 아닙니다.']);
    expect([await uploads(), folder()]).toEqual([[], []]);
  });

  it("a member's message streams its file to disk as it arrives, and the file comes back whole", async () => {
    // With the pause at 16 MB, 8 MB are held back. The poll asks for 15 MB on disk, leaving 1 MB
    // for bytes still on their way.
    const size = 24 * MB;
    const upload = streamForm('/api/v1/chat/rooms/room-001/messages', dev.tokens.zunaro01!, size, {
      text: '영상',
      pauseAt: 16 * MB,
    });
    // Half the body sent, the rest held back: the server has written it to a file already.
    await expect
      .poll(() => folder().reduce((sum, name) => sum + statSync(`${dev.server.uploadDir}/${name}`).size, 0), {
        timeout: 10_000,
      })
      .toBeGreaterThanOrEqual(15 * MB);
    upload.resume();
    const sent = await upload.done;
    expect(sent.status).toBe(200);
    const [stored] = await uploads();
    expect(stored).toMatchObject({ ownerId: 'u-1001', filename: 'clip.mp4', size });
    const served = await fetch(`${dev.server.url}/api/v1/zacdn/files/${stored!.id}/clip.mp4`);
    expect([served.status, (await served.arrayBuffer()).byteLength]).toEqual([200, size]);
    // Only the kept file is left in the folder.
    expect(folder()).toHaveLength(1);
  });

  it(
    "one account's uploads never evict another's: past its budget only its own oldest go",
    { timeout: 60_000 },
    async () => {
      // Stored first, so it is the oldest upload of all: eviction by age across accounts would
      // take this picture before any video.
      const theirs = await picture('zunaro02');
      const videos = [];
      for (let i = 0; i < 2; i++) {
        const sent = await streamForm('/api/v1/zacdn', dev.tokens.zunaro01!, 40 * MB, { field: 'file' }).done;
        expect(sent.status).toBe(200);
        // Reads the newest record from the end of the list, which is why the uploads run one after
        // another.
        videos.push((await uploads()).at(-1)!.id);
      }
      // Guards the test's own premise: with a budget of 80 MB or more nothing would need evicting,
      // and the checks below would no longer test it.
      expect(2 * 40 * MB).toBeGreaterThan(MAX_UPLOAD_BYTES_PER_ACCOUNT);
      const status = async (address: string) => (await fetch(dev.server.url + address, { method: 'HEAD' })).status;
      expect(await status(theirs)).toBe(200);
      // Oldest first: the other account's picture stays, the first video is gone and the second
      // remains.
      expect((await uploads()).map((u) => [u.ownerId, u.id])).toEqual([
        ['u-1002', expect.any(String)],
        ['u-1001', videos[1]],
      ]);
      expect(folder()).toHaveLength(2);
    },
  );

  it.each<[string, { filename: string; size: number; reply?: boolean }, number]>([
    ['a picture over its limit', { filename: 'menu.png', size: 10 * MB + 1 }, 413],
    ['a message answering a message that does not exist', { filename: 'menu.png', size: MB, reply: true }, 400],
  ])('%s is refused after its body and leaves nothing', async (_, { filename, size, reply }, status) => {
    const path = '/api/v1/chat/rooms/room-001/messages';
    let sent: Sent;
    // `streamForm` can add only a `content` text field, so the reply case builds its own form; its
    // error text is not read, as only the status is compared.
    if (reply) {
      const form = new FormData();
      form.append('replyToMessageId', 'msg-none');
      form.append('mediaFile', new Blob([new Uint8Array(size)]), filename);
      const answer = await fetch(dev.server.url + path, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${dev.tokens.zunaro01}` },
      });
      sent = { status: answer.status, error: null, written: size };
    } else sent = await streamForm(path, dev.tokens.zunaro01!, size, { filename }).done;
    expect(sent.status).toBe(status);
    expect([await uploads(), folder()]).toEqual([[], []]);
    const messages = (await dev.client.call<{ messages: unknown[] }>('GET', '/__test/chat/rooms/room-001')).body.data
      .messages;
    expect(messages).toHaveLength(200);
  });

  it('a reset removes every stored file, and a closed devserver its folder', async () => {
    await picture('zunaro01');
    expect(folder()).toHaveLength(1);
    await dev.client.call('POST', '/__test/reset');
    expect(folder()).toEqual([]);

    // A second server on a free port, so closing it leaves the shared one running. Its folder is
    // checked before the close too, or its absence afterwards would prove nothing.
    const other = await startDevServer({ port: 0, quiet: true, distDir: '/nonexistent' });
    expect(existsSync(other.uploadDir)).toBe(true);
    await other.close();
    expect(existsSync(other.uploadDir)).toBe(false);
  });
});
