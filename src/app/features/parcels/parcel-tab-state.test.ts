/*
 * Pins how the parcel tab moves from one state to the next. The tests chain steps that take a
 * state and return one, mostly starting with a load into initialTabState, and tabView then turns
 * the result into what the page shows. Paging, the selection mode and the ticks share that state,
 * so many cases check what a step does to the parts it is not mainly about, for example that a
 * load clears the ticks but may keep the mode.
 */
import { PackageLabelInfo, PackageLabelType, PackageTab, PackageTypeDirection, ParcelRecord } from './parcel.model';
import { parcelRecord } from './testing/parcel-records';
import {
  ParcelTabState,
  QuickCriteria,
  SelectionMode,
  allChecked,
  cardRead,
  initialTabState,
  loaded,
  modeEntered,
  modeLeft,
  scanningSet,
  selectedParcels,
  selectionSummary,
  showMore,
  tabView,
  toggled,
  viewed,
  withoutChip,
} from './parcel-tab-state';

/**
 * Parcels carry the forward label unless a test overrides it; the card cases rely on this, since a
 * card does not tick a parcel labelled backward.
 */
const parcel = (package_id: string, extra: Partial<ParcelRecord> = {}) => parcelRecord(package_id, { labels: ['forward'], ...extra });

/** `count` open parcels, the first the newest. */
const open = (count: number, prefix = 'o') =>
  Array.from({ length: count }, (_, i) => parcel(`${prefix}${i}`, { create_at: new Date(Date.UTC(2025, 2, 20) - i * 60_000).toISOString() }));
const ids = (list: readonly { package_id: string }[]) => list.map((p) => p.package_id);
const LABELS: Record<string, PackageLabelInfo> = {
  forward: { package_label_id: 'forward', name: {}, type: PackageLabelType.Type, direction: PackageTypeDirection.Forward },
  backward: { package_label_id: 'backward', name: {}, type: PackageLabelType.Type, direction: PackageTypeDirection.Backward },
};
const getLabel = (id: string) => LABELS[id];
/**
 * o2 stands before o0, against list order, so the card's order can be told from the list's. No
 * list has gone, and out exists only where a test adds it.
 */
const OWNER = { user_id: 'u1', parcel_ids: ['o2', 'gone', 'out', 'o0'] };

/**
 * qrcode takes its own path because that mode carries the card's owner, which cardRead brings in.
 */
function withMode(state: ParcelTabState, mode: SelectionMode['kind']): ParcelTabState {
  if (mode === 'none') return modeLeft(state);
  if (mode === 'qrcode') return cardRead(state, OWNER, getLabel);
  return modeEntered(state, mode);
}

describe('the parcel tab state: lists', () => {
  it('shows ten of each fresh list, ten more at a time, and counts the whole view', () => {
    // 25 open parcels make two full pages and a half one: 10, 20, then 25. A further showMore
    // leaves shown at 25 instead of counting on to 30.
    let state = loaded(initialTabState(), [...open(25), parcel('d0', { pickup: true, pickup_at: '2025-03-02T00:00:00.000Z' })]);
    const counts = () => [tabView(state).open.length, tabView(state).openCount, tabView(state).openMore];
    expect(counts()).toEqual([10, 25, true]);
    state = showMore(state, 'open');
    expect(counts()).toEqual([20, 25, true]);
    state = showMore(state, 'open');
    expect(counts()).toEqual([25, 25, false]);
    expect(showMore(state, 'open').open.shown).toBe(25);
    expect([tabView(state).doneCount, tabView(state).doneMore]).toEqual([1, false]);
  });

  it('makes a new view of ten from a search or the criteria, and the card mode gives way to it', () => {
    let state = cardRead(loaded(initialTabState(), open(30)), OWNER, getLabel);
    expect(ids(tabView(state).open)).toEqual(['o2', 'o0']);
    // The odd positions leave out o0 and o2, the two parcels the card ticked, and give 15 matches,
    // more than one page.
    const matches = open(30).filter((_, i) => i % 2 === 1);
    state = viewed(state, [], matches);
    expect(ids(tabView(state).open)).toEqual(ids(matches.slice(0, 10)));
    expect(tabView(state).openCount).toBe(15);
    // The mode and the card's owner stay; the ticks of parcels no longer shown do not count.
    expect(state.mode).toEqual({ kind: 'qrcode', owner: OWNER });
    expect(tabView(state).selectedCount).toBe(0);
  });

  // Of the modes listed, only signature is ended by a load; notice, export and qrcode outlive it,
  // though without their ticks.
  it.each<[SelectionMode['kind'], SelectionMode['kind']]>([
    ['none', 'none'],
    ['signature', 'none'],
    ['notice', 'notice'],
    ['export', 'export'],
    ['qrcode', 'qrcode'],
  ])('a load in the %s mode leaves the %s mode with nothing ticked', (before, after) => {
    let state = withMode(loaded(initialTabState(), open(3)), before);
    state = allChecked(toggled(state, open(3)[1]), true);
    state = loaded(state, open(3));
    expect([state.mode.kind, state.selected.size, state.checkAll]).toEqual([after, 0, false]);
    // A card mode left by a load shows the fresh view, not the owner's parcels.
    expect(ids(tabView(state).open)).toEqual(['o0', 'o1', 'o2']);
  });
});

