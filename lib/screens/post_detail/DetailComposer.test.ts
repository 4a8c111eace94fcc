/*
 * Checks the reply banner's wording for present and missing names.
 */
import { describe, expect, it } from 'vitest';
import { replyBannerText } from './DetailComposer';

describe('the reply banner', () => {
  // 단골손님 already ends in 님, so it gains no second one; 빵순이 becomes 빵순이님.
  it.each([
    ['단골손님', '@단골손님에게 답글 작성 중'],
    ['빵순이', '@빵순이님에게 답글 작성 중'],
    [undefined, '@Unknown님에게 답글 작성 중'],
  ])('%s', (name, text) => {
    expect(replyBannerText(name)).toBe(text);
  });
});
