/*
 * Checks the picker's rules as plain functions, without a component or a test bed. Most tests are
 * tables whose rows give an input and the result expected, often reduced to ids or names so that
 * order and membership show at once. The groups follow a row's way through the picker: building
 * and chip filtering, keyword search, paging, then the recent picks and the order of a
 * multi-selection. The keyword tests share one look-up spy, so a test that counts its calls has to
 * clear it first.
 */
import type { FamilyLite, UserLite } from '../../../core/session/session.model';
import { MultiPickerFamily, NO_USER_ID, PickerFamily, RecentResidentPick } from './resident-picker.model';
import {
  chipResult,
  familyPassesChips,
  findMatchFamilies,
  findMatchUsers,
  firstPage,
  keywordNeedle,
  nextPage,
  orderedSelection,
  pickerFamilies,
  storedRecentPicks,
  storedTypedNames,
  toMultiRow,
  withRecentPick,
} from './resident-search';

/**
 * Residents get an empty alias and memo here; the keyword search takes names and aliases from the
 * look-up, not from the row.
 */
const row = (family_id: string, family_address: string, family_name: string, ids: string[] = []): PickerFamily => ({
  family_id,
  family_address,
  family_name,
  family_code: `code-${family_id}`,
  users: ids.map((id) => ({ id, customer_memo: '', customer_name: '' })),
});

describe('familyPassesChips', () => {
  // One chip on an address: the address rule decides.
  it.each([
    ['成功路100號3樓', '3樓', true],
    ['3樓之1', '3樓', true],
    ['成功路100號13樓', '3樓', false],
    ['幸福路12F', '12F', true],
    ['幸福路112F', '12F', false],
    ['幸福路100號A棟5樓', 'A棟5樓', true],
    // only the first occurrence counts, even when a later one would pass
    ['13樓之3樓', '3樓', false],
    // chips without digits followed by something else are plain substrings
    ['成功路112號', '12', true],
    ['成功路100號A棟3樓', 'A棟', true],
    ['成功路100號a棟3樓', 'A棟', false],
    ['成功路100號B棟', 'A棟', false],
  ])('%s with the chip %s: %s', (address, chip, passes) => {
    // Without a `family_name` the fallback to the name cannot apply, so the result is that of the
    // address rule alone.
    expect(familyPassesChips({ family_address: address }, [chip])).toBe(passes);
  });

  // One source has to hold all the chips. For A棟 and 3樓, the address 成功路100號A棟13樓 fails on the
  // floor, as a digit precedes 3樓; the name A棟13樓 passes, because there a plain substring is
  // enough.
  it.each([
    ['every chip on the address', { family_address: '成功路100號A棟3樓' }, ['A棟', '3樓'], true],
    ['every chip on the address, a longer floor among them', { family_address: '成功路100號A棟13樓' }, ['A棟', '13樓'], true],
    ['one chip missing', { family_address: '成功路100號A棟2樓' }, ['A棟', '3樓'], false],
    ['a floor chip another floor continues', { family_address: '成功路100號A棟13樓' }, ['A棟', '3樓'], false],
    ['the name holds every chip, the floor rule aside', { family_address: '成功路100號A棟13樓', family_name: 'A棟13樓' }, ['A棟', '3樓'], true],
    ['the name holds only some chips', { family_address: '成功路100號C棟', family_name: 'A棟' }, ['A棟', '3樓'], false],
    ['no address, whatever the name', { family_address: '', family_name: 'A棟3樓' }, ['A棟'], false],
  ])('%s', (_case, family, chips, passes) => {
    expect(familyPassesChips(family, chips)).toBe(passes);
  });
});

describe('pickerFamilies and chipResult', () => {
  const lite = (family_id: string, family_address: string, members: string[]): FamilyLite => ({
    family_id,
    family_address,
    family_name: family_id,
    family_code: 'c',
    family_tags: [],
    members: members.map((user_id) => ({ user_id, name: user_id, customer_memo: '', customer_name: '' })),
  });
  // The family without residents comes first so that its move to the end shows, and the undefined
  // entry is a summary that was not found.
  const lites = [lite('empty', 'B棟2樓', []), lite('a3', 'A棟3樓', ['u1']), undefined, lite('office', '', ['u2']), lite('b13', 'B棟13樓', ['u3'])];

  it.each([
    [false, ['a3', 'office', 'b13', 'empty']],
    [true, ['a3', 'office', 'b13']],
  ])('multi-select %s: families with residents first, then (single-select) those without; missing ones left out', (multi, ids) => {
    expect(pickerFamilies(lites, multi).map((f) => f.family_id)).toEqual(ids);
  });

  // With no chip the modes differ by `office`, which has no address. 3樓 leaves out `b13`, since
  // its address reads 13樓 and its name, here the id, does not hold the chip.
  it.each([
    ['no chip', [], ['a3', 'office', 'b13', 'empty'], ['a3', 'b13', 'empty']],
    ['a floor chip', ['3樓'], ['a3'], ['a3']],
    ['a building chip', ['B棟'], ['b13', 'empty'], ['b13', 'empty']],
  ])('%s', (_case, chips, single, multi) => {
    // The rows are built as for single-select, so `empty` is among them and appears in both
    // results; `chipResult` itself does not look at residents.
    const result = chipResult(pickerFamilies(lites, false), chips);
    expect([result.single.map((f) => f.family_id), result.multi.map((f) => f.family_id)]).toEqual([single, multi]);
  });

  it('turns a row into a multi-select row whose residents carry their selected flag', () => {
    expect(toMultiRow(row('f', 'A', 'n', ['u1', 'u2']), new Set(['u2'])).users.map((u) => [u.id, u.selected])).toEqual([
      ['u1', false],
      ['u2', true],
    ]);
  });
});

