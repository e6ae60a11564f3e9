/*
 * The parcel tab's state and its transitions, framework-free: every step the
 * tab takes on its lists, its selection and its modes is a function from one
 * state to the next, and everything the screen shows (the shown part of each
 * list, the counts, which rows are ticked, which bars stand) is derived from
 * the state, never stored beside it.
 */
import { CardOwner, isSelectableByCard } from './parcel-card-pickup';
import { PAGE_SIZE, countByFamily, sortNonPickup, sortPickup } from './parcel-list';
import type { PackageBatchActionType, PackageDayRange, PackageLabelInfo, PackageTabValue, ParcelRecord } from './parcel.model';
import { PackageTab } from './parcel.model';

/** The quick criteria of the tab, which its chips show. */
export interface QuickCriteria {
  address_data: readonly string[];
  label_data: readonly string[];
  logistics_ids: readonly string[];
  day_data?: PackageDayRange;
}

export type ChipKind = 'address' | 'label' | 'days' | 'logistics';

/**
 * The selection mode: at most one is on. The card mode carries the card's
 * owner, so that no action can reach the owner once the mode has ended, and
 * the owner's parcels it shows in place of the not-picked-up list until the
 * next view is made.
 */
export type SelectionMode =
  | { kind: 'none' }
  | { kind: 'signature' | 'notice' | 'export' }
  | { kind: 'qrcode'; owner: CardOwner; parcels?: readonly ParcelRecord[] };

/** One segment: the whole sorted list of the last load, the current view of it, and how much of the view is shown. */
export interface ParcelSegment {
  cache: readonly ParcelRecord[];
  view: readonly ParcelRecord[];
  shown: number;
}

export interface ParcelTabState {
  segment: PackageTabValue;
  open: ParcelSegment;
  done: ParcelSegment;
  /** The search bar's text, and whether a keyword search narrows the lists. */
  search: string;
  keywordActive: boolean;
  criteria: QuickCriteria;
  mode: SelectionMode;
  /** The ticked parcels by id; only the shown not-picked-up ones count. */
  selected: ReadonlySet<string>;
  /** The select-all button's state. */
  checkAll: boolean;
  /** A camera scan window is open: the lists and the segment are hidden. */
  scanning: boolean;
}

/** The confirm bar of each mode, in the order the bars are listed. */
export const CONFIRM_BARS: ReadonlyArray<{ type: PackageBatchActionType; i18nKey: string }> = [
  { type: 'signature', i18nKey: 'PAGE.PACKAGE.DASHBOARD.BTN_SIGN_SIGNATURE' },
  { type: 'notice', i18nKey: 'PAGE.PACKAGE.DASHBOARD.BTN_NOTICE' },
  { type: 'export', i18nKey: 'PAGE.PACKAGE.DASHBOARD.BTN_EXPORT' },
  { type: 'qrcode', i18nKey: 'PAGE.PACKAGE.DASHBOARD.BTN_SIGN_QRCODE' },
];

const NO_CRITERIA: QuickCriteria = { address_data: [], label_data: [], logistics_ids: [] };
const emptySegment = (): ParcelSegment => ({ cache: [], view: [], shown: 0 });
const NOTHING: ReadonlySet<string> = new Set();

export function initialTabState(): ParcelTabState {
  return {
    segment: PackageTab.non_pickup,
    open: emptySegment(),
    done: emptySegment(),
    search: '',
    keywordActive: false,
    criteria: NO_CRITERIA,
    mode: { kind: 'none' },
    selected: NOTHING,
    checkAll: false,
    scanning: false,
  };
}

// ---- derived ----

export function hasQuickCriteria(criteria: QuickCriteria): boolean {
  return criteria.address_data.length > 0 || criteria.label_data.length > 0 || !!criteria.day_data || criteria.logistics_ids.length > 0;
}

