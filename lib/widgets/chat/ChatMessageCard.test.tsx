// @vitest-environment jsdom
/** The message card as a reader meets it: deleted messages, counts, answers and file messages. */
import { ThemeProvider } from '@mui/material';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkImageCache } from '../../cache/network_image/NetworkImageCache';
import { MemoryFileStore } from '../../platform/fileStore';
import { ChatLocalMediaService } from '../../services/ChatLocalMediaService';
import { ChatMessage } from '../../src/models/ChatMessage';
import { ZATheme } from '../../theme/ZATheme';
import { BrowserUrlLauncher, setUrlLauncher } from '../../platform/urlLauncher';
import { FakeUrlLauncher } from '../../platform/urlLauncher.fake';
import { ChatMessageCard, chatCardSizeKind, type ChatMessageCardProps } from './ChatMessageCard';

/**
 * Local time, month 2 being March, and 55 minutes after the default `sentAt` below. Both are built
 * from local parts, so the expected 오후 2:05 does not hang on the machine's time zone.
 */
const NOW = new Date(2026, 2, 6, 15, 0);
/**
 * Builds a message through the model's own JSON reader. The given fields are spread last, so they
 * override the defaults; without `senderId` the message is from u-2, whom `renderCard` gives a
 * name.
 */
const message = (fields: Record<string, unknown>) =>
  ChatMessage.fromJson({
    id: 'm1',
    chatRoomId: 'room-1',
    senderId: 'u-2',
    sentAt: new Date(2026, 2, 6, 14, 5).toISOString(),
    ...fields,
  });

/**
 * Draws a card as another user's message with the sender shown, unless `props` say otherwise. The
 * loaded messages default to this one alone, so an answer's original is missing until a test
 * passes `allMessages`.
 */
function renderCard(props: Partial<ChatMessageCardProps> & { message: ChatMessage }) {
  const base: ChatMessageCardProps = {
    isOwnMessage: false,
    showSenderInfo: true,
    allMessages: [props.message],
    participantNames: new Map([['u-2', '단골손님']]),
    now: NOW,
    ...props,
  };
  return render(
    <ThemeProvider theme={ZATheme.lightThemeWithFont('system')}>
      <ChatMessageCard {...base} />
    </ThemeProvider>,
  );
}

// A new service with an empty file store for each test, so that no media copy or pending download
// carries over from the one before.
beforeEach(() => {
  // No media is fetched in these tests.
  ChatLocalMediaService.resetInstance(
    new ChatLocalMediaService({
      files: () => new MemoryFileStore(),
      fetch: async () => new Response(null, { status: 404 }),
    }),
  );
});
afterEach(() => {
  // Unmounts the cards before the service they use is replaced.
  cleanup();
  ChatLocalMediaService.resetInstance();
});

