import { describe, expect, it } from 'vitest';
import { BlobFile } from '../../platform/localFile';
import type { ZAApi } from '../../ZAApi';
import { addEvidence } from './chatRoomLogic';
import { UserRelationService } from '../../services/UserRelationService';
import { defaultUserRelations } from './ChatRoomScreenState';

function fakeApi(uploads: (string | Error | undefined)[]) {
  const sent: { op: string; args: unknown[]; label: string }[] = [];
  const api = {
    uploadFile: async () => {
      const next = uploads.shift();
      if (next instanceof Error) throw next;
      return { data: next === undefined ? undefined : { originalUrl: next } };
    },
    request: async (operation: (lib: unknown) => Promise<unknown>, label: string) =>
      operation({
        getUserRelationApi: () =>
          new Proxy(
            {},
            {
              get:
                (_, op: string) =>
                async (...args: unknown[]) => {
                  sent.push({ op, args, label });
                  return { data: true };
                },
            },
          ),
      }),
  } as unknown as Pick<ZAApi, 'request' | 'uploadFile' | 'user'>;
  const relations = new UserRelationService(() => api);
  return { api, sent, relations };
}

const file = (name: string) => new BlobFile(new Blob(['x']), `/tmp/${name}`);

describe('the report of a chat member', () => {
  it('uploads one after the other, skips failed uploads, and sends the addresses joined; empty details are left out', async () => {
    const { relations, sent } = fakeApi([
      'https://cdn.kr/1.png',
      new Error('upload failed'),
      undefined,
      'https://cdn.kr/4.png',
    ]);
    const ok = await defaultUserRelations(() => relations).report('u-1002', {
      reason: '욕설/비방',
      details: '',
      evidence: [file('1.png'), file('2.png'), file('3.png'), file('4.png')],
    });
    expect(ok).toBe(true);
    expect(sent).toEqual([
      {
        op: 'apiV1UserrelationReportTargetUserIdPost',
        args: ['u-1002', '욕설/비방', undefined, 'https://cdn.kr/1.png,https://cdn.kr/4.png'],
        label: '사용자 신고',
      },
    ]);
  });

  it('sends nothing when no picture uploaded', async () => {
    const { relations, sent } = fakeApi([new Error('offline')]);
    expect(
      await defaultUserRelations(() => relations).report('u-1002', {
        reason: '기타',
        details: '상세',
        evidence: [file('1.png')],
      }),
    ).toBe(false);
    expect(sent).toEqual([]);
  });

  it('keeps at most five pictures: four picked to three held keep the first two', () => {
    expect(addEvidence(['a', 'b', 'c'], ['d', 'e', 'f', 'g'])).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});
