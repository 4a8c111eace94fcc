/**
 * The moment a test's devserver starts at unless the test names another: 14:00 in Seoul on a
 * Wednesday (16 December 2026) on which no seed store has a closing day, so that every store is
 * open and what the routes answer never depends on the hour or the day a test runs.
 */
export const ROUTE_TEST_CLOCK = new Date('2026-12-16T05:00:00.000Z');