describe('the message card', () => {
  it('shows a deleted message without time or count, and a long press still opens the menu', () => {
    const onLongPress = vi.fn();
    // The unread count is given on purpose: the deleted branch returns before the time row is
    // built, so neither the count nor the time may appear.
    renderCard({ message: message({ isDeleted: true, content: '' }), isOwnMessage: true, unreadCount: 1, onLongPress });
    expect(screen.getAllByText('삭제된 메시지입니다').length).toBeGreaterThan(0);
    expect(screen.queryByText('오후 2:05')).toBeNull();
    expect(screen.queryByLabelText(/읽지 않은 사람/)).toBeNull();
    // The `contextmenu` event stands in for the long press, which spares the test a timed hold.
    fireEvent.contextMenu(screen.getByTestId('chat-bubble'));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, undefined],
    [1, '1'],
    [100, '99+'],
  ])('an unread count of %s shows %s', (count, shown) => {
    renderCard({ message: message({ content: '안녕하세요' }), isOwnMessage: true, unreadCount: count });
    const badge = screen.queryByLabelText(/읽지 않은 사람/);
    // For 0 there is no badge element, so the optional chaining turns null into the undefined of
    // the table. The time must show in all three cases.
    expect(badge?.textContent).toBe(shown);
    screen.getByText('오후 2:05');
  });

  it("names another's message by the given name, with the avatar letter of the id when the name is empty", () => {
    // With an empty name the letter falls back to the sender's id: `kim` gives K.
    renderCard({ message: message({ content: '반가워요', senderId: 'kim' }), senderName: '' });
    expect(screen.getByText('K')).toBeTruthy();
  });

  it('quotes an answered message and jumps to it; one outside the window says so and does nothing', () => {
    const onReplyTap = vi.fn();
    // One character over the quote's limit: 51 are sent, and the button's label must hold 50
    // followed by three dots.
    const original = message({ id: 'm0', content: '가'.repeat(51), senderId: 'u-2' });
    const answer = message({ id: 'm1', content: '네!', replyToMessageId: 'm0', senderId: 'u-3' });
    renderCard({ message: answer, allMessages: [original, answer], onReplyTap });
    fireEvent.click(
      screen.getByRole('button', { name: new RegExp(`단골손님의 메시지로 이동: ${'가'.repeat(50)}\\.\\.\\.`) }),
    );
    expect(onReplyTap).toHaveBeenCalledWith('m0');
    // The first card has to go before the second is drawn, or its quote button would still be
    // found by the query below.
    cleanup();
    // Without the original in the list, and with `olderMessagesRemain` left out, the quote becomes
    // a plain notice with no button to tap.
    renderCard({ message: answer, allMessages: [answer], onReplyTap });
    screen.getByText('원본 메시지를 찾을 수 없습니다');
    expect(screen.queryByRole('button', { name: /메시지로 이동/ })).toBeNull();
  });

  it('an answered message older than the loaded ones, while older ones remain, is a quote whose tap goes looking for it', () => {
    const onReplyTap = vi.fn();
    const answer = message({ id: 'm1', content: '네!', replyToMessageId: 'm0', senderId: 'u-3' });
    renderCard({ message: answer, allMessages: [answer], olderMessagesRemain: true, onReplyTap });
    expect(screen.queryByText('원본 메시지를 찾을 수 없습니다')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '원본 메시지로 이동' }));
    // No original is loaded here, so the id comes from the answer's own `replyToMessageId`.
    expect(onReplyTap).toHaveBeenCalledWith('m0');
  });

  it('shows a PDF message as a file card, not as text', async () => {
    // The address has no extension, so the `.pdf` of the message's content is what makes it a PDF.
    renderCard({ message: message({ content: '견적서.pdf', mediaUrl: 'https://cdn.test/f/abc' }) });
    expect(await screen.findByText('PDF 보기')).toBeTruthy();
    // The name shows once, on the file card, and not again as the message's text.
    expect(screen.getAllByText('견적서.pdf')).toHaveLength(1);
  });

  it.each<[string, string, string[]]>([
    ['a plain text', '안녕하세요 반가워요', []],
    ['a text with mentions', '@{단골손님|u-2|} 고마워요 @{손님||}', ['SPAN', 'SPAN']],
  ])("draws %s as the bubble's paragraph, its plain runs the paragraph's own text", (_what, content, inner) => {
    // No `onMentionTap` is passed, so both mentions are plain SPANs, and the paragraph's text
    // equals the content as sent. Plain runs must be text nodes: a wrapper element around one
    // would show up in the list of child tags.
    renderCard({ message: message({ content }), isOwnMessage: true });
    const paragraph = screen.getByTestId('chat-bubble').firstElementChild!;
    expect(paragraph.tagName).toBe('P');
    expect([...paragraph.children].map((child) => child.tagName)).toEqual(inner);
    expect(paragraph.textContent).toBe(content);
  });

  it("lays another's avatar and sender column out in the card's row, the picture at the size it is drawn", () => {
    renderCard({
      message: message({ content: '반가워요' }),
      senderName: '단골손님',
      senderProfileImageUrl: 'data:image/png;base64,iVBORw0KGgo=',
      onProfileTap: vi.fn(),
    });
    const row = screen.getByTestId('chat-message');
    const avatar = screen.getByRole('button', { name: '단골손님 프로필' });
    expect(avatar.parentElement).toBe(row);
    // Exactly the avatar button and the sender's column: an extra wrapper around either would fail
    // here.
    expect(row.children).toHaveLength(2);
    const picture = avatar.querySelector('img')!;
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['32', '32']);
  });

  it('shows a message with nothing to show as a file past its time', () => {
    // No text, no media and no answered message: the one combination that leads to the expired
    // notice in place of a bubble.
    renderCard({ message: message({ content: '' }) });
    screen.getByText('파일 유효기간이 지나 표현할 수 없습니다');
  });

  it('opens a link through the launcher, taps a parsed mention, and leaves a mention without id inert', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    // The preview is read from no network here.
    const pageFetch = vi.fn(async () => Promise.reject(new TypeError('offline')));
    // A TypeError is how `fetch` reports a failed connection, so the preview card is tested as it
    // stands when its page cannot be read.
    vi.stubGlobal('fetch', pageFetch);
    const onMentionTap = vi.fn();
    renderCard({
      message: message({ content: '@{단골손님|u-2|room=r1} 여기 www.zunaro.kr/menu 와 @{손님||} 보세요' }),
      onMentionTap,
    });
    fireEvent.click(screen.getByRole('link', { name: 'www.zunaro.kr/menu' }));
    await vi.waitFor(() => expect(launcher.opened).toEqual(['https://www.zunaro.kr/menu']));
    fireEvent.click(screen.getByRole('button', { name: '@단골손님' }));
    // The card hands on only the id; the name is passed as undefined even though the mention's
    // text holds one.
    expect(onMentionTap).toHaveBeenCalledWith('u-2', undefined);
    expect(screen.getByText('@{손님||}').tagName).toBe('SPAN');
    // The link's preview card stands below the text.
    expect(screen.getAllByTestId('link-preview')).toHaveLength(1);
    await vi.waitFor(() => expect(pageFetch).toHaveBeenCalledOnce());
    // The shared `afterEach` resets only the DOM and the media service, so the launcher and the
    // global `fetch` are put back here.
    setUrlLauncher(new BrowserUrlLauncher());
    vi.unstubAllGlobals();
  });

  it.each<[string, string, 'opens' | 'download only']>([
    ['보고서.docx', 'https://cdn.test/f/보고서.docx', 'opens'],
    ['메뉴.pdf', 'https://cdn.test/f/menu.pdf', 'opens'],
    ['사진모음.zip', 'https://cdn.test/f/a.zip', 'download only'],
  ])('a file card of %s: %s', async (name, mediaUrl, behaviour) => {
    renderCard({ message: message({ content: name, mediaUrl }) });
    const card = await screen.findByTestId('chat-file');
    if (behaviour === 'opens') {
      expect(card.tagName).toBe('BUTTON');
      expect(card.getAttribute('aria-label')).toBe(`${name} 열기`);
    } else {
      // The card that only downloads holds a download button of its own, and HTML allows no button
      // inside a button, so its frame must be a DIV.
      expect(card.tagName).toBe('DIV');
      screen.getByRole('button', { name: '다운로드' });
      screen.getByText('파일 다운로드');
    }
  });

  it('shows a picture, a video still, and the 200-high placeholder for a picture with neither address nor copy', async () => {
    // The upper-case extension checks that a picture is recognised whatever the case of its
    // address.
    renderCard({ message: message({ content: '', mediaUrl: 'https://cdn.test/a/PHOTO.PNG' }) });
    await screen.findByTestId('chat-image');
    cleanup();
    renderCard({ message: message({ content: '', mediaUrl: 'https://cdn.test/a/clip.webm' }) });
    await screen.findByTestId('chat-video');
    cleanup();
    // Only a file name, with no address and no stored copy: the name still marks it as a picture,
    // so the placeholder takes a picture's height.
    renderCard({ message: message({ content: '사진.jpg' }) });
    const placeholder = await screen.findByText('파일 유효기간이 지나 표현할 수 없습니다');
    expect((placeholder.parentElement as HTMLElement).style.minHeight).toBe('200px');
  });
});

