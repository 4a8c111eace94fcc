import { getShare, type Share, type ShareOrigin } from '../../platform/share';
import { outsideAddressExceptions } from '../../settings';
import { debugLog, errText } from '../../util/logger';
import { fileFromViewerUrl, isLocalMediaViewerUrl, readLocalMedia } from '../../platform/localMedia';
import { fetchOutside, RefusedOutsideAddress, type OutsideFetch } from '../../util/outsideFetch';
import { readResponseBytes, type ProgressListener } from '../../util/responseBytes';
import { downloadDestination, downloadFileName } from './mediaKind';

/** Time allowed for a whole download (the browser offers no separate connect time-out). */
const DOWNLOAD_TIMEOUT_MS = 300_000;
const MB = 1024 * 1024;

export class DownloadFailure extends Error {}

/** The file's server answered with a status other than 2xx. */
export class DownloadStatusFailure extends Error {
  constructor(readonly status: number) {
    super(`서버 오류: ${status}`);
  }
}

export class DownloadTimeout extends Error {
  constructor() {
    super('다운로드 시간이 초과되었습니다. 네트워크 연결을 확인해주세요.');
  }
}

export type RemoteDownload = (url: string, onProgress: ProgressListener) => Promise<Blob | undefined>;

/**
 * A plain GET of the file, without the REST client's token: media live on other hosts. Another
 * user named the address, so it is fetched only by the outside-address rule and no redirect is
 * left to the platform to follow (`fetchOutside`).
 */
export async function downloadOutside(
  url: string,
  onProgress: ProgressListener,
  fetcher?: OutsideFetch,
): Promise<Blob> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetchOutside(url, { signal: controller.signal }, outsideAddressExceptions(), fetcher);
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new DownloadStatusFailure(response.status);
    }
    const bytes = await readResponseBytes(response, onProgress);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: response.headers.get('content-type') ?? '' });
  } catch (error) {
    if (error instanceof RefusedOutsideAddress) throw new DownloadFailure('허용되지 않는 파일 주소입니다');
    if (timedOut) throw new DownloadTimeout();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The user text of a failed download. */
export function downloadErrorText(error: unknown): string {
  if (error instanceof DownloadTimeout || error instanceof DownloadStatusFailure) return error.message;
  if (error instanceof DOMException && error.name === 'AbortError') return '다운로드가 취소되었습니다.';
  // fetch rejects with a TypeError when the request never got an answer.
  if (error instanceof TypeError) return `네트워크 오류: ${error.message || String(error)}`;
  return `다운로드 실패: ${error instanceof Error ? error.message : String(error)}`;
}

function progressLine(received: number, total: number | undefined): string {
  const mb = (bytes: number) => (bytes / MB).toFixed(2);
  if (!total) return `다운로드 중: ${mb(received)} MB`;
  return `다운로드 진행률: ${((received / total) * 100).toFixed(0)}% (${mb(received)} MB / ${mb(total)} MB)`;
}

export interface DownloadDeps {
  share: () => Share;
  remote: RemoteDownload;
  readLocal: (url: string) => Promise<Blob | undefined>;
  now: () => number;
  /** The anchor of the share sheet: 100 × 100 in the middle of the screen. */
  shareOrigin: () => ShareOrigin;
}

export interface DownloadReport {
  /** Whether the viewer is still open; messages are shown only then. */
  isOpen: () => boolean;
  success: (text: string) => void;
  error: (text: string) => void;
}

const defaultDeps: DownloadDeps = {
  share: getShare,
  remote: downloadOutside,
  readLocal: readLocalMedia,
  now: Date.now,
  shareOrigin: () => {
    const w = typeof window === 'undefined' ? 0 : window.innerWidth;
    const h = typeof window === 'undefined' ? 0 : window.innerHeight;
    return { left: w / 2 - 50, top: h / 2 - 50, width: 100, height: 100 };
  },
};

/** Saves the current medium to the photo library or hands it to the share sheet. */
export async function downloadMedia(
  url: string,
  report: DownloadReport,
  overrides: Partial<DownloadDeps> = {},
): Promise<void> {
  const deps = { ...defaultDeps, ...overrides };
  try {
    let name: string;
    let data: Blob;
    if (isLocalMediaViewerUrl(url)) {
      const path = fileFromViewerUrl(url);
      const blob = await deps.readLocal(url);
      if (!blob) throw new DownloadFailure('로컬 파일을 찾을 수 없습니다');
      name = downloadFileName(url, true, path, deps.now());
      data = blob;
    } else {
      name = downloadFileName(url, false, '', deps.now());
      const blob = await deps.remote(url, (received, total) => debugLog(progressLine(received, total)));
      if (!blob) throw new DownloadFailure('파일 다운로드 실패');
      data = blob;
    }

    const file = { name, data };
    if (downloadDestination(url, name) === 'share') {
      try {
        await deps.share().shareFile(file, name, deps.shareOrigin());
      } catch (first) {
        debugLog(`❌ 공유 실패, 위치 없이 다시 시도: ${errText(first)}`);
        try {
          await deps.share().shareFile(file, name);
        } catch (second) {
          debugLog(`❌ 공유 재시도 실패: ${errText(second)}`);
          if (report.isOpen())
            report.error(`파일 공유 실패: ${second instanceof Error ? second.message : String(second)}`);
          return;
        }
      }
      if (report.isOpen()) report.success('파일을 저장하거나 공유할 수 있습니다');
      return;
    }

    const saved = await deps.share().saveToGallery(file);
    if (report.isOpen()) {
      if (!saved.isSuccess) throw new DownloadFailure('사진 라이브러리 저장 실패');
      report.success('사진 라이브러리에 저장되었습니다');
    }
  } catch (error) {
    debugLog(`❌ 다운로드 실패: ${errText(error)}`);
    debugLog(`❌ 스택 트레이스: ${error instanceof Error ? (error.stack ?? '') : new Error().stack}`);
    if (report.isOpen()) report.error(downloadErrorText(error));
  }
}
