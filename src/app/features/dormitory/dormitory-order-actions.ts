import {
  DormitoryBindSource,
  DormitoryCheckInState,
  DormitoryCheckOutState,
  DormitoryHandoverAmenitiesState,
  DormitoryOrder,
  DormitoryOrderStatus,
  DormitoryReturnAmenitiesState,
} from './dormitory.model';

/**
 * Whether some handed-over amenity has not come back. Without a hand-over
 * nothing is out. A hand-over list without a return list means nothing has
 * come back yet (an order handed over while its page stayed open answers
 * so); only without a hand-over list can the answer not tell, and the
 * earlier value stands.
 */
export function needsReturn(order: DormitoryOrder, previous: boolean): boolean {
  if (!order.is_handover_amenity) return false;
  const handed = order.amenity?.handover_amenity_ids;
  if (!Array.isArray(handed)) return previous;
  const returned = order.amenity?.return_amenity_ids;
  const back = Array.isArray(returned) ? returned : [];
  return handed.some((id) => !back.includes(id));
}

/** What the order detail offers a user for an order in its status. */
export interface DormitoryOrderOffer {
  footer: 'check-in' | 'check-out' | undefined;
  amenityCards: boolean;
  handoverButton: boolean;
  returnButton: boolean;
}

export function orderOffer(order: DormitoryOrder | undefined, canEdit: boolean, needReturnAmenities: boolean): DormitoryOrderOffer {
  const status = order?.order_status;
  const edit = canEdit && !!order;
  return {
    footer: !edit ? undefined : status === DormitoryOrderStatus.Pending ? 'check-in' : status === DormitoryOrderStatus.CheckIn ? 'check-out' : undefined,
    amenityCards: !!order && status !== DormitoryOrderStatus.Pending,
    handoverButton: edit && status === DormitoryOrderStatus.CheckIn,
    returnButton: edit && status === DormitoryOrderStatus.CheckOut && needReturnAmenities,
  };
}

/** Where a link to an order's application leads: this platform's detail page, the source system's page, or nowhere. */
export type DormitoryApplicationLink = { page: 'detail'; applicationId: string } | { page: 'source'; url: string } | undefined;

export function applicationLink(source: unknown, applicationId: unknown, url: unknown): DormitoryApplicationLink {
  if (source === DormitoryBindSource.Numbat && typeof applicationId === 'string' && applicationId !== '') return { page: 'detail', applicationId };
  if (source === DormitoryBindSource.ZEFO && typeof url === 'string' && url !== '') return { page: 'source', url };
  return undefined;
}

const copy = <T>(list: T[] | undefined): T[] => (Array.isArray(list) ? [...list] : []);

export function checkInState(orderId: string, order: DormitoryOrder): DormitoryCheckInState {
  return {
    orderId,
    communityId: order.community_id,
    dormitoryId: order.dormitory_id,
    requestCheckInAt: order.request_check_in_at,
    requestCheckOutAt: order.request_check_out_at,
  };
}

export function checkOutState(orderId: string, order: DormitoryOrder): DormitoryCheckOutState {
  return { orderId, communityId: order.community_id, dormitoryId: order.dormitory_id, checkInAt: order.check_in_at };
}

export function handoverState(orderId: string, order: DormitoryOrder): DormitoryHandoverAmenitiesState {
  return { dormitoryId: order.dormitory_id, orderId, roomId: order.room_id, handoverAmenityIds: copy(order.amenity?.handover_amenity_ids) };
}

export function returnState(orderId: string, order: DormitoryOrder): DormitoryReturnAmenitiesState {
  return {
    dormitoryId: order.dormitory_id,
    orderId,
    returnAmenityIds: copy(order.amenity?.return_amenity_ids),
    handoverAmenityIds: copy(order.amenity?.handover_amenity_ids),
    handoverAmenityNames: copy(order.amenity?.handover_amenity_names),
  };
}