/** The not-picked-up parcels on screen: the card owner's in the card mode, else the shown part of the view. */
export function shownOpen(state: ParcelTabState): readonly ParcelRecord[] {
  if (state.mode.kind === 'qrcode' && state.mode.parcels) return state.mode.parcels;
  return state.open.view.slice(0, state.open.shown);
}

export function shownDone(state: ParcelTabState): readonly ParcelRecord[] {
  return state.done.view.slice(0, state.done.shown);
}

/** The parcels an action acts on: the ticked ones among those on screen, in list order. */
export function selectedParcels(state: ParcelTabState): ParcelRecord[] {
  return shownOpen(state).filter((parcel) => state.selected.has(parcel.package_id));
}

/** Everything the tab's screen reads, derived from one state. */
export interface ParcelTabView {
  open: readonly ParcelRecord[];
  done: readonly ParcelRecord[];
  openCount: number;
  doneCount: number;
  /** The infinite scroll of each list: more is waiting (and, for the open list, no card mode hides it). */
  openMore: boolean;
  doneMore: boolean;
  selectedCount: number;
  modeOn: boolean;
  /** The confirm bar of the mode that is on. */
  confirmBar: (typeof CONFIRM_BARS)[number] | undefined;
  /** The search row, or the chips: never both. */
  chipsShown: boolean;
  /** The add button and pull to refresh. */
  createShown: boolean;
  /** The select-all button: the signature, notice and export modes. */
  checkAllShown: boolean;
}

export function tabView(state: ParcelTabState): ParcelTabView {
  const open = shownOpen(state);
  const mode = state.mode.kind;
  return {
    open,
    done: shownDone(state),
    openCount: state.open.view.length,
    doneCount: state.done.view.length,
    openMore: state.open.shown < state.open.view.length && mode !== 'qrcode',
    doneMore: state.done.shown < state.done.view.length,
    selectedCount: open.reduce((n, parcel) => (state.selected.has(parcel.package_id) ? n + 1 : n), 0),
    modeOn: mode !== 'none',
    confirmBar: CONFIRM_BARS.find((bar) => bar.type === mode),
    chipsShown: hasQuickCriteria(state.criteria),
    createShown: !state.scanning && mode === 'none',
    checkAllShown: mode === 'signature' || mode === 'notice' || mode === 'export',
  };
}

/**
 * The lines of the selection's confirmation: the total, then each family in
 * the order of its first parcel with its count. A family without a known
 * name is shown by its id.
 */
export function selectionSummary(parcels: readonly Pick<ParcelRecord, 'family_id'>[], familyNames: ReadonlyMap<string, string>): string[] {
  return [`共選擇 ${parcels.length} 個包裹`, ...countByFamily(parcels).map(({ family_id, count }) => `${familyNames.get(family_id) ?? family_id ?? ''}：${count} 個`)];
}

// ---- transitions ----

const showFirst = (segment: ParcelSegment, view: readonly ParcelRecord[]): ParcelSegment => ({ ...segment, view, shown: Math.min(PAGE_SIZE, view.length) });

/** The card mode goes back to the view once a new view is made. */
const withoutCardParcels = (mode: SelectionMode): SelectionMode => (mode.kind === 'qrcode' && mode.parcels ? { kind: 'qrcode', owner: mode.owner } : mode);

/**
 * A fresh load: both sorted lists, each its own view with ten shown, and
 * nothing ticked. The signature mode ends with its selection; the other
 * modes stay on.
 */
export function loaded(state: ParcelTabState, list: readonly ParcelRecord[]): ParcelTabState {
  const open = sortNonPickup(list);
  const done = sortPickup(list);
  const mode = state.mode.kind === 'signature' ? ({ kind: 'none' } as const) : withoutCardParcels(state.mode);
  return {
    ...state,
    open: showFirst({ ...state.open, cache: open }, open),
    done: showFirst({ ...state.done, cache: done }, done),
    mode,
    selected: NOTHING,
    checkAll: false,
  };
}

