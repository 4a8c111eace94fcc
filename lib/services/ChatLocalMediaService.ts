/**
 * The media of chat messages kept on the device: a message's picture, video or document is
 * downloaded once into the app's own folder and found there afterwards, so it opens without the
 * network and stays after the server's copy has gone. A small JSON index maps each message to
 * its files. The service also tells a message card where to show the media from.
 *
 * Only http(s) addresses are fetched, at most 50 MiB each; file names are made from the message
 * id (other characters hashed away) and a plain extension, so no message can name a path of
 * its own. Signing out empties the folder.
 */
import { getFileStore, type AppFileStore } from '../platform/fileStore';
import { CHAT_MEDIA_FOLDER, CHAT_MEDIA_SIGN_OUT_HOOK } from '../session/chatSignOut';
import { addSignOutHook } from '../session/SignOut';
import { outsideAddressExceptions } from '../settings';
import type { ChatMessage } from '../src/models/ChatMessage';
import { chatMessageFileNameHint, chatMessageIsVideoRef, lastPathSegment } from '../platform/localMedia';
import { componentLogger, debugLog, errText } from '../util/logger';
import { fetchOutside, RefusedOutsideAddress } from '../util/outsideFetch';
import { singleton } from '../util/singleton';

const log = componentLogger('ChatLocalMedia');

export { CHAT_MEDIA_FOLDER };
export const CHAT_MEDIA_INDEX_FILE = 'chat_local_media_index.json';
export const CHAT_MEDIA_MAX_BYTES = 50 * 1024 * 1024;
export const CHAT_MEDIA_TIMEOUT_MS = 300_000;
/** A failed resolution is remembered this long, then tried again. */
export const CHAT_MEDIA_RETRY_MS = 30_000;

const PLAIN_EXTENSION = /^\.[a-z0-9]{1,10}$/;
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

export const ChatLocalMediaPhase = {
  /** The file is on the device. */
  cached: 'cached',
  /** Not on the device: show the remote address. */
  remoteOnly: 'remoteOnly',
  /** Nothing to show. */
  unavailable: 'unavailable',
} as const;
export type ChatLocalMediaPhase = (typeof ChatLocalMediaPhase)[keyof typeof ChatLocalMediaPhase];

/** Where to show a message's media from. */
export class ChatLocalMediaResolveResult {
  private constructor(
    readonly phase: ChatLocalMediaPhase,
    /** `cached`: the local file's "file://" address; `remoteOnly`: the message's address. */
    readonly url?: string,
    readonly localPath?: string,
  ) {}

  static cached(localPath: string): ChatLocalMediaResolveResult {
    return new ChatLocalMediaResolveResult(ChatLocalMediaPhase.cached, fileUrlOf(localPath), localPath);
  }

  static remoteOnly(url: string): ChatLocalMediaResolveResult {
    return new ChatLocalMediaResolveResult(ChatLocalMediaPhase.remoteOnly, url);
  }

  static unavailable(): ChatLocalMediaResolveResult {
    return new ChatLocalMediaResolveResult(ChatLocalMediaPhase.unavailable);
  }
}

/** The "file://" address of one of the app's files. */
export function fileUrlOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

interface MediaEntry {
  readonly mainPath: string;
  readonly thumbPath?: string;
}

/** The extension of a downloaded file: from the name hint, else the address; ".bin" unless it is plain. */
export function chatMediaExtension(hint: string, address: string): string {
  let extension: string | undefined;
  const dot = hint.lastIndexOf('.');
  if (dot >= 0 && dot < hint.length - 1) extension = hint.slice(dot).toLowerCase();
  else {
    const segment = lastPathSegment(address);
    const at = segment?.lastIndexOf('.') ?? -1;
    if (segment !== undefined && at >= 0) extension = segment.slice(at).toLowerCase();
  }
  return extension !== undefined && PLAIN_EXTENSION.test(extension) ? extension : '.bin';
}

/** The part of a file name a message id gives: the id itself when plain, else a digest of it. */
export async function chatMediaFileStem(messageId: string): Promise<string> {
  if (PLAIN_ID.test(messageId)) return messageId;
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(messageId));
  return `h_${[...new Uint8Array(digest)]
    .map((b) => b.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, 32)}`;
}

export interface ChatLocalMediaDeps {
  files: () => AppFileStore;
  fetch: (url: string, init: RequestInit) => Promise<Response>;
  now: () => number;
}

const defaultDeps: ChatLocalMediaDeps = {
  files: getFileStore,
  fetch: (url, init) => fetch(url, init),
  now: () => Date.now(),
};

export class ChatLocalMediaService {
  private static readonly shared = singleton(
    () => new ChatLocalMediaService(),
    (made) => addSignOutHook(CHAT_MEDIA_SIGN_OUT_HOOK, () => made.clear()),
  );

  static get instance(): ChatLocalMediaService {
    return ChatLocalMediaService.shared.instance;
  }

  static resetInstance(next?: ChatLocalMediaService): void {
    ChatLocalMediaService.shared.reset(next);
  }

