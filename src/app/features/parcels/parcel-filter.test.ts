/*
 * Checks the parcel list filter at two levels: the criteria for one parcel, and `filterPackages`,
 * which runs them over a whole list through an index. The first groups fix the edge cases of each
 * criterion with small tables. The last group then uses those one-parcel functions as the
 * reference, and the indexed run must give the same five id lists. A change to a criterion
 * therefore has to be made in both forms, or the two drift apart and that comparison fails.
 */
import {
  checkDayCondition,
  checkFamilyAddressCondition,
  checkFamilyCondition,
  checkLabelCondition,
  checkLogisticIdsCondition,
  filterPackages,
} from './parcel-filter';
import { PackageDayRange, ParcelFamilyText, ParcelRecord } from './parcel.model';

/**
 * `extra` is spread last, so it replaces any default, and an explicit undefined in it removes the
 * default labels or tracking numbers.
 */
const parcel = (package_id: string, family_id: string, extra: Partial<ParcelRecord> = {}): ParcelRecord => ({
  package_id,
  serial_id: package_id.toUpperCase(),
  version: 'v4',
  family_id,
  user_id: 'u',
  user_name: '住戶',
  labels: [],
  logistics_ids: [],
  places: [],
  pickup: false,
  create_at: '2025-03-10T04:00:00.000Z',
  ...extra,
});

/**
 * The day criterion reads only the two dates, so the name and value are fillers.
 */
const range = (begin: string, end: string): PackageDayRange => ({ name: 'r', value: 'r', begin_at: new Date(begin), end_at: new Date(end) });

describe('the address digit rule of the family address', () => {
  // A digit just before the match is what rules it out: 12F in 112F follows a 1 and fails, while
  // 1F in B1F follows a letter and passes.
  it.each([
    // keyword, address, holds
    ['3樓', '13樓', false],
    ['3樓', '台北市3樓', true],
    ['3樓', '3樓之1', true],
    ['3樓', '5號3樓', true],
    ['3樓', '13樓之3樓', false], // only the first occurrence is judged
    ['3樓', '幸福路100號A棟3樓3號', true],
    ['12F', '112F', false],
    ['1F', 'B1F', true],
    ['A棟3樓', '幸福路100號A棟3樓3號', true],
    ['A棟3樓', '1A棟3樓', false], // the rule looks at the character before the keyword, whatever it begins with
    ['3', '13樓', true], // no digit run followed by another character: plain containment
    ['A棟', '幸福路100號A棟3樓', true],
    ['3樓', '', false],
    ['', '13樓', true],
  ])('%j in %j: %s', (keyword, address, holds) => {
    expect(checkFamilyAddressCondition(address, [keyword])).toBe(holds);
  });
});

describe('the family criterion', () => {
  const family: ParcelFamilyText = { family_name: 'A棟3樓3號', family_address: '幸福路100號13樓' };

  // The name is tried first and the address only if the name lacks a keyword, so each row passes
  // through one of the two as a whole.
  it.each([
    [[], true],
    [['A棟'], true],
    [['A棟', '3樓'], true], // both in the name, where no digit rule applies
    [['100號', '13樓'], true], // both in the address
    [['3樓', '100號'], false], // the name lacks 100號; the address holds 3樓 only inside 13樓
  ])('keywords %j: %s', (keywords, passes) => {
    expect(checkFamilyCondition(family, keywords)).toBe(passes);
  });

  it('never splits keywords between name and address', () => {
    const split: ParcelFamilyText = { family_name: 'A棟', family_address: '幸福路3樓' };
    expect(checkFamilyCondition(split, ['A棟', '3樓'])).toBe(false);
    // The control for the line above: 3樓 alone passes through the address, so the pair fails only
    // because no single text holds both.
    expect(checkFamilyCondition(split, ['3樓'])).toBe(true);
  });

  it('fails for a family that is not known, even without keywords', () => {
    // The unknown family is turned away before the keyword count is looked at; with the two checks
    // swapped, an empty keyword list would let it through.
    expect(checkFamilyCondition(undefined, [])).toBe(false);
  });
});

