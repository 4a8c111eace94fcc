// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LeafletSurface } from './LeafletSurface';
import { storeMarkerShape } from './markerIcons';
import type { MapMarker, StoreMarkerFace } from './MapSurface';

/**
 * Each call makes a new object, so an id given again comes with a different icon: setMarkers
 * compares icons by identity and then redraws the card in place.
 */
const face = (name: string): StoreMarkerFace => ({
  kind: 'store',
  name,
  rating: undefined,
  thumbnail: undefined,
  category: '/cafe.png',
  greyCategory: false,
});

/** A store marker at a point of the map, spread east by `i` steps. */
const marker = (id: string, i = 0): MapMarker => ({
  id,
  latitude: 37.5665,
  longitude: 126.978 + i * 0.002,
  icon: face(`매장 ${id}`),
  anchor: [0.5, 1],
  shape: storeMarkerShape(60, true),
  zIndex: 0,
  label: `매장 ${id}`,
  onTap: () => {},
});

/** The ids of the markers on the map, in the order they were placed. */
const placedIds = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.za-store-marker')].map((e) => e.dataset.markerId);
/**
 * Undefined while the marker does not stand; 'true' covers a card beside its picture as well as
 * one above it.
 */
const nameShown = (container: HTMLElement, id: string) =>
  container.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)?.dataset.nameShown;

/** A watch on sizes that the test fires by hand. */
class HandResizeObserver {
  /**
   * The surface makes its observer inside its constructor, so the test reaches it through this
   * list.
   */
  static all: HandResizeObserver[] = [];
  constructor(private readonly callback: () => void) {
    HandResizeObserver.all.push(this);
  }
  /**
   * A browser's observer also reports once when watching begins. This one stays silent, so the
   * buttons are measured again only when the test fires it.
   */
  observe(): void {}
  disconnect(): void {}
  fire(): void {
    this.callback();
  }
}

let container: HTMLDivElement;
let map: L.Map;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  container = document.body.appendChild(document.createElement('div'));
  // jsdom lays nothing out, and Leaflet takes the map's size from these two properties. At 400 by
  // 600 the centre marker stands at 200, 300.
  Object.defineProperties(container, { clientWidth: { value: 400 }, clientHeight: { value: 600 } });
  map = L.map(container, { center: [37.5665, 126.978], zoom: 15, zoomAnimation: false, fadeAnimation: false });
});

afterEach(() => {
  map.remove();
  container.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  HandResizeObserver.all = [];
});