  private readonly deps: ChatLocalMediaDeps;
  private index: Map<string, MediaEntry> | undefined;
  private loading: Promise<void> | undefined;
  private root: string | undefined;
  /** Downloads by message id while they run; a prefetch and a resolve of one message share one. */
  private readonly downloads = new Map<string, Promise<void>>();
  private readonly resolutions = new Map<string, { result: Promise<ChatLocalMediaResolveResult>; failedAt?: number }>();
  /** Changes at sign-out: work that began before it writes nothing afterwards. */
  private epoch = 0;

  constructor(deps: Partial<ChatLocalMediaDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  private get files(): AppFileStore {
    return this.deps.files();
  }

  /** Makes the folder and loads the index when it is not loaded; never fails. */
  ensureInitialized(): Promise<void> {
    if (this.index) return Promise.resolve();
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async load(): Promise<void> {
    const index = new Map<string, MediaEntry>();
    try {
      const root = await this.rootFolder();
      const path = `${root}/${CHAT_MEDIA_INDEX_FILE}`;
      if (await this.files.exists(path)) {
        const text = new TextDecoder().decode(await this.files.readFile(path));
        if (text.trim() !== '') {
          const json = JSON.parse(text) as Record<string, unknown>;
          for (const [id, value] of Object.entries(json)) {
            const entry = value as { mainPath?: unknown; thumbPath?: unknown };
            // Only files of our own folder count: an index written elsewhere names nothing else.
            if (typeof entry?.mainPath !== 'string' || !entry.mainPath.startsWith(`${root}/`)) continue;
            const thumb =
              typeof entry.thumbPath === 'string' && entry.thumbPath.startsWith(`${root}/`)
                ? entry.thumbPath
                : undefined;
            index.set(id, thumb ? { mainPath: entry.mainPath, thumbPath: thumb } : { mainPath: entry.mainPath });
          }
        }
      }
    } catch (error) {
      index.clear();
      debugLog(`⚠️ ChatLocalMedia 인덱스 로드 실패: ${errText(error)}`);
    }
    this.index ??= index;
  }

  private async rootFolder(): Promise<string> {
    if (this.root === undefined) {
      const root = `${await this.files.supportDirectory()}/${CHAT_MEDIA_FOLDER}`;
      await this.files.createDirectory(root);
      this.root = root;
    }
    return this.root;
  }

  private async saveIndex(): Promise<void> {
    if (!this.index) return;
    try {
      const root = await this.rootFolder();
      const json: Record<string, MediaEntry> = {};
      for (const [id, entry] of this.index)
        json[id] = entry.thumbPath
          ? { mainPath: entry.mainPath, thumbPath: entry.thumbPath }
          : { mainPath: entry.mainPath };
      await this.files.writeFile(`${root}/${CHAT_MEDIA_INDEX_FILE}`, new TextEncoder().encode(JSON.stringify(json)));
    } catch (error) {
      debugLog(`⚠️ ChatLocalMedia 인덱스 저장 실패: ${errText(error)}`);
    }
  }

  /** The stored media file of a message, as the loaded index names it. */
  getLocalChatFilePath(messageId: string | undefined): string | undefined {
    if (!messageId) return undefined;
    return this.index?.get(messageId)?.mainPath;
  }

  getLocalThumbPath(messageId: string | undefined): string | undefined {
    if (!messageId) return undefined;
    return this.index?.get(messageId)?.thumbPath;
  }

  hasCachedFile(messageId: string | undefined): boolean {
    return this.getLocalChatFilePath(messageId) !== undefined;
  }

  /** The address to open the media with: the stored file, else the message's address, else "". */
  viewerUrlForMessageSync(message: ChatMessage): string {
    const path = this.getLocalChatFilePath(message.id);
    if (path) return fileUrlOf(path);
    return message.mediaUrl ?? '';
  }

  /** The stored file of a message when it is really there; a vanished file leaves the index. */
  private async storedFile(messageId: string): Promise<string | undefined> {
    const path = this.getLocalChatFilePath(messageId);
    if (!path) return undefined;
    if (await this.files.exists(path)) return path;
    this.index?.delete(messageId);
    return undefined;
  }

  /** Downloads the message's media when it is not stored yet; never fails. */
  async prefetchIfNeeded(message: ChatMessage): Promise<void> {
    try {
      await this.ensureInitialized();
      const id = message.id;
      if (!id || !message.mediaUrl) return;
      if (await this.storedFile(id)) return;
      await this.download(id, message);
    } catch (error) {
      debugLog(`ℹ️ ChatLocalMedia prefetch 실패 (무시): ${errText(error)}`);
    }
  }

  /** Where to show the message's media from; a failed download fails. */
  async resolve(message: ChatMessage): Promise<ChatLocalMediaResolveResult> {
    await this.ensureInitialized();
    const id = message.id;
    const url = message.mediaUrl;
    if (!id) return url ? ChatLocalMediaResolveResult.remoteOnly(url) : ChatLocalMediaResolveResult.unavailable();
    const stored = await this.storedFile(id);
    if (stored) return ChatLocalMediaResolveResult.cached(stored);
    if (!url) return ChatLocalMediaResolveResult.unavailable();
    await this.download(id, message);
    const after = await this.storedFile(id);
    return after ? ChatLocalMediaResolveResult.cached(after) : ChatLocalMediaResolveResult.remoteOnly(url);
  }

  /** `resolve` once per message; a failure is remembered for 30 s, then tried again. */
  resolveCached(message: ChatMessage): Promise<ChatLocalMediaResolveResult> {
    const id = message.id;
    if (!id) return this.resolve(message);
    const held = this.resolutions.get(id);
    if (held && (held.failedAt === undefined || this.deps.now() - held.failedAt < CHAT_MEDIA_RETRY_MS))
      return held.result;
    const entry: { result: Promise<ChatLocalMediaResolveResult>; failedAt?: number } = {
      result: this.resolve(message),
    };
    entry.result.catch(() => (entry.failedAt = this.deps.now()));
    this.resolutions.set(id, entry);
    return entry.result;
  }

  /** One download per message at a time; whoever asks meanwhile waits for the running one. */
  private download(messageId: string, message: ChatMessage): Promise<void> {
    const running = this.downloads.get(messageId);
    if (running) return running;
    const started = this.downloadAndStore(messageId, message).finally(() => {
      if (this.downloads.get(messageId) === started) this.downloads.delete(messageId);
    });
    this.downloads.set(messageId, started);
    return started;
  }

  private async downloadAndStore(messageId: string, message: ChatMessage): Promise<void> {
    const epoch = this.epoch;
    const address = message.mediaUrl ?? '';
    const hint = chatMessageFileNameHint(message.mediaUrl, message.content, message.mediaThumbnailUrl);
    const root = await this.rootFolder();
    const stem = await chatMediaFileStem(messageId);
    const mainPath = `${root}/${stem}_main${chatMediaExtension(hint, address)}`;
    const bytes = await this.fetchBytes(address);
    if (epoch !== this.epoch) return;
    await this.files.writeFile(mainPath, bytes);
    if (!(await this.files.exists(mainPath))) throw new Error('download missing file');
    let thumbPath: string | undefined;
    const thumbUrl = message.mediaThumbnailUrl;
    if (thumbUrl && chatMessageIsVideoRef(message.mediaUrl, hint)) {
      try {
        const path = `${root}/${stem}_thumb${chatMediaExtension('', thumbUrl)}`;
        const thumb = await this.fetchBytes(thumbUrl);
        if (epoch !== this.epoch) return;
        await this.files.writeFile(path, thumb);
        if (await this.files.exists(path)) thumbPath = path;
      } catch (error) {
        debugLog(`ℹ️ 썸네일 캐시 실패(무시): ${errText(error)}`);
      }
    }
    if (epoch !== this.epoch) return;
    await this.ensureInitialized();
    this.index!.set(messageId, thumbPath ? { mainPath, thumbPath } : { mainPath });
    await this.saveIndex();
    log('💾', `미디어 저장 완료: ${messageId}`);
  }

  /**
   * Another user wrote the address: it is fetched only by the outside-address rule, and no
   * redirect is left to the platform to follow.
   */
  private async fetchRemote(address: string, signal: AbortSignal): Promise<Response> {
    try {
      return await fetchOutside(
        address,
        { method: 'GET', credentials: 'omit', signal },
        outsideAddressExceptions(),
        this.deps.fetch,
      );
    } catch (error) {
      if (error instanceof RefusedOutsideAddress) throw new Error('허용되지 않는 주소의 미디어는 받지 않습니다.');
      throw error;
    }
  }

  /** The bytes at a web address, refused beyond 50 MiB and after the time-out. */
  private async fetchBytes(address: string): Promise<Uint8Array> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CHAT_MEDIA_TIMEOUT_MS);
    try {
      const response = await this.fetchRemote(address, controller.signal);
      if (!response.ok) throw new Error(`미디어 다운로드 실패: HTTP ${response.status}`);
      const declared = Number(response.headers.get('content-length') ?? '');
      if (Number.isFinite(declared) && declared > CHAT_MEDIA_MAX_BYTES) throw new Error('미디어가 너무 큽니다.');
      const reader = response.body?.getReader();
      if (!reader) return new Uint8Array(await response.arrayBuffer());
      const chunks: Uint8Array[] = [];
      let total = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        total += value.length;
        if (total > CHAT_MEDIA_MAX_BYTES) {
          controller.abort();
          throw new Error('미디어가 너무 큽니다.');
        }
        chunks.push(value);
      }
      const bytes = new Uint8Array(total);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      return bytes;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Sign-out: the folder, the index and every remembered answer go. */
  async clear(): Promise<void> {
    this.epoch++;
    this.downloads.clear();
    this.resolutions.clear();
    this.index = new Map();
    try {
      const root = await this.rootFolder();
      if (await this.files.exists(root)) await this.files.deleteDirectory(root);
      this.root = undefined;
    } catch (error) {
      debugLog(`⚠️ ChatLocalMedia 폴더 삭제 실패: ${errText(error)}`);
    }
  }
}
