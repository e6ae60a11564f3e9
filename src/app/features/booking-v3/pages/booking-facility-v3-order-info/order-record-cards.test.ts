/*
 * Checks which record cards an order yields, with which rows and which offered action. Each case
 * builds an order from a few fields, runs it through `orderRecordCards` with stub type names, and
 * flattens the cards to short arrays for comparison.
 */
import { buildOrder } from '../../bookings/booking-v3-order-records';
import { orderRecordCards } from './order-record-cards';

/**
 * Each stub puts its own prefix before the type, so a type named by the wrong function shows up in
 * the row text.
 */
const names = { handOver: (t: string) => `點交:${t}`, return: (t: string) => `歸還:${t}`, consumption: (t: string) => `消耗:${t}`, checkIn: (t: string) => `入場:${t}`, checkOut: (t: string) => `離場:${t}` };
const cards = (fields: object) => orderRecordCards(buildOrder(fields), names);
/**
 * Drops the title and the time flag, which is why the flag needs its own check below; the last
 * entry is undefined when a card offers no action.
 */
const shown = (list: ReturnType<typeof cards>['item']) => list.map((c) => [c.key, c.rows.map((r) => `${r.label}=${r.value}`), c.action?.type]);

describe('the record cards of an order', () => {
  it('shows an item handed over and returned, in that order, a remark only where there is one', () => {
    const { item, facility } = cards({
      type: 'Item',
      item: {
        hand_over: { hand_over_at: '2026-03-02T02:00:00Z', hand_over_to_family_name: 'B棟2樓3號', hand_over_to_user_name: '郭俊傑', hand_over_memo: '含球三顆', type: 'Manual' },
        return: { return_at: '2026-03-02T05:00:00Z', return_family_name: 'B棟2樓3號', return_user_name: '', type: 'Manual' },
      },
    });
    expect(shown(item)).toEqual([
      ['hand-over', ['點交時間=2026-03-02T02:00:00Z', '點交住戶=B棟2樓3號 (郭俊傑)', '點交類型=點交:Manual', '點交備註=含球三顆'], undefined],
      ['return', ['歸還時間=2026-03-02T05:00:00Z', '歸還住戶=B棟2樓3號', '歸還類型=歸還:Manual'], undefined],
    ]);
    expect(item[0].rows[0].time).toBe(true);
    expect(facility).toEqual([]);
  });

  it('shows no item cards for a facility order, whatever its flags, and both facility cards with their headings alone when empty', () => {
    // The item has a hand-over time that would give a card on an Item order, so the empty list
    // comes from the order type; the empty product is still enough for both facility cards.
    const { item, facility } = cards({ type: 'Product', can_user_hand_over: true, item: { hand_over: { hand_over_at: 'x' } }, product: {} });
    expect(item).toEqual([]);
    expect(shown(facility)).toEqual([
      ['check-in', [], undefined],
      ['check-out', [], undefined],
    ]);
  });

  it('names a check-in by its user alone when it names no family, and offers the action the order allows', () => {
    const { facility } = cards({
      type: 'Product',
      can_user_check_out: true,
      product: { check_in: { request_check_in_at: 'r', check_in_at: 'a', check_in_user_name: '洪怡君', type: 'Auto' }, check_out: { request_check_out_at: 'e' } },
    });
    // The space before the bracket remains when the family is empty. The check-out has no actual
    // time, person or type, so only its planned time gives a row.
    expect(shown(facility)).toEqual([
      ['check-in', ['預計入場時間=r', '實際入場時間=a', '入場住戶= (洪怡君)', '入場類型=入場:Auto'], undefined],
      ['check-out', ['預計離場時間=e'], 'CheckOut'],
    ]);
  });
});
