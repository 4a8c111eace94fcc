// The actions whose answer can be lost after the server acted: each reads back what the server
// holds and answers from it, fails only when the read shows nothing happened, and a retry of an
// action left unknown sends the same key.
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseQRService } from '@lib/services/BaseQRService';
import { TEXT_OUTCOME_UNKNOWN } from '@lib/services/UserAction';
import { GenerateQRTokenRequest } from '@lib/src/models/GenerateQRTokenRequest';
import { RegisterTagRequest } from '@lib/src/models/RegisterTagRequest';
import { harness, type Harness } from '@lib/testing/apiHarness';
import { failReply, okReply, type FakeReply, type FakeRequest } from '@lib/testing/fakeHttp';
import { StampLoyaltyService } from './StampLoyaltyService';
import { ZunaroBoxService } from './ZunaroBoxService';
import { ZunaroRewardBoxService } from './ZunaroRewardBoxService';
import { ZunaroTagService } from './ZunaroTagService';

let h: Harness;
let replies: Record<string, FakeReply>;
/** The route whose answer is lost after the server acted, and what the server holds then. */
let lost: { route: string; holds: () => void } | undefined;

beforeEach(() => {
  replies = {
    'GET /api/v1/user/stampcards': okReply({ items: [] }),
    'GET /api/v1/user/me': okReply({ id: 'u-1', zunAROCredit: 990 }),
  };
  lost = undefined;
  h = harness((r: FakeRequest) => {
    const route = `${r.method} ${r.path}`;
    if (lost?.route === route) {
      lost.holds();
      throw new AxiosError('Network Error', 'ERR_NETWORK', r.config);
    }
    return replies[route] ?? failReply(404, 'none');
  });
});

const now = () => new Date().toISOString();
const keysOf = (route: string) =>
  h.requests.filter((r) => `${r.method} ${r.path}` === route).map((r) => r.header('Idempotency-Key'));

interface Case {
  route: string;
  /** The action, made on fresh services. */
  act(): Promise<unknown>;
  /** What the server holds after it acted, and after it did nothing. */
  acted(): void;
  untouched(): void;
  /** What the action answers when the read-back found it done. */
  expectDone(answer: unknown): void;
}

const tag = () => new ZunaroTagService(() => h.api);
const registration = RegisterTagRequest.create((b) => {
  b.tagUniqId = '04:a1:b2';
  b.tagName = '주나로 태그';
});

