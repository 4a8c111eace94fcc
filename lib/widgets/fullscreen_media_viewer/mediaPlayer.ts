import { useEffect, useState, type RefObject } from 'react';
import { debugLog } from '../../util/logger';
import { isLocalMediaViewerUrl, readLocalMedia } from '../../platform/localMedia';
import { checkedSrc } from '../checkedSrc';

/** What the viewer needs of a page's player. */
export interface Player {
  ready: boolean;
  playing(): boolean;
  play(): void;
  pause(): void;
}

/** What a video or audio page is given to hand its player to the viewer. */
export interface PlayerPageProps {
  url: string;
  register: (p: Player | undefined) => void;
  onReady: () => void;
}

/** The address a media element plays: the app's own file as an object address, or the checked address of a media host (`checkedSrc`). */
export function useMediaSource(url: string): string | undefined {
  const [source, setSource] = useState<string | undefined>(isLocalMediaViewerUrl(url) ? undefined : checkedSrc(url));
  useEffect(() => {
    if (!isLocalMediaViewerUrl(url)) return;
    let own: string | undefined;
    let alive = true;
    void readLocalMedia(url).then((blob) => {
      if (!alive || !blob) return;
      own = URL.createObjectURL(blob);
      setSource(own);
    });
    return () => {
      alive = false;
      if (own) URL.revokeObjectURL(own);
    };
  }, [url]);
  return source;
}

export class ElementHandle implements Player {
  ready = false;
  constructor(readonly element: HTMLMediaElement) {}
  playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  play(): void {
    this.element.play().catch(() => {});
  }
  pause(): void {
    this.element.pause();
  }
}

export class AudioHandle extends ElementHandle {}

/** How a page's media element becomes its player. */
export interface ElementPlayerOptions<E extends HTMLMediaElement> {
  /** The element's event after which it can play. */
  readyEvent: 'loadeddata' | 'loadedmetadata';
  /** The log line's start when the element fails ("⚠️ 동영상 초기화 실패: "). */
  failureLog: string;
  makeHandle: (element: E) => ElementHandle;
  /** What the element needs once loaded (a video loops). */
  onLoaded?: (element: E) => void;
}

/**
 * Hands the page's media element to the viewer as its player for the life of the page, and
 * answers whether it is ready; the viewer starts it when its page is the current one.
 */
export function useElementPlayer<E extends HTMLMediaElement>(
  ref: RefObject<E | null>,
  { register, onReady }: Omit<PlayerPageProps, 'url'>,
  options: ElementPlayerOptions<E>,
): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const handle = options.makeHandle(element);
    register(handle);
    const onLoaded = () => {
      options.onLoaded?.(element);
      handle.ready = true;
      setReady(true);
      onReady();
    };
    const onError = () => debugLog(`${options.failureLog}${element.error?.message ?? 'media error'}`);
    element.addEventListener(options.readyEvent, onLoaded, { once: true });
    element.addEventListener('error', onError);
    return () => {
      element.removeEventListener(options.readyEvent, onLoaded);
      element.removeEventListener('error', onError);
      element.pause();
      register(undefined);
    };
    // One player per page, for the life of the viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}
