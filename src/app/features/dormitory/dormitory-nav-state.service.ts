import { Injectable } from '@angular/core';
import { HandOverSlot } from '../../core/routing/hand-over-slot';
import {
  DormitoryCheckInState,
  DormitoryCheckOutState,
  DormitoryHandoverAmenitiesState,
  DormitoryReturnAmenitiesState,
} from './dormitory.model';

/**
 * Carries what the order detail hands its four action pages, one value per
 * page until that page takes it. A page rebuilt without a fresh hand-over
 * (a reload of its address) finds nothing and steps back, rather than acting
 * on an order shown long ago. Kept in memory only.
 */
@Injectable({ providedIn: 'root' })
export class DormitoryNavStateService {
  private readonly checkIn = new HandOverSlot<DormitoryCheckInState>();
  private readonly checkOut = new HandOverSlot<DormitoryCheckOutState>();
  private readonly handover = new HandOverSlot<DormitoryHandoverAmenitiesState>();
  private readonly returning = new HandOverSlot<DormitoryReturnAmenitiesState>();

  setCheckIn(state: DormitoryCheckInState): void {
    this.checkIn.set(state);
  }

  getCheckInAndClear(): DormitoryCheckInState | undefined {
    return this.checkIn.take();
  }

  setCheckOut(state: DormitoryCheckOutState): void {
    this.checkOut.set(state);
  }

  getCheckOutAndClear(): DormitoryCheckOutState | undefined {
    return this.checkOut.take();
  }

  setHandoverAmenities(state: DormitoryHandoverAmenitiesState): void {
    this.handover.set(state);
  }

  getHandoverAmenitiesAndClear(): DormitoryHandoverAmenitiesState | undefined {
    return this.handover.take();
  }

  setReturnAmenities(state: DormitoryReturnAmenitiesState): void {
    this.returning.set(state);
  }

  getReturnAmenitiesAndClear(): DormitoryReturnAmenitiesState | undefined {
    return this.returning.take();
  }
}
