import { model, t } from '../kernel';

/** The limits that guard a badge rule against abuse. */
export class AntiAbuse extends model('AntiAbuse', {
  perUserDailyCap: t.int,
  minTravelSpeedKmH: t.double,
  requireBusinessHours: t.bool,
}) {}
