/*
 * Runs the rules for what an order offers its user, on orders made by the real record builder, so
 * the defaults for members a case leaves out are part of what is tested. The tables cover the
 * amenity check, the offer per status and the application links. The last case covers the states
 * handed to the amenity pages.
 */
import { applicationLink, handoverState, needsReturn, orderOffer, returnState } from './dormitory-order-actions';
import { buildDormitoryOrder } from './dormitory-records';

/**
 * Takes a bare server answer, so a case names just the members it is about; a status left out, for
 * example, becomes Pending.
 */
const order = (server: Record<string, unknown>) => buildDormitoryOrder(server);

describe('dormitory order actions', () => {
  it.each([
    ['nothing handed over', { is_handover_amenity: false, amenity: { handover_amenity_ids: ['a'], return_amenity_ids: [] } }, true, false],
    ['a and b out, b back', { is_handover_amenity: true, amenity: { handover_amenity_ids: ['a', 'b'], return_amenity_ids: ['b'] } }, false, true],
    ['a and b out, both back', { is_handover_amenity: true, amenity: { handover_amenity_ids: ['a', 'b'], return_amenity_ids: ['b', 'a'] } }, true, false],
    // Handed over while the page stayed open: the earlier answer was "nothing out", and it no longer holds.
    ['a out, no return list yet', { is_handover_amenity: true, amenity: { handover_amenity_ids: ['a'] } }, false, true],
    ['a out, a return list of null', { is_handover_amenity: true, amenity: { handover_amenity_ids: ['a'], return_amenity_ids: null } }, false, true],
    ['an empty hand-over list and no return list', { is_handover_amenity: true, amenity: { handover_amenity_ids: [] } }, true, false],
    ['no hand-over list: the earlier value stands', { is_handover_amenity: true, amenity: { return_amenity_ids: ['a'] } }, false, false],
    ['no lists at all on a first entry', { is_handover_amenity: true }, true, true],
  ])('needs a return: %s', (_name, server, previous, expected) => {
    // The earlier value is the opposite of the expected one except in the two rows without a
    // hand-over list, so a result that merely repeated it would fail. With a and b out and b back,
    // a is not among the returned ids, which gives true.
    expect(needsReturn(order(server), previous)).toBe(expected);
  });

  it.each([
    ['Pending', true, true, { footer: 'check-in', amenityCards: false, handoverButton: false, returnButton: false }],
    ['CheckIn', true, true, { footer: 'check-out', amenityCards: true, handoverButton: true, returnButton: false }],
    ['CheckOut', true, true, { footer: undefined, amenityCards: true, handoverButton: false, returnButton: true }],
    ['CheckOut', true, false, { footer: undefined, amenityCards: true, handoverButton: false, returnButton: false }],
    ['Cancelled', true, true, { footer: undefined, amenityCards: true, handoverButton: false, returnButton: false }],
    ['CheckIn', false, true, { footer: undefined, amenityCards: true, handoverButton: false, returnButton: false }],
    ['CheckOut', false, true, { footer: undefined, amenityCards: true, handoverButton: false, returnButton: false }],
  ])('offers for %s (may edit: %s, amenities out: %s)', (status, canEdit, out, offer) => {
    // Losing the edit right takes away the footer and both buttons but leaves the amenity cards,
    // which depend on the status alone.
    expect(orderOffer(order({ order_status: status }), canEdit, out)).toEqual(offer);
  });

  it('offers nothing before an order is loaded', () => {
    // Without an order the status is undefined, which is not Pending either; the cards stay hidden
    // because the order itself is checked too.
    expect(orderOffer(undefined, true, true)).toEqual({ footer: undefined, amenityCards: false, handoverButton: false, returnButton: false });
  });

  it.each([
    ['numbat', 'ap-1', '', { page: 'detail', applicationId: 'ap-1' }],
    ['numbat', '', 'https://dorm.example/ap/1', undefined],
    ['zefo', 'ap-1', 'https://dorm.example/ap/1', { page: 'source', url: 'https://dorm.example/ap/1' }],
    ['zefo', 'ap-1', '', undefined],
    ['other', 'ap-1', 'https://dorm.example/ap/1', undefined],
  ])('links an application of %s (%s, %s)', (source, id, url, link) => {
    // Each source needs its own value: numbat an application id, zefo a url. The other value being
    // present does not help, and an unknown source gets no link even with both.
    expect(applicationLink(source, id, url)).toEqual(link);
  });

  it('hands the amenity pages copies of the lists, empty where the order has none', () => {
    const withLists = order({ order_id: 'o-1', dormitory_id: 'd-1', room_id: 'r-1', amenity: { handover_amenity_ids: ['a'], handover_amenity_names: [{ zhTw: '檯燈' }] } });
    const handover = handoverState('o-1', withLists);
    // Changing the handed-over list must not reach the order, which the next line reads again;
    // without the copy it would hold a and z.
    handover.handoverAmenityIds.push('z');
    expect(withLists.amenity.handover_amenity_ids).toEqual(['a']);
    expect(returnState('o-1', withLists)).toEqual({ dormitoryId: 'd-1', orderId: 'o-1', returnAmenityIds: [], handoverAmenityIds: ['a'], handoverAmenityNames: [{ zhTw: '檯燈' }] });
    expect(handoverState('o-2', order({})).handoverAmenityIds).toEqual([]);
  });
});
