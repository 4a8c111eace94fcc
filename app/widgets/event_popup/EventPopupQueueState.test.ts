/*
 * Drives EventPopupQueueState through in-memory fakes held in module variables. The dependencies
 * built by make() read events, ad, prefs, now and opens at the moment they are called, so a test
 * can change a variable between two states, or between two calls on one state. Loads of the
 * advertisement, impressions, clicks, links and messages go into log as short strings, which shows
 * both what happened and in what order. A reload or a later day is played by making a second state
 * over the same stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Advertisement } from '@lib/src/models/Advertisement';
import { AdvertisementType } from '@lib/src/models/AdvertisementType';
import { BillingType } from '@lib/src/models/BillingType';
import { Event } from '@lib/src/models/Event';
import { setLogSink } from '@lib/util/logger';
import {
  AD_DISMISSED_DATE_KEY,
  EventPopupQueueState,
  LINK_FAILED_TEXT,
  LINK_REFUSED_TEXT,
  localDateKey,
  type EventPopupDeps,
  type PopupPrefs,
} from './EventPopupQueueState';

/**
 * An undefined id leaves the builder's field unset, and a missing targetUrl makes an event that
 * openEvent leaves without opening a link.
 */
const event = (id: string | undefined, targetAppType: string, targetUrl?: string) =>
  Event.create((b) => {
    if (id !== undefined) b.id = id;
    b.name = `이벤트 ${id}`;
    b.eventType = 'popup';
    b.sequenceKey = 1;
    b.startDate = new Date(0);
    b.endDate = new Date(0);
    b.isActive = true;
    b.isPushSent = false;
    b.targetAppType = targetAppType;
    if (targetUrl) b.targetUrl = targetUrl;
  });
/**
 * It has an id, so a tap is reported as a click, and no targetUrl, so openAdvertisement closes the
 * card without calling openLink.
 */
const AD = Advertisement.create((b) => {
  b.id = 'ad-1';
  b.title = '오픈 기념';
  b.imageUrl = '';
  b.type = AdvertisementType.POPUP;
  b.startDate = new Date(0);
  b.endDate = new Date(0);
  b.isActive = true;
  b.displayOrder = 1;
  b.price = 0;
  b.billingType = BillingType.CPM;
});

/**
 * Serves as the lasting preferences and, in the visit tests, as the memory of one visit. A key
 * that was not written answers undefined, which the state takes as not dismissed.
 */
class Prefs implements PopupPrefs {
  readonly values = new Map<string, string>();
  async getString(name: string) {
    return this.values.get(name);
  }
  async setString(name: string, value: string) {
    this.values.set(name, value);
    return true;
  }
}

let prefs: Prefs;
let events: Event[];
let ad: Advertisement | undefined;
let log: string[];
let now: Date;
let opens: (url: URL) => Promise<boolean>;

beforeEach(() => {
  setLogSink(() => {});
  prefs = new Prefs();
  events = [];
  ad = AD;
  log = [];
  // Months count from zero, so this is 11 March 2026, 23:50 local time: ten minutes before the
  // date key changes.
  now = new Date(2026, 2, 11, 23, 50);
  opens = async () => true;
});

/**
 * The entries of over are spread last and so replace the defaults. No visit store is given by
 * default, so closed pop-ups are remembered only in tests that pass one.
 */
function make(over: Partial<EventPopupDeps> = {}): EventPopupQueueState {
  return new EventPopupQueueState({
    appType: 'user',
    loadEvents: async () => events,
    prefs: async () => prefs,
    // The comma expression logs the request first and then answers whatever ad holds at that
    // moment.
    loadPopupAd: async () => (log.push('ad loaded'), ad),
    onPopupAdShown: (a) => void log.push(`shown ${a.id}`),
    onPopupAdClick: (a) => void log.push(`click ${a.id}`),
    // Logged before opens decides, so a refused or failing link still leaves its "open" line.
    openLink: async (url) => (log.push(`open ${url.href}`), opens(url)),
    showError: (t) => void log.push(`error ${t}`),
    showSuccess: (t) => void log.push(`success ${t}`),
    now: () => now,
    ...over,
  });
}

