import { describe, expect, it } from 'vitest';
import { PUBLIC_PICTURE, REFUSED_PICTURES } from '@lib/testing/outsidePictures';
import { NearbyStore, type NearbyStoreInit } from '../../models/NearbyStore';
import { iconCacheKey } from './markerIcons';
import { BrowserMarkerIconFactory, type PictureDecoder } from './markerIconFactory';
import { prepareMarkerIcons } from './markerIconCache';
import type { MarkerIcon } from './MapViewState';

const store = (id: string, fields: Partial<NearbyStoreInit> = {}) =>
  new NearbyStore({ id, name: `매장 ${id}`, latitude: 37.56, longitude: 126.98, distanceKm: 0, mainThumbnailImageUrl: `/thumb/${id}.png`, categoryImage: '/cat/cafe.png', ...fields });

/** Decodes every address but the failing ones, and notes what it was asked for. */
function decoder(failing: readonly string[] = []): PictureDecoder & { asked: string[] } {
  const asked: string[] = [];
  return Object.assign(
    async (address: string) => {
      asked.push(address);
      return !failing.includes(address);
    },
    { asked },
  );
}

describe('BrowserMarkerIconFactory', () => {
  it('draws a skeleton with its category picture and no thumbnail, asking for no thumbnail', async () => {
    const decode = decoder();
    const face = await new BrowserMarkerIconFactory(decode).composeStoreIcon(store('a', { rating: 4.5 }), true);
    expect(face).toEqual({ kind: 'store', name: '매장 a', rating: '\u2B50\uFE0F 4.5', thumbnail: undefined, category: '/cat/cafe.png', greyCategory: true });
    expect(decode.asked).toEqual(['/cat/cafe.png']);
  });

  it.each([
    ['a decoded thumbnail is shown', {}, [], '/thumb/a.png', '/cat/cafe.png'],
    ['a thumbnail that fails leaves the grey square', {}, ['/thumb/a.png'], undefined, '/cat/cafe.png'],
    ['a category picture that fails is left out', {}, ['/cat/cafe.png'], '/thumb/a.png', undefined],
    ['the main picture stands in for a missing thumbnail', { mainThumbnailImageUrl: undefined, mainImageUrl: '/main/a.png' }, [], '/main/a.png', '/cat/cafe.png'],
    ['an empty address gives no picture', { mainThumbnailImageUrl: '' }, [], undefined, '/cat/cafe.png'],
  ])('full look: %s', async (_, fields, failing, thumbnail, category) => {
    const face = await new BrowserMarkerIconFactory(decoder(failing)).composeStoreIcon(store('a', { activeZunaroCount: 1, ...fields }), false);
    expect(face).toMatchObject({ thumbnail, category, greyCategory: false });
  });

  it('shows a store\'s public thumbnail and asks for no refused one, leaving the grey square', async () => {
    const decode = decoder();
    const icons = new BrowserMarkerIconFactory(decode);
    expect((await icons.composeStoreIcon(store('a', { mainThumbnailImageUrl: PUBLIC_PICTURE }), false)).thumbnail).toBe(PUBLIC_PICTURE);
    for (const address of REFUSED_PICTURES) {
      expect(await icons.composeStoreIcon(store('b', { mainThumbnailImageUrl: address, categoryImage: address }), false)).toMatchObject({ thumbnail: undefined, category: undefined });
    }
    expect(decode.asked.filter((a) => a !== '/cat/cafe.png')).toEqual([PUBLIC_PICTURE]);
  });

  it('shows a treasure box at 22 logical pixels once its picture is decoded, and fails without it', async () => {
    const icons = new BrowserMarkerIconFactory(decoder(['/assets/images/box_open_red.png']));
    expect(await icons.treasureIcon('assets/images/box_close_gold.png', 2)).toEqual({ kind: 'picture', url: '/assets/images/box_close_gold.png', width: 44, height: 44, pixelRatio: 2 });
    await expect(icons.treasureIcon('assets/images/box_open_red.png', 2)).rejects.toThrow();
  });
});

describe('prepareMarkerIcons', () => {
  it('readies every skeleton before telling so, then the full looks, and leaves the cached ones', async () => {
    const decode = decoder();
    const cache = new Map<string, MarkerIcon>();
    const stores = [store('a'), store('b')];
    const cached = { kind: 'picture', url: 'kept', width: 1, height: 1, pixelRatio: 1 } as const;
    cache.set(iconCacheKey(stores[1]!, false), cached);
    let skeletonsAtCue = 0;
    await prepareMarkerIcons(stores, () => (skeletonsAtCue = [...cache.keys()].filter((k) => k.endsWith('|skel')).length), new BrowserMarkerIconFactory(decode), cache);
    expect(skeletonsAtCue).toBe(2);
    expect(decode.asked.filter((a) => a.startsWith('/thumb/'))).toEqual(['/thumb/a.png']);
    expect(cache.get(iconCacheKey(stores[1]!, false))).toBe(cached);
    expect(cache.size).toBe(4);
  });
});
