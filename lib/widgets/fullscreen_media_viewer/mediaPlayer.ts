import { useEffect, useState } from 'react';
import { isLocalMediaViewerUrl, readLocalMedia } from '../../util/localMedia';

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

/** The address a media element plays: the app's own file as an object address, or the URL. */
export function useMediaSource(url: string): string | undefined {
  const [source, setSource] = useState<string | undefined>(isLocalMediaViewerUrl(url) ? undefined : url);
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
