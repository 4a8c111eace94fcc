/*
 * Checks the post texts with tables of inputs and the exact results expected. Ages are measured
 * from a fixed `now` handed to `formatTime`, so the results do not depend on the clock of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { PostCategory } from '../../src/models/PostCategory';
import { formatTime, getCategoryName, isVideoUrl } from './postFormat';

describe('formatTime', () => {
  const now = new Date('2025-06-15T12:00:00+09:00');
  // A negative age gives a moment after `now`: `ago(-5 * MIN)` is 12:05, whose difference of
  // -300,000 ms counts as under a minute.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // The rows sit on both sides of the limits. 30 hours is 1.25 days, floored to 1 and so "어제",
  // while 48 hours is exactly 2.
  it.each([
    ['59 seconds ago', ago(59_000), '방금 전'],
    ['a time in the future', ago(-5 * MIN), '방금 전'],
    ['one minute ago', ago(MIN), '1분 전'],
    ['59 minutes ago', ago(59 * MIN + 59_000), '59분 전'],
    ['61 minutes ago', ago(61 * MIN), '1시간 전'],
    ['23 hours ago', ago(23 * HOUR), '23시간 전'],
    ['30 hours ago', ago(30 * HOUR), '어제'],
    ['48 hours ago', ago(48 * HOUR), '2일 전'],
    ['6 days ago', ago(6 * DAY + HOUR), '6일 전'],
    ['7 days ago: the local date', ago(7 * DAY), '2025.06.08'],
  ])('%s', (_name, time, text) => {
    expect(formatTime(time, now)).toBe(text);
  });

  it('writes the date in local time, not the UTC calendar date', () => {
    // 23:30 UTC on the 1st is the 2nd in Seoul.
    expect(formatTime(new Date('2025-06-01T23:30:00Z'), now)).toBe('2025.06.02');
  });
});

describe('getCategoryName', () => {
  it.each([
    [undefined, '일반'],
    [PostCategory.Notice, '공지사항'],
    [PostCategory.Review, '리뷰'],
    [PostCategory.Video, '동영상'],
  ])('%s', (category, label) => {
    expect(getCategoryName(category)).toBe(label);
  });
});

describe('isVideoUrl', () => {
  // The extension must end the address, so a query after it makes the answer false.
  it.each([
    ['a.mp4', true],
    ['A.MP4', true],
    ['clip.mov', true],
    ['old.AVI', true],
    ['photo.png', false],
    ['movie.mp4?x=1', false],
  ])('%s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
  });
});
