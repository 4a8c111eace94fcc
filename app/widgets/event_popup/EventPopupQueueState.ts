import { toLocalIso } from '@lib/cache/localTime';
import type { Advertisement } from '@lib/src/models/Advertisement';
import type { Event } from '@lib/src/models/Event';
import { ViewState } from '@lib/states/ViewState';
import { debugLog, errText } from '@lib/util/logger';

/** The app the queue runs in, and the target text its events must name (or "all"). */
export type EventPopupAppType = 'user' | 'merchant';

export const EVENT_DISMISSED_PREFIX = 'event_popup_dismissed_';
export const AD_DISMISSED_DATE_KEY = 'popup_ad_dismissed_date';
/** This visit's closed pop-ups (kept over a reload): an event by its id, and the advertisement. */
export const EVENT_CLOSED_IN_VISIT_PREFIX = 'event_popup_closed_';
export const AD_CLOSED_IN_VISIT_KEY = 'popup_ad_closed';
export const EVENT_DISMISSED_TEXT = '이 이벤트는 기간 동안 다시 표시하지 않습니다.';
export const AD_DISMISSED_TEXT = '팝업 광고를 오늘 다시 표시하지 않습니다.';
export const LINK_REFUSED_TEXT = '링크를 열 수 없습니다.';
export const LINK_FAILED_TEXT = '링크를 여는 중 오류가 발생했습니다.';

/** The device's local calendar date, "yyyy-MM-dd": a new day begins at local midnight. */
export function localDateKey(now: Date): string {
  return toLocalIso(now).slice(0, 10);
}

export interface PopupPrefs {
  getString(name: string): Promise<string | undefined>;
  setString(name: string, value: string): Promise<boolean>;
}

/** The card's link: the app's own scheme goes to the router, http(s) to the browser; anything else is refused. */
export type LinkOpener = (url: URL) => Promise<boolean>;

export interface EventPopupDeps {
  appType: EventPopupAppType;
  loadEvents: () => Promise<readonly Event[]>;
  prefs: () => Promise<PopupPrefs>;
  /** The preferences of this visit, where closed pop-ups are remembered until the app closes. */
  visit?: () => Promise<PopupPrefs>;
  loadPopupAd: () => Promise<Advertisement | undefined>;
  onPopupAdShown: (ad: Advertisement) => void;
  onPopupAdClick: (ad: Advertisement) => void;
  openLink: LinkOpener;
  showError: (text: string) => void;
  showSuccess: (text: string) => void;
  now: () => Date;
}

export type PopupPhase = 'loading' | 'event' | 'advertisement' | 'idle';

/**
 * The start-up pop-ups over the main screen: the active events meant for this app, one after
 * the other, then at most one pop-up advertisement. Loaded once; an event dismissed for good or
 * the advertisement dismissed for the day is skipped.
 */
export class EventPopupQueueState extends ViewState {
  queue: Event[] = [];
  position = 0;
  advertisement: Advertisement | undefined;
  phase: PopupPhase = 'loading';
  loaded = false;

  constructor(private readonly d: EventPopupDeps) {
    super();
  }

  get currentEvent(): Event | undefined {
    return this.phase === 'event' ? this.queue[this.position] : undefined;
  }

  /**
   * Loads the events and the advertisement side by side (the advertisement is asked for whatever
   * the events are), and shows the first of them once `shownAfter` has settled.
   */
  async load(shownAfter?: Promise<unknown>): Promise<void> {
    try {
      const [queue, ad] = await Promise.all([this.loadQueue(), this.loadAdvertisement()]);
      await shownAfter;
      if (this.disposed) return;
      this.queue = queue;
      this.position = 0;
      this.advertisement = ad;
      this.loaded = true;
      if (queue.length > 0) {
        this.phase = 'event';
        debugLog(`[${this.d.appType}] 이벤트 팝업 큐: ${queue.length}개`);
      } else {
        this.showAdvertisementOrIdle();
      }
      this.notify();
    } catch (e) {
      debugLog(`이벤트 팝업 큐 로드 실패: ${errText(e)}`);
      if (this.disposed) return;
      this.loaded = true;
      this.phase = 'idle';
      this.notify();
    }
  }

