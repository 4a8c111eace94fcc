import { describe, expect, it } from 'vitest';
import { formatDate, formatDateAndTime } from './dateFormat';

describe('dates as the user reads them', () => {
  it.each([
    [new Date(2025, 2, 7, 14, 5), '2025.03.07', '2025.03.07 14:05'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025.12.31', '2025.12.31 23:59'],
    [new Date(2026, 0, 1, 0, 0), '2026.01.01', '2026.01.01 00:00'],
    [new Date(999, 5, 9, 9, 9), '0999.06.09', '0999.06.09 09:09'],
  ])('%s', (date, day, moment) => {
    expect(formatDate(date)).toBe(day);
    expect(formatDateAndTime(date)).toBe(moment);
  });
});
