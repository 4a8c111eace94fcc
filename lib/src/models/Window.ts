import { enumeration, model, t, type EnumValue } from '../kernel';

export const WindowType = enumeration('WindowType', ['Sliding', 'CalendarMonth', 'CalendarWeek', 'Fixed']);
export type WindowType = EnumValue<typeof WindowType>;

/** The period of a badge rule's aggregation; the times and zone stay unparsed texts. */
export class Window extends model('Window', {
  type: t.enumeration(WindowType),
  days: t.int,
  startAt: t.string,
  endAt: t.string,
  tz: t.string,
}) {}
