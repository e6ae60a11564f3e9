/*
 * Checks the parcel tab's framework-free list steps on small hand-made lists, reading sorted and
 * picked parcels back as package ids so that order counts as well as membership. The keyword
 * search is held against written-out answers and against a slow reference that searches the joined
 * text. One block also runs the sorted lists through the filter, because both share the arrival
 * times kept in the index of each list object. The last block covers family counts and waybill
 * codes.
 */
import { filterPackages } from './parcel-filter';
import { countByFamily, decodeWaybillText, keywordMatches, keywordSearchText, pickByIds, sortNonPickup, sortPickup, splitSearchKeywords } from './parcel-list';
import { ParcelFamilyText, ParcelRecord } from './parcel.model';
import { parcelRecord } from './testing/parcel-records';

const parcel = parcelRecord;

/**
 * btoa takes only characters up to 255, so the text is turned into its UTF-8 bytes first.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('the two segments', () => {
  it('puts the not picked up newest first and keeps the service order for equal times', () => {
    const list = [
      parcel('old', { create_at: '2025-01-01T00:00:00.000Z' }),
      parcel('same-1', { create_at: '2025-03-01T00:00:00.000Z' }),
      parcel('done', { pickup: true, pickup_at: '2025-03-05T00:00:00.000Z' }),
      parcel('new', { create_at: '2025-03-02T00:00:00.000Z' }),
      parcel('same-2', { create_at: '2025-03-01T00:00:00.000Z' }),
      parcel('no-flag', { pickup: undefined as unknown as boolean, create_at: '2025-02-01T00:00:00.000Z' }),
    ];
    // no-flag counts as not picked up because sortNonPickup tests for falsy, while sortPickup
    // wants exactly true.
    expect(sortNonPickup(list).map((p) => p.package_id)).toEqual(['new', 'same-1', 'same-2', 'no-flag', 'old']);
  });

  it('puts the picked up latest pickup first, by pickup time and not by arrival', () => {
    const list = [
      parcel('a', { pickup: true, create_at: '2025-03-09T00:00:00.000Z', pickup_at: '2025-03-09T01:00:00.000Z' }),
      parcel('b', { pickup: true, create_at: '2025-01-01T00:00:00.000Z', pickup_at: '2025-03-10T00:00:00.000Z' }),
      parcel('open'),
    ];
    expect(sortPickup(list).map((p) => p.package_id)).toEqual(['b', 'a']);
  });
});

describe('the keyword search', () => {
  const families = new Map<string, ParcelFamilyText>([
    ['f1', { family_name: 'A棟3樓3號', family_address: '幸福路100號A棟3樓3號' }],
    ['f2', { family_name: 'B棟13樓', family_address: '幸福路100號B棟13樓' }],
  ]);
  // XF004 shares its recipient with XF001, but its family is not in the map, so 黃 must not find
  // it.
  const list = [
    parcel('XF001', { family_id: 'f1', user_name: '黃志明' }),
    parcel('XF002', { family_id: 'f2', user_name: '黃淑芬' }),
    parcel('XF003', { family_id: 'f2', user_name: '' }),
    parcel('XF004', { family_id: 'f-gone', user_name: '黃志明' }),
  ];
  const search = (text: string) => keywordMatches(list, splitSearchKeywords(text), families).map((p) => p.package_id);

  it.each([
    ['黃', ['XF001', 'XF002']],
    ['黃,3樓', ['XF001', 'XF002']], // the keyword search is plain containment: 3樓 also matches 13樓
    ['黃,13樓', ['XF002']],
    ['XF003', ['XF003']],
    ['黃, 3樓', []], // keywords are not trimmed: " 3樓" is the keyword
    ['黃,', ['XF001', 'XF002']], // an empty keyword matches everything
    ['xf001', []], // exact case
  ])('%j finds %j', (text, ids) => {
    expect(search(text)).toEqual(ids);
  });
});

describe('the keyword search over the joined text', () => {
  // The search text is family name, family address, recipient and serial run together, so a keyword may cross from one into the next.
  const families = new Map<string, ParcelFamilyText>([
    ['f1', { family_name: 'A棟', family_address: '幸福路3號' }],
    ['f2', { family_name: '', family_address: '' }],
  ]);
  const list = [
    parcel('XF01', { family_id: 'f1', user_name: '黃志明' }),
    parcel('XF02', { family_id: 'f1', user_name: '' }),
    parcel('XF03', { family_id: 'f2', user_name: '林' }),
    parcel('XF04', { family_id: 'f1', user_name: undefined as unknown as string, serial_id: undefined as unknown as string }),
  ];
  // Spells out the rule the per-family search must agree with: join everything, then test each
  // keyword by containment. The family check comes first because keywordSearchText reads the
  // family's fields.
  const reference = (keywords: string[]) =>
    list.filter((p) => families.has(p.family_id) && keywords.every((k) => keywordSearchText(families.get(p.family_id)!, p).includes(k))).map((p) => p.package_id);

  // 3號黃 shows the crossing: the family text A棟幸福路3號 ends in 3號, which leaves 黃 to open the
  // parcel's own text. A棟,林 finds nothing, since no single parcel has both.
  it.each([['3號黃'], ['號黃志'], ['棟幸福'], ['A棟幸福路3號黃志明XF01'], ['明XF'], ['3號XF02'], ['林XF'], ['路3號'], ['號X'], ['A棟,林'], ['']])('%j as the joined text finds it', (text) => {
    const keywords = splitSearchKeywords(text);
    expect(keywordMatches(list, keywords, families).map((p) => p.package_id)).toEqual(reference(keywords));
  });
});

describe('sorting once for the filter', () => {
  it('keeps the arrival times it read for the filter runs on the sorted lists', () => {
    // Every third parcel is picked up, 10 of the 30. Arrivals rise a day per parcel from March 1
    // while pickups fall from April 30, so the picked up segment comes out in rising arrival
    // order.
    const list = Array.from({ length: 30 }, (_, i) =>
      parcel(`p${i}`, { pickup: i % 3 === 0, create_at: new Date(Date.UTC(2025, 2, 1 + i)).toISOString(), pickup_at: new Date(Date.UTC(2025, 3, 30 - i)).toISOString() }),
    );
    const families = new Map<string, ParcelFamilyText>([['f1', { family_name: 'A', family_address: 'B' }]]);
    const day = { name: 'd', value: 'd', begin_at: new Date(Date.UTC(2025, 2, 10)), end_at: new Date(Date.UTC(2025, 2, 20)) };
    // The spy still calls the real Date.parse and must stand before the sorts to count their
    // reads: one for each of the 20 open parcels and two for each of the 10 picked up, 40 in all.
    const parse = vi.spyOn(Date, 'parse');
    const open = sortNonPickup(list);
    const done = sortPickup(list);
    const sortingReads = parse.mock.calls.length;
    // The sorted arrays themselves go to the filter: an index is found by list identity, so a copy
    // would be indexed anew and its times parsed again.
    const kept = [open, done].map((segment) => pickByIds(segment, filterPackages(segment, { day_data: day }, families).filter_pkg_ids));
    expect(parse.mock.calls.length).toBe(sortingReads);
    parse.mockRestore();
    // Picked-up parcels sort by their pickup, yet the range is of their arrival.
    expect(kept.map((segment) => segment.map((p) => p.create_at.slice(0, 10)))).toEqual([
      ['2025-03-20', '2025-03-18', '2025-03-17', '2025-03-15', '2025-03-14', '2025-03-12', '2025-03-11'],
      ['2025-03-10', '2025-03-13', '2025-03-16', '2025-03-19'],
    ]);
  });

  it('picks by ids in list order in one pass, and by lookup when the ids come in another order', () => {
    const list = ['a', 'b', 'c', 'd'].map((id) => parcel(id));
    expect(pickByIds(list, ['b', 'd']).map((p) => p.package_id)).toEqual(['b', 'd']);
    // The single pass meets d at the end of the list and never gets back to a, so the lookup by
    // set takes over.
    expect(pickByIds(list, ['d', 'a']).map((p) => p.package_id)).toEqual(['a', 'd']);
    expect(pickByIds(list, ['x']).map((p) => p.package_id)).toEqual([]);
  });
});

describe('the selection by family and the waybill text', () => {
  it('counts per family in the order of each family’s first parcel', () => {
    expect(countByFamily([{ family_id: 'b' }, { family_id: 'a' }, { family_id: 'b' }])).toEqual([
      { family_id: 'b', count: 2 },
      { family_id: 'a', count: 1 },
    ]);
  });

  // Both address texts are 8 bytes, so their codes have 12 characters with one trailing "=", or 11
  // without it. The code test decodes to bytes starting with 0xB5, which cannot begin a UTF-8
  // character; with abcde one character is left over and atob throws.
  it.each([
    [utf8Base64('A棟3樓'), 'A棟3樓'],
    [utf8Base64('A棟3樓').replace(/=+$/, ''), 'A棟3樓'], // padding may be missing
    [utf8Base64('B棟2樓').replace(/(.{4})/g, '$1 '), 'B棟2樓'], // blanks are skipped
    ['NB-FAMILY-7Q2K9X', undefined], // not the Base64 alphabet
    ['test', undefined], // Base64, but not UTF-8 text
    ['abcde', undefined], // a length Base64 cannot have
  ])('%j reads %j', (code, text) => {
    expect(decodeWaybillText(code)).toBe(text);
  });
});
