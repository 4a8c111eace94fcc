/*
 * Checks what the live-activity service sends over a fake channel, what it makes of the answers,
 * and how it passes push tokens on. The linked account functions and the "handler registered" flag
 * belong to the service module rather than to an instance, so they outlive a test and must be
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLiveActivity } from '../platform/liveActivity.fake';
import { setLogSink } from '../util/logger';
import { linkLiveActivity, LiveActivityService } from './LiveActivityService';

// Brings back the unlinked defaults and clears the registration flag; without it a later test
// could neither rely on the defaults nor install its handler.
afterEach(() => linkLiveActivity('reset'));

const start = {
  endDate: new Date('2026-03-11T13:00:00Z'),
  zunaroId: 'z1',
  zunaroName: '반값',
  storeId: 's-1',
  storeName: '을지로',
};

describe('the live activity', () => {
  it.each([
    [
      'without image and distance: seven keys in order',
      {},
      ['zunaroId', 'storeId', 'endDate', 'storeName', 'zunaroName', 'type', 'restoreDismissed'],
    ],
    [
      'with both: nine',
      { imageUrl: 'z.png', distanceKm: 0.4 },
      [
        'zunaroId',
        'storeId',
        'endDate',
        'storeName',
        'zunaroName',
        'type',
        'restoreDismissed',
        'imageUrl',
        'distanceKm',
      ],
    ],
  ])('%s', async (_, extra, keys) => {
    const channel = new FakeLiveActivity();
    await LiveActivityService.startOrUpdateLiveActivity({ ...start, ...extra }, channel);
    // Comparing the key arrays also fixes their order: the optional keys are appended last, and
    // only when defined, so an absent image leaves no key at all.
    expect(Object.keys(channel.calls[0]!.arguments)).toEqual(keys);
    // `start` gives no `type`, so the default appears, and `toISOString` adds the milliseconds to
    // the end date.
    expect(channel.calls[0]!.arguments).toMatchObject({ endDate: '2026-03-11T13:00:00.000Z', type: 'preoccupy' });
  });

  it.each([
    ['the setting off', { restoreDismissed: () => false }, false],
    ['the setting on', { restoreDismissed: () => true }, true],
    [
      'settings that cannot be read',
      {
        // The service catches this and falls back to true, so unreadable settings do not stop the
        // activity from starting.
        restoreDismissed: () => {
          throw new Error('not loaded');
        },
      },
      true,
    ],
    ['nothing linked (the background worker)', {}, true],
  ])('"restoreDismissed" with %s', async (_, links, value) => {
    // Links are merged over the current ones, so the empty object of the last row leaves the
    // defaults in place.
    linkLiveActivity(links);
    const channel = new FakeLiveActivity();
    await LiveActivityService.startOrUpdateLiveActivity(start, channel);
    expect(channel.calls[0]!.arguments.restoreDismissed).toBe(value);
  });

  it('answers false when the native side answers nothing or fails', async () => {
    const silent = new FakeLiveActivity();
    silent.answer = undefined;
    const failing = new FakeLiveActivity();
    failing.failWith = new Error('no channel');
    for (const channel of [silent, failing]) {
      // Only a strict `true` from the channel counts as success: undefined becomes false by
      // comparison, a thrown error by the catch.
      expect([
        await LiveActivityService.startOrUpdateLiveActivity(start, channel),
        await LiveActivityService.updateLiveActivityStatus('used', channel),
        await LiveActivityService.stopLiveActivity(channel),
      ]).toEqual([false, false, false]);
    }
  });

  it('registers the token handler once; a token goes to the back end only while signed in, and never into the log', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const sent: string[] = [];
    let signedIn = false;
    // `isSignedIn` reads the variable at call time, so changing it later affects the handler that
    // is already installed.
    linkLiveActivity({ isSignedIn: () => signedIn, sendToken: async (t) => void sent.push(t) });
    const channel = new FakeLiveActivity();
    LiveActivityService.registerPushTokenHandler(channel);
    LiveActivityService.registerPushTokenHandler(channel);
    expect(channel.handlerInstalls).toBe(1);
    // Arrives while signed out and is dropped, not queued: signing in afterwards does not send it.
    await channel.callIn('onActivityPushTokenUpdate', { token: 'la-token-1' });
    signedIn = true;
    // This call and the next two stop inside the handler before the sign-in check: an empty token,
    // no token, and another method's name.
    await channel.callIn('onActivityPushTokenUpdate', { token: '' });
    await channel.callIn('onActivityPushTokenUpdate', {});
    await channel.callIn('somethingElse', { token: 'la-token-2' });
    await channel.callIn('onActivityPushTokenUpdate', { token: 'la-token-3' });
    expect(sent).toEqual(['la-token-3']);
    expect(lines.join('\n')).not.toContain('la-token');
    setLogSink(undefined);
  });
});
