import { beforeEach, describe, expect, it } from 'vitest';
import { FakePushTokens } from '../platform/push.fake';
import { harness, type Harness } from '../testing/apiHarness';
import { okReply } from '../testing/fakeHttp';
import { setLogSink } from '../util/logger';
import { FCMService } from './FCMService';

let h: Harness;
let failures: number;
let enabled: boolean;
let tokens: FakePushTokens;

beforeEach(() => {
  setLogSink(() => {});
  failures = 0;
  enabled = true;
  tokens = new FakePushTokens();
  h = harness(() => (failures-- > 0 ? { status: 503, body: 'down' } : okReply(true)));
});

const service = () => new FCMService({ api: () => h.api, tokens: () => tokens, notificationsEnabled: () => enabled });
const sentTokens = () => h.requests.filter((r) => r.path === '/api/v1/user/device-token').map((r) => (r.json() as { deviceToken: string }).deviceToken);

describe('the notification preference', () => {
  it('before the push client starts nothing happens', async () => {
    await service().updateNotificationSettings();
    expect(h.requests).toEqual([]);
  });

  it('on: the token goes to the back end; off: the token is dropped, and on again registers a fresh one', async () => {
    const fcm = service();
    await fcm.initialize();
    await fcm.updateNotificationSettings();
    enabled = false;
    await fcm.updateNotificationSettings();
    expect(tokens.deleted).toBe(1);
    enabled = true;
    await fcm.updateNotificationSettings();
    expect(sentTokens()).toEqual(['token-1', 'token-2']);
    expect((h.requests[0]!.json() as { appType: string }).appType).toBe('user');
  });

  it('a failed send is tried once more, and only once', async () => {
    const fcm = service();
    await fcm.initialize();
    failures = 1;
    await fcm.updateNotificationSettings();
    expect(sentTokens()).toEqual(['token-1', 'token-1']);
    failures = 5;
    await fcm.updateNotificationSettings();
    expect(sentTokens()).toHaveLength(4);
  });
});
