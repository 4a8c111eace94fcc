/*
 * Exercises the saving of a chat file: the name it is saved under, its kind by its ending, the
 * drawn size of a picture, and the download itself. For the download, a harness supplies fake
 * dependencies that write to one list of events, so a test can check the order in which the
 * progress dialog opens and closes and a message is shown. The other functions are checked by
 * tables of input and result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Share } from '../../platform/share';
import { ChatMessage } from '../../src/models/ChatMessage';
import { chatDownloadFileName, downloadChatFile, type ChatDownloadDeps } from './chatFileDownload';
import { fileIconKind, isImageFile, isVideoFile } from './chatFileKinds';
import { pictureSize } from './ChatMessageParts';

/**
 * A fixed clock, so the fallback name is known in full: file_1772000000000.
 */
const NOW = 1_772_000_000_000;
const msg = (fields: Record<string, unknown>) =>
  ChatMessage.fromJson({ id: 'm1', chatRoomId: 'r', senderId: 'u', ...fields });

describe('the saved file name', () => {
  // Content that is not empty wins over the address. The fallback also applies when cutting at
  // folder marks leaves nothing, as after the mark in 'dir/'. In the long case 96 letters and the
  // 4 characters of '.pdf' make 100.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['the content names the file', { content: '메뉴판.pdf' }, 'https://cdn.kr/f/abc', '메뉴판.pdf'],
    [
      "no content: the address path's last segment, decoded",
      { content: '' },
      'https://cdn.kr/files/%EB%A9%94%EB%89%B4.zip?x=1',
      '메뉴.zip',
    ],
    ['no content and no path segment', {}, 'https://cdn.kr/', `file_${NOW}`],
    ['content with folders keeps its last part only', { content: '../../etc/passwd' }, 'https://cdn.kr/a', 'passwd'],
    ['backslashes count as folders', { content: 'C:\\Users\\me\\보고서.docx' }, 'https://cdn.kr/a', '보고서.docx'],
    ['".." alone is replaced', { content: '..' }, 'https://cdn.kr/a', `file_${NOW}`],
    ['a name ending in a folder mark is replaced', { content: 'dir/' }, 'https://cdn.kr/a', `file_${NOW}`],
    ['a device copy is named after its file', { content: '' }, 'file:///chat_local_media/m1_main.zip', 'm1_main.zip'],
    ['a right-to-left override is dropped', { content: 'invoice\u202Efdp.exe' }, 'https://cdn.kr/a', 'invoicefdp.exe'],
    ['a NUL and line breaks are dropped', { content: '보고서\u0000\n.pdf' }, 'https://cdn.kr/a', '보고서.pdf'],
    ['an address segment with an encoded override', { content: '' }, 'https://cdn.kr/f/a%E2%80%AEgpj.exe', 'agpj.exe'],
    [
      'a long name keeps its extension',
      { content: `${'가'.repeat(300)}.pdf` },
      'https://cdn.kr/a',
      `${'가'.repeat(96)}.pdf`,
    ],
    ['a name of controls only is replaced', { content: '\u202E\u0000' }, 'https://cdn.kr/a', `file_${NOW}`],
  ])('%s', (_, fields, source, expected) => {
    expect(chatDownloadFileName(msg(fields), source, NOW)).toBe(expected);
  });
});

describe('file kinds', () => {
  // The icon is 'file' for the picture and the clip because fileIconKind has no kind of its own
  // for either.
  it.each<[string, boolean, boolean, string]>([
    ['https://cdn.kr/a/PHOTO.PNG', true, false, 'file'],
    ['https://cdn.kr/a/clip.webm?sig=1', false, true, 'file'],
    ['보고서.docx', false, false, 'document'],
    ['정산.XLSX', false, false, 'table'],
    ['발표.pptx', false, false, 'slides'],
    ['사진모음.zip', false, false, 'archive'],
    ['메뉴.pdf', false, false, 'pdf'],
    ['메모.txt', false, false, 'text'],
  ])('%s', (name, image, video, icon) => {
    expect(isImageFile(name)).toBe(image);
    expect(isVideoFile(name)).toBe(video);
    expect(fileIconKind(name)).toBe(icon);
  });
});

/**
 * The defaults describe a download that succeeds. overrides is spread last and wins, while a
 * replaced share function is still wrapped in vi.fn, so its calls can be checked. leave makes the
 * default isMounted answer false from then on.
 */
function harness(overrides: Partial<ChatDownloadDeps> = {}, share: Partial<Share> = {}) {
  const events: string[] = [];
  const shareFile = vi.fn(share.shareFile ?? (async () => undefined));
  const saveToGallery = vi.fn(share.saveToGallery ?? (async () => ({ isSuccess: true })));
  let mounted = true;
  const deps: ChatDownloadDeps = {
    viewerUrl: (m) => m.mediaUrl ?? '',
    readLocal: async () => undefined,
    remote: async () => new Blob(['data']),
    share: () => ({ shareFile, saveToGallery }),
    now: () => NOW,
    // The handle writes to events too, so a missing or doubled close would show up there.
    showProgress: () => {
      events.push('progress');
      return { close: () => events.push('closed') };
    },
    success: (t) => events.push(`ok:${t}`),
    error: (t) => events.push(`error:${t}`),
    anchor: () => ({ left: 1, top: 2, width: 40, height: 40 }),
    isMounted: () => mounted,
    ...overrides,
  };
  return { deps, events, shareFile, saveToGallery, leave: () => (mounted = false) };
}

