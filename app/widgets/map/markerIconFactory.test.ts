import { describe, expect, it } from 'vitest';
import { FakePlainHttp } from '@lib/platform/plainHttp.fake';
import { PUBLIC_PICTURE, REFUSED_PICTURES } from '@lib/testing/outsidePictures';
import { BrowserMarkerIconFactory } from './markerIconFactory';

describe('the pictures of map markers', () => {
  it('downloads a store\'s public thumbnail and asks for no refused one', async () => {
    const http = new FakePlainHttp();
    const body = new Uint8Array([1, 2, 3]);
    for (const address of [PUBLIC_PICTURE, ...REFUSED_PICTURES]) http.routes.set(address, { status: 200, body });
    const factory = new BrowserMarkerIconFactory(() => 1, () => false, () => http);
    expect(await factory.fetchBytes(PUBLIC_PICTURE)).toEqual(body);
    for (const address of REFUSED_PICTURES) expect(await factory.fetchBytes(address)).toBeUndefined();
    expect(http.requests.map((r) => r.url)).toEqual([PUBLIC_PICTURE]);
  });
});
