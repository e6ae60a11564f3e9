import { vi } from 'vitest';
import { buildDormitoryApplication, buildDormitoryConfiguration, buildDormitoryOrder, buildDormitoryRoom, isoStringReplaceTime } from './dormitory-records';
import { DormitoryPage } from './dormitory.model';
import { DormitoryService } from './dormitory.service';

/**
 * Builds a new page on each call, so a test that changes one `datas` array cannot affect a later
 * answer.
 */
const emptyPage = <T>(): DormitoryPage<T> => ({ total_counts: 0, datas: [] });

/**
 * A double of the dormitory service for page tests: every method a spy that
 * answers an empty record or page (changes answer true); a test replaces the
 * answers it needs with `mockResolvedValue` or `mockRejectedValue`.
 */
export function createDormitoryServiceDouble() {
  // The closing `satisfies` turns a public service method without a spy here into a compile error,
  // while each spy keeps its own mock type.
  return {
    getOrders: vi.fn<DormitoryService['getOrders']>(async () => emptyPage()),
    getOrdersInfo: vi.fn<DormitoryService['getOrdersInfo']>(async () => buildDormitoryOrder()),
    cancelOrder: vi.fn<DormitoryService['cancelOrder']>(async () => true as const),
    orderCheckIn: vi.fn<DormitoryService['orderCheckIn']>(async () => true as const),
    orderCheckOut: vi.fn<DormitoryService['orderCheckOut']>(async () => true as const),
    orderHandoverAmenities: vi.fn<DormitoryService['orderHandoverAmenities']>(async () => true as const),
    orderReturnAmenities: vi.fn<DormitoryService['orderReturnAmenities']>(async () => true as const),
    getApplications: vi.fn<DormitoryService['getApplications']>(async () => emptyPage()),
    getApplicationsInfo: vi.fn<DormitoryService['getApplicationsInfo']>(async () => buildDormitoryApplication()),
    applicationConfirmed: vi.fn<DormitoryService['applicationConfirmed']>(async () => true as const),
    applicationRejected: vi.fn<DormitoryService['applicationRejected']>(async () => true as const),
    getDormitoryRoomsInfo: vi.fn<DormitoryService['getDormitoryRoomsInfo']>(async () => buildDormitoryRoom()),
    getDormitoryRoomConditions: vi.fn<DormitoryService['getDormitoryRoomConditions']>(async () => emptyPage()),
    getConfig: vi.fn<DormitoryService['getConfig']>(async () => buildDormitoryConfiguration()),
    isoStringReplaceTime: vi.fn<DormitoryService['isoStringReplaceTime']>(isoStringReplaceTime),
  } satisfies Record<keyof DormitoryService, unknown>;
}

export type DormitoryServiceDouble = ReturnType<typeof createDormitoryServiceDouble>;
