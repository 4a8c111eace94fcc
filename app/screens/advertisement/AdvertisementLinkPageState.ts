import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';
import type { AdvertisementTarget } from '../../services/AdvertisementService';

export const LINK_NOT_OPENED_TEXT = '링크를 열 수 없습니다.';

export interface AdvertisementLinkDeps {
  /** The advertisement's target, looked up by the advertisement service. */
  targetOf: (advertisementId: string) => Promise<AdvertisementTarget | undefined>;
  /** Takes this page off the stack. */
  leave: () => void;
  /** The main screen: everything above the root goes. */
  toMain: () => void;
  /** Routes an app link through the router's tables. */
  openAppLink: (link: URL) => void;
  /** Hands a web address to the URL launcher; true when it opened. */
  openWeb: (url: string) => Promise<boolean>;
  showError: (text: string) => void;
}

/**
 * The page of an advertisement link ("/advertisement/:id"), which carries only the
 * advertisement's id: it opens what the advertisement points to, a page of the app or a web
 * page, and leaves; with nothing to open, the main screen shows.
 */
export class AdvertisementLinkPageState extends ViewState {
  constructor(
    private readonly advertisementId: string,
    private readonly deps: AdvertisementLinkDeps,
  ) {
    super();
  }

  async open(): Promise<void> {
    let target: AdvertisementTarget | undefined;
    try {
      target = await this.deps.targetOf(this.advertisementId);
    } catch (error) {
      debugLog(`⚠️ 광고 링크 조회 실패: ${errText(error)}`);
    }
    if (this.disposed) return;
    if (!target) {
      this.deps.toMain();
      return;
    }
    if (target.kind === 'app') {
      // The router builds the target's own stack from the root.
      this.deps.leave();
      this.deps.openAppLink(target.link);
      return;
    }
    const opened = await this.deps.openWeb(target.url);
    if (this.disposed) return;
    if (!opened) this.deps.showError(LINK_NOT_OPENED_TEXT);
    this.deps.toMain();
  }
}
