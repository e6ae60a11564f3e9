import { RepairFacility } from './repair-facility.model';
import { RepairFacilityBoard, byLatestChange, isBlankSearch, matchesSearch, opensDetail, repairAgeBadge } from './repair-facility-board';

const NOW = Date.parse('2026-03-02T12:00:00.000Z');
const HOUR = 3600_000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

let serial = 0;
function record(overrides: Partial<RepairFacility> = {}): RepairFacility {
  serial += 1;
  return {
    repair_facility_id: `rf-${serial}`,
    serial_id: `R2-XF-${String(serial).padStart(4, '0')}`,
    status: 'pending',
    group_id: 'g-xingfu',
    family_id: 'f-xf-a101',
    user_id: 'r-xf-001',
    place_item_name: { zhTw: '大廳' },
    facility_item_name: { zhTw: '照明燈具' },
    create_at: ago(HOUR),
    update_at: ago(HOUR),
    ...overrides,
  };
}

describe('repairAgeBadge', () => {
  it.each([
    ['10 minutes', 10 * 60_000, '1hr', '#75B2B0'],
    ['just under a day', 24 * HOUR - 1, '24hr', '#75B2B0'],
    ['exactly a day', 24 * HOUR, '25hr', '#7BB1EB'],
    ['exactly two days', 48 * HOUR, '49hr', '#FFC107'],
    ['exactly three days', 72 * HOUR, '73hr', '#FD7E14'],
    ['96 hours', 96 * HOUR, '97hr', '#F36D6D'],
    ['97 hours', 97 * HOUR, '98hr', '#F36D6D'],
  ])('shows a record open for %s as %s in %s', (_case, age, text, colour) => {
    expect(repairAgeBadge(record({ create_at: ago(age), update_at: ago(0) }), NOW)).toEqual({ text, colour });
  });

  it('counts a finished record to its last change, so its badge no longer grows', () => {
    const finished = record({ status: 'finish', create_at: ago(200 * HOUR), update_at: ago(170 * HOUR) });
    expect(repairAgeBadge(finished, NOW)).toEqual({ text: '31hr', colour: '#7BB1EB' });
    expect(repairAgeBadge(finished, NOW + 500 * HOUR)).toEqual({ text: '31hr', colour: '#7BB1EB' });
  });

  it('shows the first hour for a record whose time cannot be read', () => {
    expect(repairAgeBadge(record({ create_at: 'not a time' }), NOW)).toEqual({ text: '1hr', colour: '#75B2B0' });
  });
});

describe('RepairFacilityBoard', () => {
  it('splits a load by status, counts the open segments and puts a record of another status in none', () => {
    const board = new RepairFacilityBoard();
    board.load([record(), record({ status: 'inprogress' }), record({ status: 'finish' }), record(), record({ status: 'cancelled' })]);
    expect([board.pendingCount, board.inprogressCount]).toEqual([2, 1]);
    expect([board.shown('PENDING').length, board.shown('INPROGRESS').length, board.shown('FINISH').length]).toEqual([2, 1, 1]);
  });

  it('shows ten rows, then ten more at each step, until none wait', () => {
    const board = new RepairFacilityBoard();
    board.load(Array.from({ length: 25 }, (_, i) => record({ update_at: ago(i * HOUR) })));
    const steps = [board.shown('PENDING').length];
    while (board.hasMore('PENDING')) {
      board.showMore('PENDING');
      steps.push(board.shown('PENDING').length);
    }
    expect(steps).toEqual([10, 20, 25]);
  });

  it('keeps as many rows shown through a reload as before it, and ten for a segment that showed fewer', () => {
    const board = new RepairFacilityBoard();
    const list = Array.from({ length: 25 }, (_, i) => record({ update_at: ago(i * HOUR) }));
    board.load(list);
    board.showMore('PENDING');
    board.load([...list, record({ status: 'inprogress' })]);
    expect([board.shown('PENDING').length, board.hasMore('PENDING'), board.shown('INPROGRESS').length]).toEqual([20, true, 1]);
    board.load(list.slice(0, 12));
    expect([board.shown('PENDING').length, board.hasMore('PENDING')]).toEqual([12, false]);
  });

  it('orders rows by the latest change, newest first, keeping the order of equal times', () => {
    const same = ago(5 * HOUR);
    const [a, b, c, d] = [record({ update_at: same }), record({ update_at: ago(HOUR) }), record({ update_at: same }), record({ update_at: 'unknown' })];
    expect(byLatestChange([a, b, c, d]).map((r) => r.repair_facility_id)).toEqual([b, a, c, d].map((r) => r.repair_facility_id));
  });

  it('keeps the badge counts and the held lists of the last load while a search result is shown', () => {
    const board = new RepairFacilityBoard();
    const pending = [record(), record(), record()];
    board.load([...pending, record({ status: 'inprogress' })]);
    board.show({ PENDING: [pending[1]], INPROGRESS: [], FINISH: [] });

    expect(board.shown('PENDING')).toEqual([pending[1]]);
    expect(board.shown('INPROGRESS')).toEqual([]);
    expect([board.pendingCount, board.inprogressCount, board.held('PENDING').length]).toEqual([3, 1, 3]);
    board.showHeld();
    expect(board.shown('PENDING')).toHaveLength(3);
  });
});

describe('dashboard search and opening', () => {
  it.each([
    ['part of the family name', 'A棟1樓', true],
    ['part of the repair number', 'XF-0001', true],
    ['a text across the join of name and number', '1號R2', true],
    ['another letter case', 'xf-0001', false],
    ['a text with a blank the two lack', '1號 R2', false],
  ])('matches %s', (_case, text, expected) => {
    expect(matchesSearch(text, 'A棟1樓1號', 'R2-XF-0001')).toBe(expected);
  });

  it.each([
    ['', true],
    ['   ', true],
    [' A ', false],
  ])('treats the search %j as blank: %s', (text, blank) => {
    expect(isBlankSearch(text)).toBe(blank);
  });

  it.each([
    ['v1', false],
    ['v2', false],
    ['v3', true],
    [undefined, true],
  ])('opens a record of version %s: %s', (version, opens) => {
    expect(opensDetail({ version })).toBe(opens);
  });
});