describe('downloading a chat file', () => {
  it('hands a document to the share sheet at the button, and a picture to the photo library', async () => {
    const h = harness();
    await downloadChatFile(msg({ content: '', mediaUrl: 'https://cdn.kr/f/사진모음.zip' }), h.deps);
    expect(h.events).toEqual(['progress', 'closed', 'ok:파일을 저장하거나 공유할 수 있습니다']);
    expect(h.shareFile.mock.calls[0]![0].name).toBe('사진모음.zip');
    expect(h.shareFile.mock.calls[0]![2]).toEqual({ left: 1, top: 2, width: 40, height: 40 });

    const p = harness();
    // The content has no ending; the photo library is chosen by the address, where .JPG counts in
    // either case.
    await downloadChatFile(msg({ content: 'IMG_01', mediaUrl: 'https://cdn.kr/f/a.JPG' }), p.deps);
    expect(p.saveToGallery).toHaveBeenCalledOnce();
    expect(p.events).toEqual(['progress', 'closed', 'ok:사진 라이브러리에 저장되었습니다']);
  });

  // The first case has no 'progress' because the address is checked before the dialog opens. The
  // refused picture throws after the dialog was closed and the catch closes again, yet 'closed'
  // appears once, since the first close drops the handle.
  it.each<[string, Partial<ChatDownloadDeps>, Partial<Share>, string[]]>([
    ['no address and no device copy', { viewerUrl: () => '' }, {}, ['error:파일 유효기간이 지나 표현할 수 없습니다']],
    [
      'the device copy vanished',
      { viewerUrl: () => 'file:///chat_local_media/m1_main.zip' },
      {},
      ['progress', 'closed', 'error:다운로드 실패: 로컬 파일을 찾을 수 없습니다'],
    ],
    [
      'the download gave nothing',
      { remote: async () => undefined },
      {},
      ['progress', 'closed', 'error:다운로드 실패: 파일 다운로드 실패'],
    ],
    [
      'the photo library refused',
      { viewerUrl: () => 'https://cdn.kr/a.png' },
      { saveToGallery: async () => ({ isSuccess: false }) },
      ['progress', 'closed', 'error:다운로드 실패: 사진 라이브러리 저장 실패'],
    ],
    [
      'the share sheet failed twice',
      {},
      {
        // Fails with and without the anchor, so the inner catch reports it and returns, and the
        // outer message for a failed download is not shown as well.
        shareFile: async () => {
          throw new Error('NotAllowedError');
        },
      },
      ['progress', 'closed', 'error:파일 공유 실패: NotAllowedError'],
    ],
  ])('%s', async (_, overrides, share, expected) => {
    const h = harness({ viewerUrl: (m) => m.mediaUrl ?? '', ...overrides }, share);
    await downloadChatFile(msg({ content: '', mediaUrl: 'https://cdn.kr/f/a.zip' }), h.deps);
    expect(h.events).toEqual(expected);
  });

  it('shares again without the anchor when the first share fails, and reports success once', async () => {
    let calls = 0;
    const h = harness(
      {},
      {
        shareFile: async () => {
          // The first call finds 0 and throws; the retry finds 1 and resolves.
          if (calls++ === 0) throw new Error('anchor');
        },
      },
    );
    await downloadChatFile(msg({ content: 'a.zip', mediaUrl: 'https://cdn.kr/f/a.zip' }), h.deps);
    expect(h.shareFile).toHaveBeenCalledTimes(2);
    expect(h.shareFile.mock.calls[1]![2]).toBeUndefined();
    expect(h.events.filter((e) => e.startsWith('ok:'))).toHaveLength(1);
  });

  it('after the room is left mid-download, shows nothing and closes only its own dialog', async () => {
    // Set in the promise's executor, which runs as soon as remote is called. downloadChatFile gets
    // there before its first await, so finish is ready once that call returns.
    let finish!: (b: Blob) => void;
    const h = harness({ remote: () => new Promise((resolve) => (finish = resolve)) });
    const running = downloadChatFile(msg({ content: 'a.zip', mediaUrl: 'https://cdn.kr/f/a.zip' }), h.deps);
    await Promise.resolve();
    // The dialog is already open and the fetch still pending. When the data arrives, the dialog is
    // closed first, and the mounted check after it returns before the share sheet.
    h.leave();
    finish(new Blob(['x']));
    await running;
    expect(h.events).toEqual(['progress', 'closed']);
    expect(h.shareFile).not.toHaveBeenCalled();
  });
});

describe('the drawn size of a picture', () => {
  // An unknown ratio gives a square of 200. A ratio of 0.6 gives 0.6 × 200 = 120 wide at full
  // height; 480 / 180 is held to a width of 260, and 260 / 2.667 = 97.5 is expected as 98.
  it.each<[number | undefined, { width: number; height: number }]>([
    [undefined, { width: 200, height: 200 }],
    [0.6, { width: 120, height: 200 }],
    [1.3, { width: 260, height: 200 }],
    [480 / 180, { width: 260, height: 98 }],
    [Number.NaN, { width: 200, height: 200 }],
  ])('ratio %s', (ratio, size) => {
    expect(pictureSize(ratio)).toEqual(size);
  });
});
