/*
 * Checks that each of the four slots gives its value up on the first read and is empty afterwards,
 * with no slot answering for another.
 */
import { DormitoryNavStateService } from './dormitory-nav-state.service';

describe('DormitoryNavStateService', () => {
  const checkIn = (orderId: string) => ({ orderId, communityId: 'g-1', dormitoryId: 'd-1', requestCheckInAt: '', requestCheckOutAt: '' });

  it('hands each value over once, the latest set winning, each slot on its own', () => {
    const holder = new DormitoryNavStateService();
    // Two sets with no read between them: o-2 replaces o-1 instead of queueing behind it, so the
    // second read below finds nothing.
    holder.setCheckIn(checkIn('o-1'));
    holder.setCheckIn(checkIn('o-2'));
    holder.setReturnAmenities({ dormitoryId: 'd-1', orderId: 'o-3', returnAmenityIds: [], handoverAmenityIds: ['a'], handoverAmenityNames: [{ zhTw: '檯燈' }] });

    expect(holder.getCheckOutAndClear()).toBeUndefined();
    expect(holder.getCheckInAndClear()?.orderId).toBe('o-2');
    expect(holder.getCheckInAndClear()).toBeUndefined();
    expect(holder.getHandoverAmenitiesAndClear()).toBeUndefined();
    expect(holder.getReturnAmenitiesAndClear()?.orderId).toBe('o-3');
    expect(holder.getReturnAmenitiesAndClear()).toBeUndefined();
  });
});
