/*
 * Checks the window state, the building of rows and the paged, filtered list as plain functions
 * and a plain class, with no page or service around them. The current time and the name look-up
 * are passed in, so the window cases compare with a fixed instant and the look-up can record which
 * families it was asked for. The list cases load made-up rows and read back what is on screen and
 * whether more is left.
 */
import { GasMeterRow, GasReading } from './energy.model';
import { GasMeterList, buildGasRows, readingState } from './gas-meter-list';

/**
 * Fixed instant for the window cases: an end at 11:59 is one minute before it and so counts as
 * ended.
 */
const NOW = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * Without gas settings this still gives a configuration with empty settings, a different path to
 * closed than no configuration at all.
 */
const config = (gas: Record<string, unknown> | undefined) => ({ settings: gas ? { gas } : {} });

describe('readingState', () => {
  it.each([
    ['no configuration', undefined, 'closed'],
    ['no gas settings', config(undefined), 'closed'],
    ['reading switched off', config({ enabled: false, end_at: '2026-04-01T00:00:00.000Z' }), 'closed'],
    ['a window that ended a minute ago', config({ enabled: true, end_at: '2026-03-02T11:59:00.000Z' }), 'ended'],
    ['a window from tomorrow to next week', config({ enabled: true, begin_at: '2026-03-03T00:00:00.000Z', end_at: '2026-03-09T00:00:00.000Z' }), 'open'],
    ['a window without an end', config({ enabled: true }), 'open'],
  ])('with %s is %s', (_case, c, state) => {
    expect(readingState(c, NOW)).toBe(state);
  });
});

describe('buildGasRows', () => {
  const names: Record<string, string> = { f1: '一樓', f2: '二樓', f3: '三樓' };
  // Notes the id, then resolves with the name; an id outside the names resolves with undefined,
  // which the builder counts as a missing summary.
  const lookup = (asked: string[]) => async (id: string) => (asked.push(id), names[id]);

  it('gives one row per family in the community’s order with its latest reading, ignoring other families', async () => {
    const readings: GasReading[] = [
      { family_id: 'f2', value: '10', update_at: '2026-03-01T00:00:00.000Z' },
      { family_id: 'fx', value: '99' },
      { family_id: 'f2', value: 12, meter_at: '2026-03-02T00:00:00.000Z', update_at: '2026-03-02T01:00:00.000Z' },
    ];
    const asked: string[] = [];
    const rows = await buildGasRows(readings, ['f1', 'f2', 'f3'], lookup(asked));
    // Both f2 readings go into the same map entry, so the later one in the list wins and its 12
    // stays a number. The fx reading finds no row, and families without a reading get an empty
    // value.
    expect(rows).toEqual([
      { family_id: 'f1', family_name: '一樓', value: '', meter_at: undefined, update_at: undefined, is_just_recorded: false },
      { family_id: 'f2', family_name: '二樓', value: 12, meter_at: '2026-03-02T00:00:00.000Z', update_at: '2026-03-02T01:00:00.000Z', is_just_recorded: false },
      { family_id: 'f3', family_name: '三樓', value: '', meter_at: undefined, update_at: undefined, is_just_recorded: false },
    ]);
    expect(asked).toEqual(['f1', 'f2', 'f3']);
  });

  it('stops asking once six families went without a summary, a failed look-up counting as one', async () => {
    const ids = ['f1', 'u1', 'u2', 'f2', 'u3', 'u4', 'u5', 'u6', 'f3', 'u7'];
    const asked: string[] = [];
    const rows = await buildGasRows([], ids, async (id) => {
      asked.push(id);
      if (id === 'u3') throw new Error('directory down');
      return names[id];
    });
    // The six without a name are u1, u2, u3 (which throws), u4, u5 and u6. f1 and f2 do not reset
    // the count, so f3 is not asked for and stays unnamed although the look-up knows it.
    expect(asked).toEqual(['f1', 'u1', 'u2', 'f2', 'u3', 'u4', 'u5', 'u6']);
    expect(rows.map((r) => r.family_name)).toEqual(['一樓', '', '', '二樓', '', '', '', '', '', '']);
  });
});

describe('GasMeterList', () => {
  const rows = (count: number, name = (i: number) => `第${i}戶`): GasMeterRow[] =>
    Array.from({ length: count }, (_, i) => ({ family_id: `f${i + 1}`, family_name: name(i + 1), value: '', is_just_recorded: false }));

  it('shows 20 of 45 families, then 30, 40 and 45, and is complete then', () => {
    const list = new GasMeterList();
    list.replace(rows(45), '');
    // Shown and kept go 20 and 25, 30 and 15, 40 and 5, then 45 and 0, where the last step adds
    // only the 5 rows left.
    const seen = [list.shown.length];
    while (!list.complete) {
      list.more();
      seen.push(list.shown.length);
    }
    expect(seen).toEqual([20, 30, 40, 45]);
    expect(list.shown.map((r) => r.family_id)).toEqual(rows(45).map((r) => r.family_id));
  });

  it.each([
    ['a text in capitals with blanks around it', '  B棟 ', ['f2', 'f4']],
    ['the empty text', '', ['f1', 'f2', 'f3', 'f4', 'f5']],
    ['a text no name holds', '三樓', []],
  ])('filters by %s on the looked-up names only', (_case, text, ids) => {
    const list = new GasMeterList();
    // The names become A棟1, b棟2, A棟3, b棟4 and an empty one. The fifth row stands for a family
    // whose name was not looked up: only the empty text matches it.
    list.replace(rows(5, (i) => (i === 5 ? '' : i % 2 === 0 ? `b棟${i}` : `A棟${i}`)), '');
    list.filter(text);
    expect(list.shown.map((r) => r.family_id)).toEqual(ids);
    expect(list.complete).toBe(true);
  });

  it('keeps a reading recorded on a row when the filter changes, since the lists share the rows', () => {
    const list = new GasMeterList();
    list.replace(rows(3), '');
    // Changes the row object in place. If filtering made copies, the value would be lost once the
    // filter is cleared again.
    Object.assign(list.shown[1], { value: '42', is_just_recorded: true });
    list.filter('第2');
    list.filter('');
    expect(list.shown[1]).toMatchObject({ value: '42', is_just_recorded: true });
  });
});