describe('the queue', () => {
  it('takes the events for this app or all, in any case, with an id and not dismissed, in order', async () => {
    // The state runs as 'user': e-2 names the other app, the two events after it have no usable
    // id, and e-4 is dismissed below, which leaves e-1 and e-3.
    events = [
      event('e-1', 'USER'),
      event('e-2', 'merchant'),
      event('', 'all'),
      event(undefined, 'all'),
      event('e-3', 'All'),
      event('e-4', 'user'),
    ];
    // Only the stored value "1" counts as dismissed.
    prefs.values.set('event_popup_dismissed_e-4', '1');
    const s = make();
    await s.load();
    expect(s.queue.map((e) => e.id)).toEqual(['e-1', 'e-3']);
    expect([s.phase, s.currentEvent?.id]).toEqual(['event', 'e-1']);
  });

  it('with two events and an advertisement the impression comes only when the second event is left, once', async () => {
    events = [event('e-1', 'all'), event('e-2', 'all')];
    const s = make();
    await s.load();
    // Leaves e-1: position becomes 1, still below the queue length of 2, so e-2 is shown and no
    // impression is told.
    s.moveNext();
    expect(log).toEqual(['ad loaded']);
    // Position reaches 2 here, the queue length, and that step switches to the advertisement and
    // reports it as shown.
    await s.dismissEvent();
    expect(s.phase).toBe('advertisement');
    // Outside the event phase moveNext returns at once; without that guard this call would report
    // a second impression.
    s.moveNext();
    expect(log.filter((l) => l.startsWith('shown'))).toEqual(['shown ad-1']);
    expect(prefs.values.get('event_popup_dismissed_e-2')).toBe('1');
  });

  it('asks for the advertisement while the events are still on their way, and still shows the events first', async () => {
    // Holds the resolver of the event request, so the test decides when the events arrive.
    let answer: (events: Event[]) => void = () => {};
    const s = make({ loadEvents: () => new Promise((resolve) => (answer = resolve)) });
    const loading = s.load();
    // A zero timeout lets the pending promise callbacks run first. By then the advertisement
    // request has gone out, while load still waits for the events.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['ad loaded']);
    answer([event('e-1', 'all')]);
    await loading;
    expect([s.phase, s.currentEvent?.id, log]).toEqual(['event', 'e-1', ['ad loaded']]);
  });

  it('loads as soon as it is made but shows nothing, and tells no impression, until its hold is over', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const s = make();
    const loading = s.load(held);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The advertisement has been fetched but not reported as shown, because load awaits the hold
    // before it touches any field.
    expect([s.phase, s.loaded, log]).toEqual(['loading', false, ['ad loaded']]);
    release();
    await loading;
    expect([s.phase, log]).toEqual(['advertisement', ['ad loaded', 'shown ad-1']]);
  });

  it('with no events the advertisement shows at once; with neither nothing shows', async () => {
    const s = make();
    await s.load();
    expect([s.phase, log]).toEqual(['advertisement', ['ad loaded', 'shown ad-1']]);
    // Takes effect for the next state only, since the first one has already loaded its
    // advertisement.
    ad = undefined;
    const empty = make();
    await empty.load();
    expect(empty.phase).toBe('idle');
  });

  it('"오늘 다시 보지 않기" hides the advertisement for the rest of the local day and no longer', async () => {
    const s = make();
    await s.load();
    await s.dismissAdvertisementForToday();
    expect(prefs.values.get(AD_DISMISSED_DATE_KEY)).toBe('2026-03-11');
    expect(s.phase).toBe('idle');
    // Ten minutes later, past local midnight (still 11 March in UTC): a new day.
    const sameDay = make();
    // The clock still reads 23:50, so the stored date equals today's key and the advertisement is
    // not even requested.
    await sameDay.load();
    expect(sameDay.phase).toBe('idle');
    // Thirty seconds past midnight the key is 2026-03-12, which no longer matches the stored
    // 2026-03-11.
    now = new Date(2026, 2, 12, 0, 0, 30);
    const nextDay = make();
    await nextDay.load();
    expect(nextDay.phase).toBe('advertisement');
    expect(localDateKey(new Date(2026, 2, 12, 0, 0, 30))).toBe('2026-03-12');
  });

  it('a failing event request still loads the advertisement; a failing advertisement leaves the events', async () => {
    // loadQueue catches the rejection itself and answers an empty queue; otherwise Promise.all
    // would reject and the advertisement would be lost too.
    const s = make({ loadEvents: async () => Promise.reject(new Error('503')) });
    await s.load();
    expect(s.phase).toBe('advertisement');
    events = [event('e-1', 'all')];
    const t = make({ loadPopupAd: async () => Promise.reject(new Error('503')) });
    await t.load();
    t.moveNext();
    expect([t.queue.length, t.phase]).toEqual([1, 'idle']);
  });

  it('a result arriving after the overlay is gone is dropped', async () => {
    const s = make();
    // Both requests still go out after this, but the disposed check behind them keeps the fields
    // untouched and the impression untold.
    s.dispose();
    await s.load();
    expect([s.loaded, log]).toEqual([false, ['ad loaded']]);
  });
});

