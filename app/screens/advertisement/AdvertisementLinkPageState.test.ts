/*
 * Checks what opening an advertisement link does and in which order. Each test builds the state
 * over fakes that write their calls into one list, runs open() and compares the entire list, so a
 * missing, extra or misplaced call fails it. The cases cover an app link, a web page, no target, a
 * failed look-up, a launcher that refuses, and a page closed too early.
 */
import { describe, expect, it } from 'vitest';
import type { AdvertisementTarget } from '../../services/AdvertisementService';
import {
  AdvertisementLinkPageState,
  LINK_NOT_OPENED_TEXT,
  type AdvertisementLinkDeps,
} from './AdvertisementLinkPageState';

/**
 * Passing an Error makes the look-up reject instead of returning it. `opens` is the launcher's
 * answer, so it matters only for a web target.
 */
function setup(target: AdvertisementTarget | undefined | Error, opens = true) {
  const steps: string[] = [];
  const deps: AdvertisementLinkDeps = {
    targetOf: async (id) => {
      steps.push(`look up ${id}`);
      if (target instanceof Error) throw target;
      return target;
    },
    leave: () => void steps.push('leave'),
    toMain: () => void steps.push('main'),
    openAppLink: (link) => void steps.push(`route ${link.href}`),
    // The comma expression records the call first and then resolves to `opens`.
    openWeb: async (url) => (steps.push(`launch ${url}`), opens),
    showError: (text) => void steps.push(`error ${text}`),
  };
  return { state: new AdvertisementLinkPageState('ad-7', deps), steps };
}

describe('the page of an advertisement link', () => {
  it.each([
    [
      'an app page: leaves and routes the link',
      { kind: 'app', link: new URL('zunaro://store/store-001') } as const,
      ['look up ad-7', 'leave', 'route zunaro://store/store-001'],
    ],
    [
      'a web page: hands it to the launcher, then the main screen',
      { kind: 'web', url: 'https://example.com/' } as const,
      ['look up ad-7', 'launch https://example.com/', 'main'],
    ],
    ['nothing to open: the main screen', undefined, ['look up ad-7', 'main']],
    ['a failed look-up: the main screen', new Error('offline'), ['look up ad-7', 'main']],
  ])('%s', async (_, target, steps) => {
    const t = setup(target);
    await t.state.open();
    expect(t.steps).toEqual(steps);
  });

  it('says so when the launcher could not open the page', async () => {
    const t = setup({ kind: 'web', url: 'https://example.com/' }, false);
    await t.state.open();
    // The error text comes before the return to the main screen, and a refused launch does not
    // prevent that return.
    expect(t.steps).toEqual(['look up ad-7', 'launch https://example.com/', `error ${LINK_NOT_OPENED_TEXT}`, 'main']);
  });

  it('does nothing more once the page was left while the advertisement was looked up', async () => {
    const t = setup({ kind: 'app', link: new URL('zunaro://store/s1') });
    const opening = t.state.open();
    // Disposed before the look-up's result is awaited. The look-up stays in the list, but neither
    // "leave" nor the route may follow it.
    t.state.dispose();
    await opening;
    expect(t.steps).toEqual(['look up ad-7']);
  });
});