describe('a picture in a card', () => {
  let pictures: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // The `blob:` prefix shows in an image's `src` that the address went through the cache and was
    // not used directly.
    pictures = vi.fn(async (url: string) => `blob:${url}`);
    // One mock serves both methods, so its call count covers lookups by either way.
    NetworkImageCache.resetInstance({
      getObjectUrl: pictures,
      getMemoryObjectUrl: pictures,
    } as unknown as NetworkImageCache);
  });
  afterEach(() => NetworkImageCache.resetInstance());

  it('waits for the device to be asked for its copy, then is drawn once, from its address when there is none', async () => {
    let answer!: (response: Response) => void;
    // A download that stays open until the test calls `answer`, which holds the card in its
    // waiting state for as long as the checks need.
    const download = new Promise<Response>((resolve) => (answer = resolve));
    ChatLocalMediaService.resetInstance(
      new ChatLocalMediaService({ files: () => new MemoryFileStore(), fetch: () => download }),
    );
    renderCard({ message: message({ content: '', mediaUrl: 'https://cdn.test/a/wait.png' }) });
    const box = await screen.findByTestId('chat-image');
    expect(box.querySelector('img')).toBeNull();
    screen.getByLabelText('사진 불러오는 중');
    // While the device's copy is undecided the card passes on no image address, so the cache must
    // not have been asked at all.
    expect(pictures).not.toHaveBeenCalled();
    // The 404 settles the question with no copy, and the card falls back to the message's own
    // address.
    answer(new Response(null, { status: 404 }));
    await waitFor(() => expect(box.querySelector('img')?.getAttribute('src')).toBe('blob:https://cdn.test/a/wait.png'));
    expect(pictures).toHaveBeenCalledOnce();
  });

  it('takes the proportions of its first drawing, and every later card of the same picture has its final size at once', async () => {
    // An address no other test uses: proportions are remembered beyond a single card, and an
    // earlier drawing would spoil the empty ratio expected first.
    const url = 'https://cdn.test/a/wide-once.png';
    renderCard({ message: message({ content: '', mediaUrl: url }) });
    const first = await screen.findByTestId('chat-image');
    expect(first.dataset.ratio).toBe('');
    expect([first.style.width, first.style.height]).toEqual(['200px', '200px']);
    // Throwing makes `waitFor` try again, and the returned element needs no null check afterwards.
    const img = await waitFor(() => {
      const drawn = first.querySelector('img');
      if (!drawn) throw new Error('the picture is not drawn yet');
      return drawn;
    });
    // jsdom loads no pictures, so the natural size is set by hand before the load event that makes
    // the card read it.
    Object.defineProperty(img, 'naturalWidth', { value: 480 });
    Object.defineProperty(img, 'naturalHeight', { value: 180 });
    fireEvent.load(img);
    // 480 / 180 = 2.667 to three places. At a width of 260 the height is 260 × 180 / 480 = 97.5,
    // rounded to 98.
    await waitFor(() => expect(first.dataset.ratio).toBe('2.667'));
    expect([first.style.width, first.style.height]).toEqual(['260px', '98px']);
    cleanup();

    // Another message id with the same address: the ratio is kept under the media address, so the
    // new card finds it.
    renderCard({ message: message({ id: 'm2', content: '', mediaUrl: url }) });
    // Read at once, without waiting, because the size must be right in the first render and not
    // after a later one.
    const again = screen.getByTestId('chat-image');
    expect(again.dataset.ratio).toBe('2.667');
    expect([again.style.width, again.style.height]).toEqual(['260px', '98px']);
  });
});