describe('pop-ups left in this visit', () => {
  it('do not come back with a reload: neither a closed event nor the closed advertisement; a new visit shows them', async () => {
    const visit = new Prefs();
    events = [event('e-1', 'all'), event('e-2', 'all')];
    const s = make({ visit: async () => visit });
    await s.load();
    // e-1 is left by moving on, e-2 by opening it, and the advertisement by closing it; each exit
    // writes its own key to the visit store.
    s.moveNext();
    await s.openEvent();
    s.closeAdvertisement();
    // The state does not await its visit writes, so they get a turn to finish before the reload
    // reads them.
    await new Promise((r) => setTimeout(r, 0));
    const reloaded = make({ visit: async () => visit });
    await reloaded.load();
    expect([reloaded.queue.length, reloaded.phase]).toEqual([0, 'idle']);
    // The one line comes from the first state: the reloaded one finds the advertisement closed and
    // skips the request.
    expect(log.filter((l) => l === 'ad loaded')).toHaveLength(1);
    const nextVisit = make({ visit: async () => new Prefs() });
    await nextVisit.load();
    expect([nextVisit.queue.map((e) => e.id), nextVisit.phase]).toEqual([['e-1', 'e-2'], 'event']);
  });

  it('an event left while the visit memory cannot be written shows again, and nothing fails', async () => {
    events = [event('e-1', 'all')];
    // A failed read counts as not closed, and a failed write is caught and logged, so the event
    // simply returns.
    const broken = {
      getString: async () => Promise.reject(new Error('denied')),
      setString: async () => Promise.reject(new Error('denied')),
    };
    const s = make({ visit: async () => broken });
    await s.load();
    s.moveNext();
    await new Promise((r) => setTimeout(r, 0));
    const again = make({ visit: async () => broken });
    await again.load();
    expect(again.queue.map((e) => e.id)).toEqual(['e-1']);
  });
});

describe('opening', () => {
  // Each row gives the opener's behaviour and the error lines expected from it; the event is left
  // in all three cases.
  it.each([
    ['a link that opens', async () => true, []],
    ['a link that is refused', async () => false, [`error ${LINK_REFUSED_TEXT}`]],
    ['a link that fails to open', async () => Promise.reject(new Error('boom')), [`error ${LINK_FAILED_TEXT}`]],
  ])('an event with %s moves on', async (_, open, errors) => {
    opens = open;
    events = [event('e-1', 'all', 'zunaro://store/store-004')];
    const s = make();
    await s.load();
    await s.openEvent();
    expect(log.filter((l) => l.startsWith('error'))).toEqual(errors);
    expect(s.phase).toBe('advertisement');
  });

  it('an event whose link does not parse shows the failure text; one without a link just moves on', async () => {
    // The first target makes the URL constructor throw before openLink is reached, so there is an
    // error line but no "open" line.
    events = [event('e-1', 'all', 'not a url'), event('e-2', 'all')];
    ad = undefined;
    const s = make();
    await s.load();
    await s.openEvent();
    await s.openEvent();
    expect(log.filter((l) => l.startsWith('error') || l.startsWith('open'))).toEqual([`error ${LINK_FAILED_TEXT}`]);
    expect(s.phase).toBe('idle');
  });

  it('tapping an advertisement without a link records the click and hides the card', async () => {
    const s = make();
    await s.load();
    await s.openAdvertisement();
    expect(log).toEqual(['ad loaded', 'shown ad-1', 'click ad-1']);
    expect(s.phase).toBe('idle');
  });
});
