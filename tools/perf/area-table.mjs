// What tools/perf-areas.mjs measures, one row per page: who opens it, how,
// what counts as its first content and, for the long lists, how the
// stand-in is seeded. Every page is of 幸福 (g-xingfu).
//
// `account` is the demo account that opens the page today; `enable` names
// the community functions a row switches on in the stand-in when the seed
// does not (a tile of a function that is off cannot be tapped). Change the
// rows here when the demo accounts or the seed change.

export const GROUP = 'g-xingfu';
export const PASSWORD = 'Numbat2468';
export const ACCOUNTS = {
  committee: '0911000001',
  janitor: '0911000002',
  repairManager: '0911000003',
  employee: '0911000004',
};

/** A Work tile that takes taps (enabled, and readable by the account). */
const tile = (key) => `app-root-work .launcher-tile[data-key="${key}"]:not([disabled]):not(.launcher-tile--dimmed)`;
const tab = (id) => `#tab-button-${id}`;
const CHAT_BUTTON = 'app-root-work .chat-button';

/**
 * Tap to first content: `tap` is what is tapped on the Work tab, `content`
 * what must be drawn for the page to count as shown (a record row or the
 * page's real content, never its skeleton).
 */
export const TAPS = [
  { area: 'repair', name: 'repair (v2)', account: 'committee', enable: ['Repair'], tap: tile('Repair'), content: 'app-repair-dashboard .repair-dashboard__row' },
  { area: 'energy', name: 'gas meters', account: 'committee', enable: ['Gas'], tap: tile('Gas'), content: 'app-energy-dashboard .gas-row, app-energy-dashboard .energy-dashboard__closed' },
  { area: 'visitors', name: 'visitors', account: 'committee', tap: tile('Visitor'), content: 'app-visitor-dashboard .visitor-entry' },
  { area: 'comments', name: 'comment topics', account: 'committee', tap: tile('Comment'), content: 'app-comment-dashboard .topic-row' },
  { area: 'booking-v2', name: 'booking (v2)', account: 'committee', enable: ['BookingFacility'], tap: tile('BookingFacility'), content: 'app-booking-facility-dashboard [data-product]' },
  { area: 'booking-v3', name: 'booking v3 day', account: 'committee', tap: tile('BookingFacilityV3'), content: 'app-booking-facility-v3-dashboard [data-bucket], app-booking-facility-v3-dashboard nb-no-content' },
  { area: 'patrol', name: 'patrol', account: 'janitor', tap: tile('Patrol'), content: 'app-patrol-dashboard .patrol-dashboard__row' },
  { area: 'construction', name: 'construction', account: 'committee', enable: ['FamilyConstruction'], tap: tile('FamilyConstruction'), content: 'app-construction-dashboard .construction-dashboard__row' },
  { area: 'attendance', name: 'attendance', account: 'janitor', enable: ['Attendance'], tap: tile('Attendance'), content: 'app-attendance-dashboard .attendance-dashboard__row' },
  { area: 'points', name: 'community points', account: 'employee', tap: tile('AccountingPoint'), content: 'app-community-points-dashboard .points-row' },
  { area: 'repair-v3', name: 'repair v3', account: 'repairManager', tap: tile('RepairV3'), content: 'app-repair-v3-dashboard .repair-v3-dashboard__row' },
  { area: 'dormitory', name: 'dormitory', account: 'employee', enable: ['Property'], tap: tile('Property'), content: 'app-dormitory-dashboard .dormitory-dashboard__row' },
  { area: 'chat', name: 'chat', account: 'employee', tap: CHAT_BUTTON, content: 'app-chat-dashboard .chat-channel' },
  { area: 'board', name: 'board tab', account: 'committee', tap: tab('root-board'), content: 'app-root-board .board-row' },
  { area: 'parcels', name: 'parcel tab', account: 'committee', tap: tab('root-package'), content: 'app-root-package [data-list="non-pickup"] .parcel' },
  { area: 'iot', name: 'IoT tab', account: 'committee', tap: tab('root-iot'), content: 'app-root-iot .launcher-tile' },
  { area: 'settings', name: 'settings tab', account: 'committee', tap: tab('root-setting'), content: 'app-root-setting .menu__profile' },
];

const LONG = 200;
const pad = (n) => String(n).padStart(4, '0');

/**
 * Appends copies of the community's records of `list` until it holds `count`
 * of them, each copy made from the next record in turn and told apart by
 * `vary(copy, i)`.
 */