  private async loadQueue(): Promise<Event[]> {
    const queue: Event[] = [];
    try {
      const prefs = await this.d.prefs();
      for (const event of await this.d.loadEvents()) {
        if (!event.id) continue;
        if (!event.targetsApp(this.d.appType)) continue;
        if ((await prefs.getString(EVENT_DISMISSED_PREFIX + event.id)) === '1') continue;
        if (await this.closedInVisit(EVENT_CLOSED_IN_VISIT_PREFIX + event.id)) continue;
        queue.push(event);
      }
    } catch (e) {
      debugLog(`이벤트 로드 실패: ${errText(e)}`);
    }
    return queue;
  }

  private async loadAdvertisement(): Promise<Advertisement | undefined> {
    try {
      const prefs = await this.d.prefs();
      if (
        (await prefs.getString(AD_DISMISSED_DATE_KEY)) !== localDateKey(this.d.now()) &&
        !(await this.closedInVisit(AD_CLOSED_IN_VISIT_KEY))
      )
        return await this.d.loadPopupAd();
    } catch (e) {
      debugLog(`팝업 광고 로드 실패: ${errText(e)}`);
    }
    return undefined;
  }

  private showAdvertisementOrIdle(): void {
    if (this.advertisement) {
      this.phase = 'advertisement';
      this.d.onPopupAdShown(this.advertisement);
    } else {
      this.phase = 'idle';
    }
  }

  /** After every way of leaving an event card. */
  moveNext(): void {
    if (this.phase !== 'event' || this.disposed) return;
    const left = this.currentEvent?.id;
    if (left) this.rememberInVisit(EVENT_CLOSED_IN_VISIT_PREFIX + left);
    this.position++;
    if (this.position >= this.queue.length) this.showAdvertisementOrIdle();
    this.notify();
  }

  async openEvent(): Promise<void> {
    const event = this.currentEvent;
    if (!event) return;
    if (event.targetUrl) await this.open(event.targetUrl);
    this.moveNext();
  }

  async dismissEvent(): Promise<void> {
    const event = this.currentEvent;
    if (!event) return;
    if (!event.id) return this.moveNext();
    try {
      await (await this.d.prefs()).setString(EVENT_DISMISSED_PREFIX + event.id, '1');
    } catch (e) {
      debugLog(`⚠️ 이벤트 숨김 저장 실패: ${errText(e)}`);
    }
    this.moveNext();
    if (!this.disposed) this.d.showSuccess(EVENT_DISMISSED_TEXT);
  }

  closeAdvertisement(): void {
    if (this.phase !== 'advertisement' || this.disposed) return;
    this.rememberInVisit(AD_CLOSED_IN_VISIT_KEY);
    this.phase = 'idle';
    this.notify();
  }

  async openAdvertisement(): Promise<void> {
    const ad = this.advertisement;
    if (this.phase !== 'advertisement' || !ad) return;
    if (ad.id) this.d.onPopupAdClick(ad);
    if (ad.targetUrl) await this.open(ad.targetUrl);
    this.closeAdvertisement();
  }

  async dismissAdvertisementForToday(): Promise<void> {
    if (this.phase !== 'advertisement') return;
    try {
      await (await this.d.prefs()).setString(AD_DISMISSED_DATE_KEY, localDateKey(this.d.now()));
    } catch (e) {
      debugLog(`⚠️ 팝업 광고 숨김 저장 실패: ${errText(e)}`);
    }
    this.closeAdvertisement();
    if (!this.disposed) this.d.showSuccess(AD_DISMISSED_TEXT);
  }

  private async closedInVisit(key: string): Promise<boolean> {
    if (!this.d.visit) return false;
    try {
      return (await (await this.d.visit()).getString(key)) === '1';
    } catch (e) {
      debugLog(`⚠️ 팝업 표시 기록 읽기 실패: ${errText(e)}`);
      return false;
    }
  }

  /** A pop-up left in this visit does not come back with a reload. */
  private rememberInVisit(key: string): void {
    const visit = this.d.visit;
    if (!visit) return;
    void visit()
      .then((prefs) => prefs.setString(key, '1'))
      .catch((e: unknown) => debugLog(`⚠️ 팝업 표시 기록 저장 실패: ${errText(e)}`));
  }

  private async open(target: string): Promise<void> {
    try {
      const url = new URL(target);
      const opened = await this.d.openLink(url);
      if (!opened && !this.disposed) this.d.showError(LINK_REFUSED_TEXT);
    } catch (e) {
      debugLog(`⚠️ 링크 열기 실패: ${errText(e)}`);
      if (!this.disposed) this.d.showError(LINK_FAILED_TEXT);
    }
  }
}