/** New views of both segments (a search, the quick criteria), ten shown of each; the selection is left as it is. */
export function viewed(state: ParcelTabState, done: readonly ParcelRecord[], open: readonly ParcelRecord[]): ParcelTabState {
  return { ...state, open: showFirst(state.open, open), done: showFirst(state.done, done), mode: withoutCardParcels(state.mode) };
}

/** Both whole lists as the views. */
export function unfiltered(state: ParcelTabState): ParcelTabState {
  return viewed(state, state.done.cache, state.open.cache);
}

/** Ten more of a segment's view. */
export function showMore(state: ParcelTabState, which: 'open' | 'done'): ParcelTabState {
  const segment = state[which];
  return { ...state, [which]: { ...segment, shown: Math.min(segment.view.length, segment.shown + PAGE_SIZE) } };
}

export function searchTyped(state: ParcelTabState, text: string, active: boolean): ParcelTabState {
  return { ...state, search: text, keywordActive: active };
}

export function criteriaSet(state: ParcelTabState, criteria: QuickCriteria): ParcelTabState {
  return { ...state, criteria };
}

/** The criteria without a chip: every equal address, label or tracking number, or the day range. */
export function withoutChip(criteria: QuickCriteria, kind: ChipKind, value: string): QuickCriteria {
  if (kind === 'address') return { ...criteria, address_data: criteria.address_data.filter((text) => text !== value) };
  if (kind === 'label') return { ...criteria, label_data: criteria.label_data.filter((id) => id !== value) };
  if (kind === 'days') return { ...criteria, day_data: undefined };
  return { ...criteria, logistics_ids: criteria.logistics_ids.filter((id) => id !== value) };
}

export function segmentChosen(state: ParcelTabState, segment: PackageTabValue): ParcelTabState {
  return { ...state, segment };
}

export function scanningSet(state: ParcelTabState, scanning: boolean): ParcelTabState {
  return { ...state, scanning };
}

/** A selection mode goes on, on the not-picked-up list. */
export function modeEntered(state: ParcelTabState, kind: 'signature' | 'notice' | 'export'): ParcelTabState {
  return { ...state, mode: { kind }, segment: PackageTab.non_pickup };
}

/**
 * The card mode with a card's owner: the owner's parcels of the whole
 * not-picked-up list (whatever the view), in the order the back end listed
 * them, those the card may select, all ticked.
 */
export function cardRead(state: ParcelTabState, owner: CardOwner, getLabel: (id: string) => PackageLabelInfo | undefined): ParcelTabState {
  const byId = new Map(state.open.cache.map((parcel) => [parcel.package_id, parcel]));
  const parcels = owner.parcel_ids.flatMap((id) => {
    const parcel = byId.get(id);
    return parcel && isSelectableByCard(parcel, getLabel) ? [parcel] : [];
  });
  return { ...state, segment: PackageTab.non_pickup, mode: { kind: 'qrcode', owner, parcels }, selected: new Set(parcels.map((p) => p.package_id)) };
}

/** A tap on a parcel in a mode ticks or unticks it; a handed-out parcel takes no tick. */
export function toggled(state: ParcelTabState, parcel: ParcelRecord): ParcelTabState {
  if (state.mode.kind === 'none' || parcel.pickup) return state;
  const selected = new Set(state.selected);
  if (!selected.delete(parcel.package_id)) selected.add(parcel.package_id);
  return { ...state, selected };
}

/** Select all shows the whole view and ticks it; its opposite unticks everything. */
export function allChecked(state: ParcelTabState, on: boolean): ParcelTabState {
  if (!on) return { ...state, checkAll: false, selected: NOTHING };
  const open = { ...state.open, shown: state.open.view.length };
  const next = { ...state, open, checkAll: true };
  return { ...next, selected: new Set(shownOpen(next).map((p) => p.package_id)) };
}

/** Every mode off, nothing ticked. */
export function modeLeft(state: ParcelTabState): ParcelTabState {
  return { ...state, mode: { kind: 'none' }, selected: NOTHING, checkAll: false };
}