describe('the parcel tab state: selection', () => {
  it('ticks only in a mode, never a handed-out parcel, and unticks on a second tap', () => {
    const list = [...open(2), parcel('done', { pickup: true })];
    const idle = loaded(initialTabState(), list);
    // toBe asks for the very same object: outside a mode a tap makes no new state.
    expect(toggled(idle, list[0])).toBe(idle);
    let state = modeEntered(idle, 'export');
    state = toggled(state, list[2]);
    expect(state.selected.size).toBe(0);
    state = toggled(toggled(state, list[0]), list[1]);
    expect(ids(selectedParcels(state))).toEqual(['o0', 'o1']);
    state = toggled(state, list[0]);
    expect(ids(selectedParcels(state))).toEqual(['o1']);
  });

  it('select-all shows and ticks the whole view, not only the first ten; its opposite and leaving the mode untick everything', () => {
    let state = allChecked(modeEntered(loaded(initialTabState(), open(23)), 'export'), true);
    expect([tabView(state).open.length, tabView(state).selectedCount, state.checkAll]).toEqual([23, 23, true]);
    expect(allChecked(state, false).selected.size).toBe(0);
    // Leaving the mode drops the ticks but not the paging: all 23 parcels stay on show.
    state = modeLeft(state);
    expect([state.mode.kind, state.selected.size, state.checkAll, tabView(state).open.length]).toEqual(['none', 0, false, 23]);
  });

  it('reads a card into the card mode: the owner’s selectable parcels in the back end’s order, all ticked', () => {
    // Of the owner's four ids, gone matches no parcel here and out is labelled backward, so only
    // o2 and o0 can be ticked.
    const list = [...open(3), parcel('out', { labels: ['backward'] })];
    const state = cardRead(loaded(initialTabState(), list), OWNER, getLabel);
    expect(state.mode).toMatchObject({ kind: 'qrcode', owner: OWNER });
    expect(state.segment).toBe(PackageTab.non_pickup);
    expect(ids(selectedParcels(state))).toEqual(['o2', 'o0']);
    // The count covers the whole open view, out included, although the card mode lists only the
    // owner's parcels.
    expect(tabView(state).openCount).toBe(4);
  });

  it('lists the selection by family, in the order of each family’s first parcel, by name where one is known', () => {
    const names = new Map([['f1', 'A棟1樓1號']]);
    // f2 has no name in the map, so its id stands in. It leads because parcel a comes first, and
    // its count of 2 takes in c, which follows b.
    expect(selectionSummary([parcel('a', { family_id: 'f2' }), parcel('b'), parcel('c', { family_id: 'f2' })], names)).toEqual([
      '共選擇 3 個包裹',
      'f2：2 個',
      'A棟1樓1號：1 個',
    ]);
  });
});

describe('the parcel tab state: what stands on screen', () => {
  // 12 open parcels leave 2 beyond the first ten, so there is more to show in the paged modes; the
  // card mode shows just the owner's parcels and offers no more. Scanning hides the create button
  // even when no mode is on.
  it.each<[SelectionMode['kind'], boolean, { bar?: string; checkAll: boolean; create: boolean; more: boolean }]>([
    ['none', false, { bar: undefined, checkAll: false, create: true, more: true }],
    ['none', true, { bar: undefined, checkAll: false, create: false, more: true }],
    ['signature', false, { bar: 'PAGE.PACKAGE.DASHBOARD.BTN_SIGN_SIGNATURE', checkAll: true, create: false, more: true }],
    ['notice', false, { bar: 'PAGE.PACKAGE.DASHBOARD.BTN_NOTICE', checkAll: true, create: false, more: true }],
    ['export', false, { bar: 'PAGE.PACKAGE.DASHBOARD.BTN_EXPORT', checkAll: true, create: false, more: true }],
    ['qrcode', false, { bar: 'PAGE.PACKAGE.DASHBOARD.BTN_SIGN_QRCODE', checkAll: false, create: false, more: false }],
  ])('in the %s mode, scanning %s', (mode, scanning, expected) => {
    const view = tabView(scanningSet(withMode(loaded(initialTabState(), open(12)), mode), scanning));
    expect({ bar: view.confirmBar?.i18nKey, checkAll: view.checkAllShown, create: view.createShown, more: view.openMore }).toEqual(expected);
    expect(view.modeOn).toBe(mode !== 'none');
  });

  const criteria: QuickCriteria = {
    address_data: ['3樓', 'A棟', '3樓'],
    label_data: ['lb-a'],
    logistics_ids: ['111', '222'],
    day_data: { name: '今天', value: '0', begin_at: new Date(0), end_at: new Date(1) },
  };

  // A days chip is matched by the range's value, here '0', and not by its name 今天. toEqual treats
  // an undefined day_data like a missing one, so either form of removal passes.
  it.each<[Parameters<typeof withoutChip>[1], string, Partial<QuickCriteria>]>([
    ['address', '3樓', { address_data: ['A棟'] }],
    ['label', 'lb-a', { label_data: [] }],
    ['days', '0', { day_data: undefined }],
    ['logistics', '222', { logistics_ids: ['111'] }],
  ])('removing the %s chip %s takes every equal one and leaves the rest', (kind, value, changed) => {
    expect(withoutChip(criteria, kind, value)).toEqual({ ...criteria, ...changed });
  });

  it.each<[string, Partial<QuickCriteria>, boolean]>([
    ['no criterion', {}, false],
    ['an address', { address_data: ['A棟'] }, true],
    ['a label', { label_data: ['lb-a'] }, true],
    ['a day range', { day_data: criteria.day_data }, true],
    ['a tracking number', { logistics_ids: ['111'] }, true],
  ])('with %s the chips stand instead of the search row: %s', (_case, set, chips) => {
    // Each row lays at most one criterion over empty lists, so any of the four kinds must bring up
    // the chips by itself, while empty arrays must not count as criteria.
    const only: QuickCriteria = { address_data: [], label_data: [], logistics_ids: [], ...set };
    expect(tabView({ ...initialTabState(), criteria: only }).chipsShown).toBe(chips);
  });
});