describe('the label, day and tracking-number criteria', () => {
  // An absent and an empty wish list mean the same, no restriction. Otherwise one shared label is
  // enough, so b passes against a and b.
  it.each([
    [['a'], undefined, true],
    [['a'], [], true],
    [['b'], ['a', 'b'], true],
    [[], ['a'], false],
    [['c'], ['a', 'b'], false],
  ])('labels %j against %j: %s', (labels, wanted, passes) => {
    expect(checkLabelCondition(labels, wanted)).toBe(passes);
  });

  it.each([
    ['2025-03-10T04:00:00.000Z', true], // equal to end_at, to the millisecond
    ['2025-03-10T04:00:00.001Z', false],
    ['2025-03-01T00:00:00.000Z', true], // equal to begin_at
    ['2025-02-28T23:59:59.999Z', false],
    ['not a date', false],
  ])('created %s within the range: %s', (create_at, passes) => {
    expect(checkDayCondition(create_at, range('2025-03-01T00:00:00.000Z', '2025-03-10T04:00:00.000Z'))).toBe(passes);
    // Without a range the time is not read at all, so even 'not a date' passes here.
    expect(checkDayCondition(create_at, undefined)).toBe(true);
  });

  it.each([
    [['123456'], ['123456'], true],
    [['123456', '999'], ['999'], true],
    [['1234567'], ['123456'], false], // equality, not containment
    [[], ['123456'], false],
    [[], [], true],
  ])('tracking numbers %j against %j: %s', (ids, wanted, passes) => {
    expect(checkLogisticIdsCondition(ids, wanted)).toBe(passes);
  });
});

describe('filterPackages', () => {
  const families = new Map<string, ParcelFamilyText>([
    ['f-a303', { family_name: 'A棟3樓3號', family_address: '幸福路100號A棟3樓3號' }],
    ['f-b13', { family_name: 'B棟', family_address: '幸福路100號B棟13樓' }],
  ]);
  // p3 belongs to a family missing from the map, and p4 was created before March. They show a
  // parcel dropping out of the result through a single criterion while still being listed under
  // others.
  const list = [
    parcel('p1', 'f-a303', { labels: ['lb-cold'], logistics_ids: ['111'] }),
    parcel('p2', 'f-b13', { labels: ['lb-parcel'], create_at: '2025-03-01T00:00:00.000Z' }),
    parcel('p3', 'f-gone', { labels: ['lb-cold'], logistics_ids: ['111'] }),
    parcel('p4', 'f-a303', { labels: ['lb-parcel', 'lb-cold'], create_at: '2025-02-01T00:00:00.000Z' }),
  ];

  it('with no criterion passes every parcel of a known family, and lists each criterion in list order', () => {
    // p3 is absent from the family list although no keyword was given, because its family is
    // unknown; the other three criteria are not asked for and list all ids.
    expect(filterPackages(list, {}, families)).toEqual({
      filter_pkg_ids: ['p1', 'p2', 'p4'],
      family_address_pkg_ids: ['p1', 'p2', 'p4'],
      lebal_pkg_ids: ['p1', 'p2', 'p3', 'p4'],
      day_pkg_ids: ['p1', 'p2', 'p3', 'p4'],
      logistic_pkg_ids: ['p1', 'p2', 'p3', 'p4'],
    });
  });

  it('lets a parcel pass only when all four criteria hold', () => {
    const result = filterPackages(
      list,
      { address_datas: ['3樓'], label_datas: ['lb-cold'], day_data: range('2025-03-01T00:00:00.000Z', '2025-03-31T00:00:00.000Z'), logistics_ids: ['111'] },
      families,
    );
    // p3 meets the label, day and tracking criteria and fails on its family alone. p4 meets family
    // and label but lies outside the range and has no tracking number. p2 sits exactly on the
    // start of the range and still counts for the day.
    expect(result).toEqual({
      filter_pkg_ids: ['p1'],
      family_address_pkg_ids: ['p1', 'p4'], // 13樓 of B棟 does not hold 3樓
      lebal_pkg_ids: ['p1', 'p3', 'p4'],
      day_pkg_ids: ['p1', 'p2', 'p3'],
      logistic_pkg_ids: ['p1', 'p3'],
    });
  });

  it('matches the floor 3樓 of an address but not 13樓, and the bare digit 3 in both', () => {
    expect(filterPackages(list, { address_datas: ['3樓'] }, families).filter_pkg_ids).toEqual(['p1', 'p4']);
    // The bare 3 reaches p2 through the address of B棟, since its name holds no digit. p3 stays out
    // both times because of its unknown family.
    expect(filterPackages(list, { address_datas: ['3'] }, families).filter_pkg_ids).toEqual(['p1', 'p2', 'p4']);
  });
});