describe('LeafletSurface', () => {
  it('places new markers in the following tasks, in slices by time a frame apart, in their rank, and settles once all stand', async () => {
    let clock = 0;
    // Each marker placed takes 11 ms: a slice of 24 ms holds three.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 11));
    const surface = new LeafletSurface(map);
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];
    let settled = false;
    void surface.setMarkers(ids.map(marker))?.then(() => (settled = true));
    const seen = [placedIds(container)];
    // Runs one timer at a time, so that each slice is seen by itself; the limit of ten readings
    // ends the loop if placing stalls.
    while (seen.at(-1)!.length < ids.length && seen.length < 10) {
      await vi.advanceTimersToNextTimerAsync();
      seen.push(placedIds(container));
    }
    await Promise.resolve();
    // Timer steps that placed nothing repeat a reading, so repeats are dropped. In a slice the
    // checks see 11, 22 and then 33 ms gone, and the third one ends it after three markers.
    expect(seen.filter((ids, i) => i === 0 || ids.length !== seen[i - 1]!.length)).toEqual([
      [],
      ids.slice(0, 3),
      ids.slice(0, 6),
      ids.slice(0, 9),
      ids,
    ]);
    expect(settled).toBe(true);
    surface.dispose();
  });

  it('places the markers left after a first slice of time in slices of at most fourteen, spread evenly', async () => {
    let clock = 0;
    // The first three markers take 11 ms each (their code cold), every later one half a millisecond.
    let calls = 0;
    // The first reading is the slice's start and the next three follow a marker each, so the
    // fourth, 33 ms after the start, ends the slice.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += ++calls <= 4 ? 11 : 0.5));
    const surface = new LeafletSurface(map);
    const ids = Array.from({ length: 40 }, (_, i) => `m${i}`);
    void surface.setMarkers(ids.map(marker));
    const counts = [placedIds(container).length];
    while (counts.at(-1)! < ids.length && counts.length < 10) {
      await vi.advanceTimersToNextTimerAsync();
      if (placedIds(container).length !== counts.at(-1)) counts.push(placedIds(container).length);
    }
    // After the first 3, 37 are left: they need three slices of at most 14, so 13 come next,
    // making 16. Then 24 in two slices give 12, making 28, and the last 12 make 40.
    expect(counts).toEqual([0, 3, 16, 28, 40]);
    surface.dispose();
  });

  it('places the latest markers when a new call comes before the first ones stood', async () => {
    const surface = new LeafletSurface(map);
    void surface.setMarkers([marker('a'), marker('b')]);
    // The task the first call scheduled stays, but it takes its markers from the new queue, so
    // marker a never reaches the map.
    const latest = surface.setMarkers([marker('b'), marker('c', 1)]);
    await vi.runAllTimersAsync();
    await latest;
    expect(placedIds(container).sort()).toEqual(['b', 'c']);
    surface.dispose();
  });

  it('starts a camera move asked while markers are being placed once the frame showing them all is painted, the latest move only', async () => {
    const fit = vi.spyOn(map, 'fitBounds');
    const setView = vi.spyOn(map, 'setView');
    const surface = new LeafletSurface(map);
    const placed = surface.setMarkers([marker('a'), marker('b', 1)]);
    surface.fitBounds(37.56, 126.97, 37.57, 126.99, 100);
    surface.animateTo(37.5665, 126.98, 18);
    expect(setView).not.toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    await placed;
    expect(placedIds(container)).toEqual(['a', 'b']);
    expect(setView).not.toHaveBeenCalled();
    // The frame itself does not start the move; the timer after it does, when the markers have
    // been painted.
    vi.advanceTimersToNextFrame();
    expect(setView).not.toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    expect(setView).toHaveBeenCalledTimes(1);
    expect(setView.mock.calls[0]!.slice(0, 2)).toEqual([[37.5665, 126.98], 18]);
    expect(fit).not.toHaveBeenCalled();
    // With every marker standing, a move starts at once.
    surface.fitBounds(37.56, 126.97, 37.57, 126.99, 100);
    expect(fit).toHaveBeenCalledTimes(1);
    surface.dispose();
  });

  // The container is made anew before each test, so the cases read it as they run, not as the
  // table is built.
  it.each([
    ['the map goes', (surface: LeafletSurface) => surface.dispose()],
    ['the user touches the map', () => container.dispatchEvent(new Event('pointerdown'))],
    ['the user turns the wheel over the map', () => container.dispatchEvent(new Event('wheel'))],
  ])('drops a camera move still waiting when %s', async (_, meanwhile) => {
    const setView = vi.spyOn(map, 'setView');
    const surface = new LeafletSurface(map);
    // The queued marker is what makes setCamera wait; with an empty queue it would call setView at
    // once.
    void surface.setMarkers([marker('a')]);
    surface.setCamera(37.5665, 126.98, 17);
    meanwhile(surface);
    await vi.runAllTimersAsync();
    expect(setView).not.toHaveBeenCalled();
    surface.dispose();
  });

  it('keeps names from under the buttons over the map, measuring the buttons again only when a size changes', async () => {
    // Stubbed before the surface is made: its constructor looks for ResizeObserver, and without
    // one the buttons are measured at every placing.
    vi.stubGlobal('ResizeObserver', HandResizeObserver);
    const button = container.appendChild(document.createElement('button'));
    // The marker at the centre has its card above its picture: 200 − 66 to 200 + 66 across and
    // 300 − 95.2 to 300 − 50.4 down in the container; on its right it lies 255.2 to 300 down.
    const over = { left: 150, top: 210, right: 250, bottom: 250 };
    const aside = { left: 0, top: 0, right: 40, bottom: 40 };
    let at = aside;
    const measure = vi.spyOn(button, 'getBoundingClientRect').mockImplementation(() => ({
      ...at,
      x: at.left,
      y: at.top,
      width: at.right - at.left,
      height: at.bottom - at.top,
      toJSON: () => at,
    }));
    const surface = new LeafletSurface(map, () => [button]);
    void surface.setMarkers([marker('a')]);
    await vi.runAllTimersAsync();
    expect(nameShown(container, 'a')).toBe('true');
    const measured = measure.mock.calls.length;
    // Placing names again (a camera move, new markers) reads the kept boxes.
    at = over;
    map.fire('moveend');
    // Marker a already stands, so this queues nothing and places the names within the call.
    void surface.setMarkers([marker('a')]);
    expect(measure.mock.calls.length).toBe(measured);
    expect(nameShown(container, 'a')).toBe('true');
    // The button grew over the card: its size changed, so it is measured, and the next placing
    // moves the name aside.
    HandResizeObserver.all.forEach((o) => o.fire());
    map.fire('moveend');
    expect(measure.mock.calls.length).toBe(measured + 1);
    // The button now covers 210 to 250 down, across the card's place above the picture, while the
    // place on the right starts at 255.2 and is free. The name therefore still shows, and the
    // class check tells that it moved.
    expect(nameShown(container, 'a')).toBe('true');
    expect(container.querySelector('[data-marker-id="a"]')!.classList.contains('za-name-above')).toBe(false);
    surface.dispose();
  });
});