describe("another user's file names and addresses", () => {
  // U+202E reverses what follows it, so the first name would read as `invoiceexe.pdf` though it
  // ends in `.exe`. The long name keeps its extension: 96 characters and `.zip` make 100.
  it.each<[string, string, string]>([
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['a NUL and an isolate', '메뉴\u0000판\u2067.zip', '메뉴판.zip'],
    ['300 characters', `${'가'.repeat(300)}.zip`, `${'가'.repeat(96)}.zip`],
  ])('shows a file named with %s without it, cut, and isolated', async (_name, sent, shown) => {
    renderCard({ message: message({ content: sent, mediaUrl: 'https://cdn.test/f/a.bin' }) });
    const name = await screen.findByText(shown);
    // A BDI element keeps the direction of the name's letters from reordering the text around it.
    expect(name.tagName).toBe('BDI');
    const text = screen.getByTestId('chat-file').textContent ?? '';
    for (const hidden of ['\u0000', '\u202E', '\u2067']) expect(text).not.toContain(hidden);
  });

  it('draws no picture, avatar or download from a private address', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    const pictures = vi.fn(async (url: string) => `blob:${url}`);
    ChatLocalMediaService.resetInstance(new ChatLocalMediaService({ files: () => new MemoryFileStore(), fetch }));
    NetworkImageCache.resetInstance({
      getObjectUrl: pictures,
      getMemoryObjectUrl: pictures,
    } as unknown as NetworkImageCache);
    try {
      const { container } = renderCard({
        message: message({ content: '', mediaUrl: 'https://10.255.255.1/a.png' }),
        senderProfileImageUrl: 'https://[::ffff:10.0.0.1]/me.png',
      });
      await screen.findByTestId('chat-image');
      // Waits until loading is over; before that, a missing image would prove nothing.
      await waitFor(() => expect(screen.queryByLabelText('사진 불러오는 중')).toBeNull());
      expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([]);
      expect(pictures).not.toHaveBeenCalled();
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub cache to later tests.
      NetworkImageCache.resetInstance();
    }
  });
});