describe('filterPackages over a whole list, against the one-parcel criteria', () => {
  // A list with what the index must get right: families unknown or without an
  // id, parcels without labels or tracking numbers, a tracking number twice on
  // one parcel, unreadable and boundary times, and (in the second list) more
  // labels than fit one mask.
  const families = new Map<string, ParcelFamilyText>([
    ['f1', { family_name: 'A棟3樓3號', family_address: '幸福路100號A棟3樓3號' }],
    ['f2', { family_name: 'B棟', family_address: '幸福路100號B棟13樓' }],
    ['f3', { family_name: 'C棟', family_address: '幸福路3樓' }],
  ]);
  const day = range('2025-03-01T00:00:00.000Z', '2025-03-10T04:00:00.000Z');
  // Family and time both follow i % 5, so f1 always falls on the start of the range, f2 on its end
  // and f3 one millisecond past it. Parcels 10, 20, 40 and 50 carry their tracking number twice
  // and must still be listed once.
  const base = Array.from({ length: 60 }, (_, i) =>
    parcel(`p${i}`, ['f1', 'f2', 'f3', 'f-gone', ''][i % 5], {
      labels: i % 7 === 0 ? (undefined as unknown as string[]) : [`lb${i % 4}`, ...(i % 3 === 0 ? ['lb-cold'] : [])],
      logistics_ids: i % 6 === 0 ? (undefined as unknown as string[]) : [`T${i % 9}`, ...(i % 10 === 0 ? [`T${i % 9}`] : [])],
      create_at: ['2025-03-01T00:00:00.000Z', '2025-03-10T04:00:00.000Z', '2025-03-10T04:00:00.001Z', 'not a date', '2025-03-05T12:00:00.000Z'][i % 5],
    }),
  );
  // Adds 40 label ids to the 5 of the base list. A bit mask built with 1 << slot has 32 places, so
  // 45 labels need the lookup that walks each parcel's slots instead.
  const manyLabels = base.map((p, i) => ({ ...p, labels: [`many${i % 40}`, ...(p.labels ?? [])] }));

  /** The five lists as the one-parcel criteria give them. */
  function expected(list: ParcelRecord[], filter: Parameters<typeof filterPackages>[1]) {
    // Tests each parcel on its own and keeps list order, so the comparison also covers the order
    // of the ids.
    const keep = (test: (p: ParcelRecord) => boolean) => list.filter(test).map((p) => p.package_id);
    const family = (p: ParcelRecord) => checkFamilyCondition(families.get(p.family_id), filter.address_datas ?? []);
    const label = (p: ParcelRecord) => checkLabelCondition(p.labels, filter.label_datas);
    const inDay = (p: ParcelRecord) => checkDayCondition(p.create_at, filter.day_data);
    const logistic = (p: ParcelRecord) => checkLogisticIdsCondition(p.logistics_ids, filter.logistics_ids);
    return {
      filter_pkg_ids: keep((p) => family(p) && label(p) && inDay(p) && logistic(p)),
      family_address_pkg_ids: keep(family),
      lebal_pkg_ids: keep(label),
      day_pkg_ids: keep(inDay),
      logistic_pkg_ids: keep(logistic),
    };
  }

  it.each([
    ['no criterion', {}],
    ['a floor', { address_datas: ['3樓'] }],
    ['a building and a floor', { address_datas: ['B棟', '13樓'] }],
    ['two labels', { label_datas: ['lb1', 'lb-cold'] }],
    ['a label nobody has', { label_datas: ['lb-none'] }],
    ['the day range', { day_data: day }],
    ['tracking numbers', { logistics_ids: ['T2', 'T4', 'T-none'] }],
    ['all four', { address_datas: ['3樓'], label_datas: ['lb2', 'many7'], day_data: day, logistics_ids: ['T1', 'T2', 'T3', 'T4'] }],
  ])('%s', (_label, filter) => {
    // Each filter runs over both lists so that both ways of looking up labels are compared. In the
    // base list many7 is a label no parcel has, while in the longer one parcels 7 and 47 carry it.
    for (const list of [base, manyLabels]) expect(filterPackages(list, filter, families)).toEqual(expected(list, filter));
  });

  it('reads each arrival time once per list, however often the list is filtered', () => {
    // A fresh copy is needed: the cases above have already filtered `base`, so times kept from
    // those runs would make the count too low.
    const list = base.map((p) => ({ ...p }));
    const parse = vi.spyOn(Date, 'parse');
    for (let run = 0; run < 3; run++) filterPackages(list, { day_data: day }, families);
    // Three runs over 60 parcels must give 60 parses, not 180. The range adds none, as its dates
    // were built before the spy was set.
    expect(parse).toHaveBeenCalledTimes(list.length);
    // Date is shared by the tests that follow, so the spy has to come off again.
    parse.mockRestore();
  });
});