describe('keyword search', () => {
  const people: Record<string, UserLite> = {
    amy: { user_id: 'amy', name: 'Amy Chen', phone: '' },
    ben: { user_id: 'ben', name: 'Ben  Lin', phone: '', customer_name: '林先生' },
    wu: { user_id: 'wu', name: '吳淑芬', phone: '' },
  };
  // Answers undefined for an id without an entry, such as `ghost`, who therefore matches no
  // keyword, not even the empty one.
  const lookUp = vi.fn(async (id: string) => people[id]);
  // Each row has a role: `a1` holds a resident who cannot be found, `b13` has no name, `office` no
  // address and `empty` no residents. `amy` lives in two families, so one match can give two rows.
  const rows = [
    row('a1', '成功路100號A棟1樓', 'A棟1樓', ['wu', 'ghost']),
    row('a3', '成功路100號A棟3樓', 'A棟3樓別館', ['amy']),
    row('b13', '成功路100號B棟13樓', '', ['ben']),
    row('office', '', '管理室', ['amy']),
    row('empty', '成功路100號B棟2樓', 'B棟2樓'),
  ];
  // Copies the row instead of changing it, as the same rows serve every case.
  const narrow = (r: PickerFamily, users: PickerFamily['users']) => ({ ...r, users });
  const ids = (found: PickerFamily[]) => found.map((f) => [f.family_id, f.users.map((u) => u.id)]);

  // Every text includes the empty string, so an empty keyword keeps each resident who is found:
  // `a1` keeps `wu` and loses `ghost`. `office` is found here because this search does not ask for
  // an address.
  it.each([
    ['a lower-case keyword finds an upper-case name', 'amy', [['a3', ['amy']], ['office', ['amy']]]],
    ['the alias counts', '林先生', [['b13', ['ben']]]],
    ['a blank inside must be in the name', 'ben lin', []],
    ['two blanks find the name written with two', 'Ben  Lin', [['b13', ['ben']]]],
    ['only the matching residents of a family stay', '吳', [['a1', ['wu']]]],
    ['an empty keyword leaves out families without residents', '', [['a1', ['wu']], ['a3', ['amy']], ['b13', ['ben']], ['office', ['amy']]]],
  ])('by residents: %s', async (_case, keyword, expected) => {
    expect(ids(await findMatchUsers(rows, keywordNeedle(keyword), lookUp, narrow))).toEqual(expected);
  });

  // The checks run in order: address, name, residents. 林 is in the alias of `ben`, but his family
  // has no name and is passed over before any look-up. With an empty keyword `empty` stays, since
  // its address already matches.
  it.each([
    ['the address takes the whole family', '13樓', [['b13', ['ben']]]],
    ['the family name', '別館', [['a3', ['amy']]]],
    ['a resident takes the whole family', '吳', [['a1', ['wu', 'ghost']]]],
    ['a family without an address is never taken', '管理室', []],
    ['a family without a name is taken by its address only', '林', []],
    ['an empty keyword leaves out families without an address', '', [['a1', ['wu', 'ghost']], ['a3', ['amy']], ['b13', ['ben']], ['empty', []]]],
  ])('by families: %s', async (_case, keyword, expected) => {
    expect(ids(await findMatchFamilies(rows, keywordNeedle(keyword), lookUp))).toEqual(expected);
  });

  it('looks no resident up when the address or the name already decides', async () => {
    // The spy still holds the calls of the cases above, which would make the expectation below
    // fail.
    lookUp.mockClear();
    // 成功路 is in the address of four rows, which are taken at once; `office` has no address and is
    // skipped before its resident is asked for.
    await findMatchFamilies(rows, keywordNeedle('成功路'), lookUp);
    expect(lookUp).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  // With 45 rows the last step is a short one: 30 at first, 10 more, then the remaining 5.
  const rows = Array.from({ length: 45 }, (_, i) => i);

  it('shows 30 rows, then 10 more per step, until none waits', () => {
    const steps = [firstPage(rows)];
    // Ends because each step takes up to 10 rows out of `waiting`; the pages are kept, so every
    // step can be compared.
    while (steps.at(-1)!.waiting.length > 0) steps.push(nextPage(steps.at(-1)!));
    expect(steps.map((p) => [p.shown.length, p.waiting.length])).toEqual([
      [30, 15],
      [40, 5],
      [45, 0],
    ]);
    expect(steps.at(-1)!.shown).toEqual(rows);
    // A further step on a finished list gives an equal page, so an extra scroll event does no
    // harm.
    expect(nextPage(steps.at(-1)!)).toEqual({ shown: rows, waiting: [] });
  });
});

describe('recent picks and typed names', () => {
  const family = (id: string) => row(id, `${id} 地址`, id);
  const pick = (user_name: string, family_id: string, user_id = 'u'): RecentResidentPick => ({ user_id, family: family(family_id), user_name });

  // A pick is the same when name and family id agree; the user id is not compared, so `u-new` does
  // not make 甲 of `f1` a new one. Beyond three, four entries are cut from index 4 - 3 = 1, which
  // drops 甲. A repeated pick gives undefined and keeps its old place in the list.
  it.each([
    ['appends a new pick', [pick('甲', 'f1')], ['乙', 'f1'], ['甲', '乙']],
    ['drops the oldest beyond three', [pick('甲', 'f1'), pick('乙', 'f1'), pick('丙', 'f2')], ['丁', 'f2'], ['乙', '丙', '丁']],
    ['takes the same name in another family', [pick('甲', 'f1')], ['甲', 'f2'], ['甲', '甲']],
    ['changes nothing for the same name of the same family', [pick('甲', 'f1'), pick('乙', 'f2')], ['甲', 'f1'], undefined],
    ['treats a missing family id as the empty one', [{ user_id: 'u', family: { ...family(''), family_id: undefined as unknown as string }, user_name: '甲' }], ['甲', ''], undefined],
  ])('%s', (_case, list, [name, familyId], expected) => {
    const next = withRecentPick(list, family(familyId), name, 'u-new');
    expect(next?.map((p) => p.user_name)).toEqual(expected);
  });

  it('stores a pick without an id with the empty id', () => {
    expect(withRecentPick([], family('f1'), '甲')).toEqual([{ user_id: '', family: family('f1'), user_name: '甲' }]);
  });

  it.each([
    ['every entry with hand-typed names', true, ['甲', '王先生']],
    ['the typed entries hidden without them', false, ['甲']],
  ])('reads the stored picks: %s', (_case, canManualInput, names) => {
    // The last two entries are dropped whatever the flag: one has no family record and the other
    // is no record at all. 王先生 carries `NO_USER_ID`, so the flag decides about that entry.
    const stored = [pick('甲', 'f1'), pick('王先生', 'f2', NO_USER_ID), { user_name: 'no family' }, 'junk'];
    expect(storedRecentPicks(stored, canManualInput).map((p) => p.user_name)).toEqual(names);
  });

  // The empty family id is a valid key and stays, while the number under `f2` goes. An array gives
  // no names, although its entry is a string.
  it.each([
    [{ f1: '陳先生', '': '林小姐', f2: 3 }, { f1: '陳先生', '': '林小姐' }],
    [['陳先生'], {}],
    [null, {}],
  ])('reads the stored typed names %j', (stored, names) => {
    // The result has no prototype; spreading it into an ordinary object leaves just its entries to
    // compare.
    expect({ ...storedTypedNames(stored) }).toEqual(names);
  });
});

describe('orderedSelection', () => {
  // `u1` belongs to both families, and the flags are all false because the order is worked out
  // from the set of chosen ids, not from them.
  const rows: MultiPickerFamily[] = [
    { family_id: 'f1', family_name: '', family_address: 'A', users: [{ id: 'u1', selected: false }, { id: 'u2', selected: false }] },
    { family_id: 'f2', family_name: '', family_address: 'B', users: [{ id: 'u3', selected: false }, { id: 'u1', selected: false }] },
  ];

  // For `u9` and `u2` the walk over the rows finds `u2` first; `u9` is in no row and is appended
  // afterwards, so that a chosen resident is not lost.
  it.each([
    ['in row order, whatever order they were chosen in', ['u3', 'u1'], ['u1', 'u3']],
    ['a resident of two families once', ['u1'], ['u1']],
    ['chosen residents no row holds last', ['u9', 'u2'], ['u2', 'u9']],
    ['nothing chosen', [], []],
  ])('%s', (_case, chosen, ordered) => {
    expect(orderedSelection(rows, new Set(chosen))).toEqual(ordered);
  });
});
