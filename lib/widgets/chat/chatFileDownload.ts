/**
 * The download button of a chat file card: the file is fetched (or read from the device's
 * copy), then pictures and videos go to the photo library and every other file to the share
 * sheet (Web Share with files where the browser can, else a download). A progress dialog
 * covers the screen meanwhile; it is closed through its own handle (also when the card has
 * gone), so a page the user opened or closed in between is never popped by it.
 */
import type { ShareOrigin } from '../../platform/share';
import { getShare, type Share } from '../../platform/share';
import { ChatLocalMediaService } from '../../services/ChatLocalMediaService';
import type { ChatMessage } from '../../src/models/ChatMessage';
import { debugLog, errText } from '../../util/logger';
import { fileFromViewerUrl, isLocalMediaViewerUrl, readLocalMedia } from '../../platform/localMedia';
import { safeFileName } from '../../util/safeFileName';
import { downloadOutside, type RemoteDownload } from '../fullscreen_media_viewer/downloadMedia';
import { isImageFile, isVideoFile } from './chatFileKinds';

export interface ProgressHandle {
  close(): void;
}

export interface ChatDownloadDeps {
  viewerUrl: (message: ChatMessage) => string;
  readLocal: (url: string) => Promise<Blob | undefined>;
  remote: RemoteDownload;
  share: () => Share;
  now: () => number;
  showProgress: () => ProgressHandle;
  success: (text: string) => void;
  error: (text: string) => void;
  /** The screen rectangle of the button, none when it is not laid out. */
  anchor: () => ShareOrigin | undefined;
  /** False once the button has left the screen: nothing is shown or closed after that. */
  isMounted: () => boolean;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The name a downloaded file is saved under: one plain segment, never "." or "..", without
 * control or direction-control characters and cut to a sane length (`safeFileName`).
 */
export function chatDownloadFileName(message: ChatMessage, source: string, now: number): string {
  const fallback = `file_${now}`;
  let name = message.content ?? '';
  if (name === '') {
    if (isLocalMediaViewerUrl(source)) name = source.split(/[/\\]/).pop() ?? '';
    else {
      try {
        const segments = new URL(source).pathname.split('/').filter((s) => s !== '');
        const raw = segments[segments.length - 1] ?? '';
        try {
          name = decodeURIComponent(raw);
        } catch {
          name = raw;
        }
      } catch {
        name = '';
      }
      if (name === '') name = fallback;
    }
  }
  const last = safeFileName(name.split(/[/\\]/).pop() ?? '');
  return last === '' || last === '.' || last === '..' ? fallback : last;
}

function centreSquare(): ShareOrigin {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { left: w / 2 - 50, top: h / 2 - 50, width: 100, height: 100 };
}

export function defaultDownloadParts(
  media: ChatLocalMediaService,
): Pick<ChatDownloadDeps, 'viewerUrl' | 'readLocal' | 'remote' | 'share' | 'now'> {
  return {
    viewerUrl: (m) => media.viewerUrlForMessageSync(m),
    readLocal: readLocalMedia,
    remote: downloadOutside,
    share: getShare,
    now: Date.now,
  };
}

export async function downloadChatFile(message: ChatMessage, deps: ChatDownloadDeps): Promise<void> {
  const source = deps.viewerUrl(message);
  if (source === '') {
    if (deps.isMounted()) deps.error('파일 유효기간이 지나 표현할 수 없습니다');
    return;
  }
  const name = chatDownloadFileName(message, source, deps.now());
  const anchor = deps.anchor();
  if (!deps.isMounted()) return;
  let progress: ProgressHandle | undefined = deps.showProgress();
  const closeProgress = () => {
    progress?.close();
    progress = undefined;
  };
  let data: Blob;
  try {
    if (isLocalMediaViewerUrl(source)) {
      const blob = await deps.readLocal(source);
      if (!blob) throw new Error('로컬 파일을 찾을 수 없습니다');
      debugLog(`📁 [ChatDownload] 기기 사본 사용: ${fileFromViewerUrl(source).split('/').pop() ?? ''}`);
      data = blob;
    } else {
      const blob = await deps.remote(source, (received, total) => {
        if (total) debugLog(`📥 [ChatDownload] 다운로드 진행률: ${Math.floor((received / total) * 100)}%`);
      });
      if (!blob) throw new Error('파일 다운로드 실패');
      data = blob;
    }
    const file = { name, data };
    if (isImageFile(source) || isVideoFile(source)) {
      const saved = await deps.share().saveToGallery(file);
      closeProgress();
      if (!deps.isMounted()) return;
      if (!saved.isSuccess) throw new Error('사진 라이브러리 저장 실패');
      deps.success('사진 라이브러리에 저장되었습니다');
      return;
    }
    closeProgress();
    if (!deps.isMounted()) return;
    try {
      await deps.share().shareFile(file, name, anchor ?? centreSquare());
    } catch (first) {
      debugLog(`❌ [ChatDownload] 공유 실패, 위치 없이 다시 시도: ${errText(first)}`);
      try {
        await deps.share().shareFile(file, name);
      } catch (second) {
        if (deps.isMounted()) deps.error(`파일 공유 실패: ${errorText(second)}`);
        return;
      }
    }
    if (deps.isMounted()) deps.success('파일을 저장하거나 공유할 수 있습니다');
  } catch (error) {
    debugLog(`❌ [ChatDownload] 다운로드 실패: ${errText(error)}`);
    closeProgress();
    if (!deps.isMounted()) return;
    deps.error(`다운로드 실패: ${errorText(error)}`);
  }
}
