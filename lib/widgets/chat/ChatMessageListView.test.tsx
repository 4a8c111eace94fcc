// @vitest-environment jsdom
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChatMessageDatabase } from '../../platform/chatMessageDatabase.fake';
import { ChatService } from '../../services/ChatService';
import type { ChatMessage } from '../../src/models/ChatMessage';
import { User } from '../../src/models/User';
import { harness, type Harness } from '../../testing/apiHarness';
import { until } from '../../testing/until';
import { HandResizeObserver } from '../../testing/HandResizeObserver';
import { drawOutsideAct } from '../../testing/outsideAct';
import { okReply } from '../../testing/fakeHttp';
import { ZACache } from '../../ZACache';
import { ChatMessageListView, type DrawnWindow } from './ChatMessageListView';
import { ChatMessageListViewState } from './ChatMessageListViewState';

const at = (n: number) => new Date(Date.UTC(2026, 4, 1, 0, n)).toISOString();
/** Runs of one sender broken by another's every seventh message: a page put in front shifts them. */
const senderOf = (n: number) => (n % 7 === 0 ? 'u-2' : 'u-1');
const json = (n: number) => ({
  id: `m${String(n).padStart(3, '0')}`,
  chatRoomId: 'room-1',
  senderId: senderOf(n),
  content: `메시지 ${n}`,
  sentAt: at(n),
});
const numberOf = (message: ChatMessage) => Number(message.id!.slice(1));

// When React draws is the point: the view draws a new window in a transition, a task later.
drawOutsideAct();

let h: Harness;
let root: Root | undefined;
const server = Array.from({ length: 100 }, (_, i) => json(i + 1));

/** A phone's screen as the list reads it: an 800 px high list, rows of 72 px, the content's height its rows'. */
function laidOut(): void {
  const isList = (el: HTMLElement) => el.dataset.testid === 'chat-message-list';
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? 800 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? 400 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this)
      ? Math.max(800, Number.parseFloat(this.querySelector<HTMLElement>('[role="list"]')?.style.height ?? '0'))
      : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' ? 72 : 0;
  });
}

beforeEach(async () => {
  vi.stubGlobal('ResizeObserver', HandResizeObserver);
  laidOut();
  h = harness(async (r) => {
    if (r.path === '/api/v1/chat/rooms/room-1/messages') {
      const q = Object.fromEntries(r.url.searchParams);
      if (q.since) return okReply({ items: server.filter((m) => m.sentAt > q.since!) });
      if (q.before) return okReply({ items: server.filter((m) => m.sentAt < q.before!).slice(-Number(q.pageSize)) });
      return okReply({ items: server.slice(-Number(q.pageSize)) });
    }
    if (r.path.endsWith('/read-statuses')) return okReply([]);
    if (r.path.endsWith('/join')) return okReply(true);
    if (r.path.endsWith('/read-before')) return okReply(0);
    return okReply({});
  });
  await ZACache.initialize();
  await ZACache.current!.userCache.setUser(User.fromJson({ id: 'u-1', roles: [] }));
});

afterEach(() => {
  root?.unmount();
  root = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  HandResizeObserver.reset();
});

describe('the message list view', () => {
  it('draws a row the list draws by itself from the window it drew, also once an older page has come that it has not drawn yet', async () => {
    const chat = new ChatService({
      api: () => h.api,
      database: () => new FakeChatMessageDatabase(),
      media: () => ({ prefetchIfNeeded: async () => {} }),
    });
    const list = new ChatMessageListViewState({ roomId: 'room-1', chatService: chat, afterFrame: (run) => run() });
    list.start();
    await until(() => list.isInitialized);
    expect(list.messages.map(numberOf)).toEqual(Array.from({ length: 60 }, (_, i) => i + 41));

    /** The rows built while the list draws by itself: the message, whether its sender shows, the messages its quote looks in. */
    let built: { n: number; sender: boolean; drawn: DrawnWindow }[] | undefined;
    const itemBuilder = (message: ChatMessage, _index: number, showSenderInfo: boolean, drawn: DrawnWindow) => {
      built?.push({ n: numberOf(message), sender: showSenderInfo, drawn });
      return <div>{message.content}</div>;
    };
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    root.render(<ChatMessageListView state={list} itemBuilder={itemBuilder} />);
    await until(() => host.querySelectorAll('[role="listitem"]').length > 0);
    const drawnWindow = list.messages;

    // The older page arrives; before the view draws it, a row changes its size (a picture's
    // proportions came) and the list draws its rows again at once.
    const source = chat.openRoom('room-1');
    const heard = source.store.changes.subscribe(() => {
      if (built || source.store.value.messages.length === 60) return;
      built = [];
      const row = document.querySelector('[role="listitem"]')!;
      for (const observer of HandResizeObserver.all.filter((o) => o.targets.has(row))) {
        const entry = {
          target: row,
          borderBoxSize: [{ blockSize: 140, inlineSize: 400 }],
          contentRect: new DOMRect(0, 0, 400, 140),
        } as unknown as ResizeObserverEntry;
        observer.callback([entry], observer as unknown as ResizeObserver);
      }
    });
    await source.loadOlderMessages();
    heard.unsubscribe();
    chat.closeRoom(source);
    expect(list.messages).toHaveLength(100);

    // Each row as in the window the view drew: its sender shown where the sender changes in
    // it, its quote looking in it.
    expect(built!.length).toBeGreaterThan(0);
    for (const row of built!) {
      expect(row.drawn.messages).toBe(drawnWindow);
      expect({ n: row.n, sender: row.sender }).toEqual({
        n: row.n,
        sender: row.n === 41 || senderOf(row.n - 1) !== senderOf(row.n),
      });
    }
  });
});
