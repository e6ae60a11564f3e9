/*
 * Checks the paging, the order and the badges as plain functions and objects, without Angular or a
 * back end. Each pager test builds its own `SurveillanceEventPager`, since the pager carries its
 * rows from call to call.
 */
import { SurveillanceEvent } from './surveillance.model';
import { SurveillanceEventPager, levelBadge } from './surveillance-events';

const base = Date.parse('2026-03-02T12:00:00.000Z');
const events = (count: number): SurveillanceEvent[] =>
  // Handed over oldest first, as a camera system may send them.
  Array.from({ length: count }, (_, i) => ({ camera_id: 'cam-1', event_id: `se-${count - i}`, trigger_at: new Date(base - (count - i) * 60_000).toISOString() }));

describe('SurveillanceEventPager', () => {
  it.each([
    [45, [20, 30, 40, 45]],
    [20, [20]],
    [0, [0]],
  ])('shows %i events as %j, step by step, then holds none back', (count, steps) => {
    const pager = new SurveillanceEventPager();
    pager.replace(events(count));
    const seen = [pager.shown.length];
    // With 20 events nothing is kept back, so the loop never runs and the steps are just [20]; no
    // events give [0].
    while (pager.hasMore) {
      pager.showMore();
      seen.push(pager.shown.length);
    }
    expect(seen).toEqual(steps);
  });

  it('shows the newest first, and the first 20 again after a new list', () => {
    const pager = new SurveillanceEventPager();
    pager.replace(events(45));
    pager.showMore();
    expect(pager.shown.slice(0, 3).map((e) => e.event_id)).toEqual(['se-1', 'se-2', 'se-3']);
    pager.replace(events(45));
    // The 30 rows shown before do not count, as `replace` gets no `shownBefore`: 20 shown leave 25
    // of 45 kept.
    expect([pager.shown.length, pager.kept.length]).toEqual([20, 25]);
  });
});

describe('levelBadge', () => {
  it.each([
    ['danger', { text: '緊急', colour: 'danger' }],
    ['warning', { text: '注意', colour: 'tertiary' }],
    ['default', { text: '一般', colour: 'medium' }],
    ['notice', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('shows the level %s as %j', (level, badge) => {
    // "constructor" is inherited by plain objects, so a bare lookup would return a function; the
    // own-property check yields undefined instead.
    expect(levelBadge(level)).toEqual(badge);
  });
});