describe("a card's size kind", () => {
  const text = (content: string, fields: Record<string, unknown> = {}) => message({ content, ...fields });
  // 17 characters, which in steps of 8 count as 3; the long text has 66 and counts as 9, so the
  // two differ in kind.
  const short = '오늘 을지로 커피랩 가보셨어요?';
  const long = `${short} 거기 핸드드립 진짜 맛있더라고요. 퇴근하고 같이 갈래요? 저는 7시쯤 도착할 것 같아요`;
  // The three arguments of `chatCardSizeKind` in order: the message, whether it is one's own, and
  // whether the sender shows.
  type Card = [ReturnType<typeof message>, boolean, boolean];
  it.each<{ what: string; a: Card; b: Card; same: boolean }>([
    {
      what: 'two texts of one length, by other ids, times and senders',
      a: [text(short), false, true],
      b: [text(short.replace('오늘', '내일'), { id: 'm2', senderId: 'u-3', sentAt: NOW.toISOString() }), false, true],
      same: true,
    },
    { what: "own and another's", a: [text(short), true, false], b: [text(short), false, false], same: false },
    { what: 'the sender shown or not', a: [text(short), false, true], b: [text(short), false, false], same: false },
    { what: 'a short and a long text', a: [text(short), false, true], b: [text(long), false, true], same: false },
    {
      what: 'an answer',
      a: [text(short), true, false],
      b: [text(short, { replyToMessageId: 'm0' }), true, false],
      same: false,
    },
    { what: 'deleted', a: [text(short), true, false], b: [text(short, { isDeleted: true }), true, false], same: false },
    {
      what: 'a picture and a text',
      a: [text('', { mediaUrl: 'https://cdn.test/a.png' }), false, true],
      b: [text(''), false, true],
      same: false,
    },
    {
      what: 'a file and a picture',
      a: [text('a.zip', { mediaUrl: 'https://cdn.test/f/a.zip' }), false, true],
      b: [text('a.png', { mediaUrl: 'https://cdn.test/f/a.png' }), false, true],
      same: false,
    },
  ])('$what: the same kind $same', ({ a, b, same }) => {
    // Only equality is compared, so the packing of the number may change freely. As an example,
    // the short text gives 3 << 6 = 192 as one's own, 193 from another with the sender shown, 194
    // without, and 200 as one's own answer.
    expect(chatCardSizeKind(...a) === chatCardSizeKind(...b)).toBe(same);
  });
});
