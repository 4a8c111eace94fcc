/*
 * Posts feedback records to a devserver as one signed-in account and checks the length limits on
 * the title and the description. A test sends its record through `post`, then reads the stored
 * list back over the test route, so a refusal must show in the reply and in what was kept.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_LIMITS } from '../../lib/util/fieldLimits';
import { routeTestServer } from '../testing/routeTestServer';

const dev = routeTestServer({ accounts: ['zunaro01'], distDir: '/nonexistent' });
/**
 * `body` is spread last, so a case replaces just the field it is about and the defaults keep the
 * rest valid.
 */
const post = (body: Record<string, unknown>) =>
  dev.callAs(
    'POST',
    '/api/v1/feedback',
    { screenshotUrl: '/api/v1/zacdn/files/x/shot.png', title: '버튼이 가려져요', ...body },
    'zunaro01',
  );
const kept = async () => ((await dev.callAs('GET', '/__test/feedback')).body.data as unknown[]).length;

describe('screen feedback texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a title',
      { title: '가'.repeat(FIELD_LIMITS.feedbackTitle + 1) },
      `제목은 최대 ${FIELD_LIMITS.feedbackTitle}자까지 입력할 수 있습니다.`,
    ],
    [
      'a description',
      { description: '가'.repeat(FIELD_LIMITS.feedbackDescription + 1) },
      `설명은 최대 ${FIELD_LIMITS.feedbackDescription}자까지 입력할 수 있습니다.`,
    ],
  ])('%s longer than the editor holds is refused and not kept', async (_, body, error) => {
    const refused = await post(body);
    expect([refused.status, refused.body.error]).toEqual([400, error]);
    expect(await kept()).toBe(0);
  });

  it('the longest title and description the editor holds are taken', async () => {
    // Each of these syllables has a `length` of 1, so both strings sit exactly on their limits,
    // which the route's `>` comparisons let through.
    const taken = await post({
      title: '가'.repeat(FIELD_LIMITS.feedbackTitle),
      description: '나'.repeat(FIELD_LIMITS.feedbackDescription),
    });
    expect(taken.status).toBe(201);
    expect(await kept()).toBe(1);
  });
});
