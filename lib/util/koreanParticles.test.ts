/*
 * Pins the particle picked after Hangul, digits, Latin letters, an emoji and an empty word, then
 * the honorific that must not be doubled.
 */
import { describe, expect, it } from 'vitest';
import { honorificName, particleFor, withParticle, type ParticlePair } from './koreanParticles';

describe('particles chosen by the last sound', () => {
  it.each<[string, ParticlePair, string]>([
    ['단골손님', '을/를', '단골손님을'],
    ['철수', '을/를', '철수를'],
    ['리뷰', '이/가', '리뷰가'],
    ['게시글', '이/가', '게시글이'],
    ['빵순이', '은/는', '빵순이는'],
    ['을지로 커피랩', '은/는', '을지로 커피랩은'],
    ['나', '과/와', '나와'],
    ['단골손님', '과/와', '단골손님과'],
    ['서울', '으로/로', '서울로'],
    ['부산', '으로/로', '부산으로'],
    ['바다', '으로/로', '바다로'],
    ['기프티콘', '이/가', '기프티콘이'],
    ['아메리카노 2잔', '을/를', '아메리카노 2잔을'],
    ['세트 3', '을/를', '세트 3을'],
    ['세트 2', '을/를', '세트 2를'],
    ['쿠폰 7', '으로/로', '쿠폰 7로'],
    ['Paul', '을/를', 'Paul을'],
    ['Tom', '이/가', 'Tom이'],
    ['Mike', '을/를', 'Mike를'],
    ['Peter', '은/는', 'Peter는'],
    ['홍길동)', '을/를', '홍길동)을'],
    ['🍞', '을/를', '🍞를'],
    ['', '을/를', '를'],
  ])('%s + %s → %s', (word, pair, expected) => {
    // "쿠폰 7" ends in a ㄹ sound (칠), so 으로/로 gives 로, while "세트 3" (삼) takes 을. The emoji's last
    // code unit is a surrogate above the Hangul range, so it falls through to the vowel form.
    expect(withParticle(word, pair)).toBe(expected);
    expect(word + particleFor(word, pair)).toBe(expected);
  });
});

describe('the honorific', () => {
  it.each([
    ['단골손님', '단골손님'],
    ['철수', '철수님'],
    ['님', '님'],
    ['Kim', 'Kim님'],
  ])('%s → %s', (name, expected) => {
    expect(honorificName(name)).toBe(expected);
  });
});