function grow(list, count, mine, vary) {
  const own = list.filter(mine);
  if (own.length === 0) throw new Error('no record to copy');
  for (let i = own.length; i < count; i++) list.push(vary(structuredClone(own[i % own.length]), i));
}

const inGroup = (r) => r.group_id === GROUP;

/**
 * Long lists: `open` is how the page is reached (a tap on the Work tab, or
 * the app's own navigation to `path`), `then` what is tapped after it before
 * the list shows (a search, a link to the list), `page` the list's page
 * element, `rows` one record row, `store` what the phone holds beside the
 * session. `seed(state)` fills the stand-in's state; `parcels` asks the
 * parcel generator instead.
 */
export const LISTS = [
  {
    area: 'repair-v3',
    name: 'repair v3 dashboard',
    account: 'repairManager',
    open: { tap: tile('RepairV3') },
    page: 'app-repair-v3-dashboard',
    rows: '.repair-v3-dashboard__row',
    seed(state) {
      grow(state['repair-v3'].requests, LONG, inGroup, (r, i) => ({ ...r, request_id: `rq-perf-${pad(i)}`, request_no: `RQ9${pad(i)}`, request_status: 'Request' }));
      grow(state['repair-v3'].orders, LONG, inGroup, (o, i) => ({ ...o, order_id: `ro-perf-${pad(i)}`, order_no: `RO9${pad(i)}` }));
    },
  },
  {
    area: 'repair-v3',
    name: 'repair v3 order record (after a search)',
    account: 'repairManager',
    open: { path: '/pages/work/repair-v3-order-record' },
    then: ['app-repair-v3-order-record .repair-v3-record__search'],
    page: 'app-repair-v3-order-record',
    rows: '.repair-v3-record__order',
    seed(state) {
      grow(state['repair-v3'].orders, LONG, inGroup, (o, i) => ({ ...o, order_id: `ro-perf-${pad(i)}`, order_no: `RO9${pad(i)}` }));
    },
  },
  {
    area: 'booking-v2',
    name: 'booking v2 order list',
    account: 'committee',
    enable: ['BookingFacility'],
    open: { tap: tile('BookingFacility') },
    then: ['app-booking-facility-dashboard [data-list]'],
    page: 'app-booking-facility-order-list',
    rows: '[data-order]',
    seed(state) {
      // The list shows the coming orders: the week ahead.
      grow(state.booking.v2_orders, LONG, inGroup, (o, i) => ({ ...o, order_id: `o2-perf-${pad(i)}`, serial_id: `S2PF${pad(i)}`, day_offset: 1 + (i % 6) }));
    },
  },
  {
    area: 'attendance',
    name: 'attendance clock-in record (a month)',
    account: 'janitor',
    open: { path: '/pages/work/attendance-check-in-record' },
    page: 'app-attendance-check-in-record',
    rows: '.check-in-record__row',
    seed(state) {
      // The month shown is the current one: its days so far, several clockings a day.
      const days = new Date().getDate();
      grow(state.attendance.timeclocks, LONG, (t) => inGroup(t) && t.user_id === 'u-guard-lin', (t, i) => ({
        ...t,
        day: -(i % days),
        time: `${String(6 + (i % 14)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
      }));
    },
  },
  {
    area: 'parking',
    name: 'parking events',
    account: 'employee',
    open: { path: '/pages/iot/parking-dashboard' },
    page: 'app-parking-dashboard',
    rows: '.parking-dashboard__row',
    seed(state) {
      for (const g of state.parking.generator) if (g.group_id === GROUP) g.count = LONG;
    },
  },
  {
    area: 'points',
    name: 'points dashboard',
    account: 'employee',
    open: { tap: tile('AccountingPoint') },
    page: 'app-community-points-dashboard',
    rows: '.points-row',
    seed(state) {
      grow(state.accounting.consumptions, LONG, inGroup, (c, i) => ({ ...c, name: `${c.name} ${i}`, create_at: new Date(Date.parse(c.create_at) - i * 3_600_000).toISOString() }));
    },
  },
  {
    area: 'board',
    name: 'board tab',
    account: 'committee',
    open: { tap: tab('root-board') },
    page: 'app-root-board',
    rows: '.board-row',
    seed(state) {
      grow(state.board.boards, LONG, inGroup, (b, i) => ({ ...b, board_id: `b-perf-${pad(i)}`, title: `${b.title} ${i}`, top: false }));
    },
  },
  {
    area: 'intercom',
    name: 'intercom call history',
    account: 'committee',
    open: { path: '/pages/iot/intercom-history' },
    // The account whose calls are shown, as the intercom dashboard leaves it stored.
    store: { INTERCOM_OUTGOING_CALL_ID: 'g-xingfu', INTERCOM_FIRST_USE: true },
    page: 'app-intercom-history',
    rows: '.history-row',
    seed(state) {
      grow(state.intercom.sessions, LONG, (s) => s.community_id === 'c-xingfu', (s, i) => ({ ...s, session_id: `s-perf-${pad(i)}`, create_at: s.create_at - i * 3600, end_at: s.end_at - i * 3600 }));
    },
  },
  {
    area: 'comments',
    name: 'comment topics',
    account: 'committee',
    open: { tap: tile('Comment') },
    page: 'app-comment-dashboard',
    rows: '.topic-row',
    seed(state) {
      grow(state.comments.topics, LONG, inGroup, (t, i) => ({ ...t, topic_id: `t-perf-${pad(i)}`, title: `${t.title} ${i}` }));
    },
  },
  {
    area: 'visitors',
    name: 'visitor dashboard',
    account: 'committee',
    open: { tap: tile('Visitor') },
    page: 'app-visitor-dashboard',
    rows: '.visitor-entry',
    seed: growVisitors,
  },
  {
    area: 'construction',
    name: 'construction dashboard',
    account: 'committee',
    enable: ['FamilyConstruction'],
    open: { tap: tile('FamilyConstruction') },
    page: 'app-construction-dashboard',
    rows: '.construction-dashboard__row',
    seed(state) {
      grow(state.construction.projects, LONG, inGroup, (p, i) => ({ ...p, construction_id: `cn-perf-${pad(i)}`, construction_name: `${p.construction_name} ${i}` }));
    },
  },
  {
    area: 'surveillance',
    name: 'camera events',
    account: 'employee',
    open: { path: '/pages/iot/surveillance-dashboard' },
    page: 'app-surveillance-dashboard',
    rows: '.surveillance-dashboard__row',
    seed(state) {
      for (const g of state.surveillance.event_generator) if (g.group_id === GROUP) g.count = LONG;
    },
  },
  {
    area: 'chat',
    name: 'chat dashboard',
    account: 'employee',
    open: { tap: CHAT_BUTTON },
    page: 'app-chat-dashboard',
    rows: '.chat-channel',
    seed(state) {
      grow(state['chat-channels'].channels, LONG, (c) => c.workspace_id === 'c-xingfu', (c, i) => ({ ...c, channel_id: `ch-perf-${pad(i)}`, channel_name: `${c.channel_name} ${i}` }));
    },
  },
  {
    area: 'parcels',
    name: 'parcel tab (10,000 parcels)',
    account: 'committee',
    open: { tap: tab('root-package') },
    page: 'app-root-package',
    rows: '[data-list="non-pickup"] .parcel',
    parcels: 10_000,
  },
];

/** Half the visitors still expected, half in the building, so that both segments are long. */
function growVisitors(state) {
  grow(state.visitors.visitors, LONG, inGroup, (v, i) => ({ ...v, visitor_id: `v-perf-${pad(i)}`, visitor_no: 5000 + i, status: i % 2 === 0 ? '10' : '1' }));
}

/**
 * Input to next paint: `open` reaches the page, `target` is what is tapped,
 * each run `taps` times in turn (a segment switch goes back and forth);
 * `fresh` runs start on a fresh phone each (the tap leaves the page).
 */
export const INTERACTIONS = [
  {
    area: 'parcels',
    name: 'open a parcel detail from the parcel tab',
    account: 'committee',
    open: { tap: tab('root-package') },
    ready: 'app-root-package [data-list="non-pickup"] .parcel',
    targets: ['app-root-package [data-list="non-pickup"] .parcel'],
    fresh: true,
  },
  {
    area: 'visitors',
    name: 'switch the visitor segment, 6 visitors',
    account: 'committee',
    open: { tap: tile('Visitor') },
    ready: 'app-visitor-dashboard .visitor-entry',
    targets: ['app-visitor-dashboard ion-segment-button:nth-of-type(2)', 'app-visitor-dashboard ion-segment-button:nth-of-type(1)'],
  },
  {
    area: 'visitors',
    name: 'switch the visitor segment, 200 visitors',
    account: 'committee',
    open: { tap: tile('Visitor') },
    ready: 'app-visitor-dashboard .visitor-entry',
    targets: ['app-visitor-dashboard ion-segment-button:nth-of-type(2)', 'app-visitor-dashboard ion-segment-button:nth-of-type(1)'],
    seed: growVisitors,
  },
];
