// @ts-check
/**
 * The "now" every test stand-in lays its generated seed records out from, so
 * that a test finds the same parcels on any day and at any hour (the demo
 * uses the clock). An evening: the generated lists then hold, among others,
 * an open private parcel of each kind the browser tests hand out.
 */
export const TEST_SEED_TIME = Date.parse('2026-03-02T20:00:00+08:00');