const cases: [string, Case][] = [
  [
    'a tag registration: the tag the server holds under the serial, in any spelling',
    {
      route: 'POST /api/v1/zunarotag/register',
      act: () => tag().register(registration, '주나로 태그 등록'),
      acted: () =>
        (replies['GET /api/v1/zunarotag/my-tags'] = okReply([{ id: 't-9', tagUniqId: '04A1B2', isActive: true }])),
      untouched: () => (replies['GET /api/v1/zunarotag/my-tags'] = okReply([])),
      expectDone: (answer) => expect(answer).toMatchObject({ success: true, data: { id: 't-9' } }),
    },
  ],
  [
    'a reward box: the box no longer unopened, with the points it holds',
    {
      route: 'POST /api/v1/zunarorewardbox/b-1/open',
      act: async () => {
        const boxes = new ZunaroRewardBoxService(
          () => h.api,
          () => ({ setPoints: () => {} }),
          () => ({ activityChanged: async () => {} }),
        );
        replies['GET /api/v1/zunarorewardbox'] = okReply({ items: [{ id: 'b-1', rewardPoint: 50 }] });
        await boxes.fetchMyBoxes();
        const answer = await boxes.openBox('b-1');
        expect(boxes.boxes).toEqual([]);
        return answer;
      },
      acted: () => (replies['GET /api/v1/zunarorewardbox'] = okReply({ items: [] })),
      untouched: () => (replies['GET /api/v1/zunarorewardbox'] = okReply({ items: [{ id: 'b-1', rewardPoint: 50 }] })),
      expectDone: (answer) => expect(answer).toMatchObject({ boxId: 'b-1', awardedPoint: 50 }),
    },
  ],
  [
    "a points-box draw: a higher count of today's draws of every box, and the prize won since",
    {
      route: 'POST /api/v1/zunarobox/draw',
      act: () =>
        new ZunaroBoxService(
          () => h.api,
          () => ({ activityChanged: async () => {} }),
        ).drawBox(5, false, 2),
      acted: () => {
        replies['GET /api/v1/zunarobox/my-daily-draws'] = okReply({ countType1: 1, countType5: 2 });
        replies['GET /api/v1/zunarobox/history'] = okReply({
          items: [{ id: 'w-1', boxType: 5, itemName: '아메리카노', wonAt: now() }],
        });
      },
      untouched: () => (replies['GET /api/v1/zunarobox/my-daily-draws'] = okReply({ countType1: 1, countType5: 1 })),
      expectDone: (answer) =>
        expect(answer).toMatchObject({ isWin: true, itemName: '아메리카노', remainingPoints: 990 }),
    },
  ],
  [
    'a stamp reward: the pending redemption at the store made since',
    {
      route: 'POST /api/v1/user/stampcards/store-1/redeem',
      act: () => new StampLoyaltyService(() => h.api).requestRedemption('store-1', 'reward-1'),
      acted: () =>
        (replies['GET /api/v1/user/stampcards/redemptions'] = okReply({
          items: [{ id: 'rd-1', storeId: 'store-1', status: 0, createdAt: now() }],
        })),
      untouched: () =>
        (replies['GET /api/v1/user/stampcards/redemptions'] = okReply({
          items: [{ id: 'rd-0', storeId: 'store-1', status: 0, createdAt: '2020-01-01T00:00:00Z' }],
        })),
      expectDone: (answer) => expect(answer).toMatchObject({ id: 'rd-1' }),
    },
  ],
  [
    "a stamp reward's withdrawal: the redemption now cancelled",
    {
      route: 'POST /api/v1/user/stampcards/redemptions/rd-1/cancel',
      act: () => new StampLoyaltyService(() => h.api).cancelRedemption('rd-1'),
      acted: () =>
        (replies['GET /api/v1/user/stampcards/redemptions'] = okReply({
          items: [{ id: 'rd-1', storeId: 'store-1', status: 3 }],
        })),
      untouched: () =>
        (replies['GET /api/v1/user/stampcards/redemptions'] = okReply({
          items: [{ id: 'rd-1', storeId: 'store-1', status: 0 }],
        })),
      expectDone: (answer) => expect(answer).toMatchObject({ id: 'rd-1' }),
    },
  ],
];

describe.each(cases)('%s', (_, c) => {
  it('is told done when the server acted', async () => {
    lost = { route: c.route, holds: c.acted };
    c.expectDone(await c.act());
  });

  it('fails when the server did nothing, and the retry sends the same key', async () => {
    lost = { route: c.route, holds: c.untouched };
    await expect(c.act()).rejects.toThrow('네트워크 연결을 확인해주세요.');
    lost = { route: c.route, holds: c.acted };
    c.expectDone(await c.act());
    const keys = keysOf(c.route);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });
});

describe('a point-discount QR whose answer was lost', () => {
  it('is unknown, since a token cannot be read back; the retry sends the same key and gets the token', async () => {
    const route = 'POST /api/v1/qr/generate';
    const request = GenerateQRTokenRequest.create((b) => {
      b.method = 'point_discount';
      b.issuerId = 'u-1';
    });
    const qr = new BaseQRService(() => h.api);
    lost = { route, holds: () => {} };
    await expect(qr.generateQRToken(request)).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
    lost = undefined;
    replies[route] = okReply('token-1');
    expect(await qr.generateQRToken(request)).toBe('token-1');
    const keys = keysOf(route);
    expect(keys[1]).toBe(keys[0]);
  });
});

describe('a points-box draw without a known count of draws', () => {
  it('cannot tell what happened: the outcome is unknown, not failed', async () => {
    lost = { route: 'POST /api/v1/zunarobox/draw', holds: () => {} };
    await expect(
      new ZunaroBoxService(
        () => h.api,
        () => ({ activityChanged: async () => {} }),
      ).drawBox(5, false, undefined),
    ).rejects.toThrow(TEXT_OUTCOME_UNKNOWN);
  });
});
