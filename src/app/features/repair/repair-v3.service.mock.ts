import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { RepairOrderChangedEvent, RepairRequestChangedEvent, RepairV3Overview, RepairV3Page } from './repair-v3.model';
import { RepairV3Service } from './repair-v3.service';

/**
 * A function rather than a constant, so every answer has its own `data` array and changing one
 * page cannot leak into the next.
 */
const emptyPage = <T>(): RepairV3Page<T> => ({ total_counts: 0, data: [] });

/**
 * A double of the third-generation repair service for page tests: every
 * method a spy answering an empty record or page (actions answer as the
 * service does); `overview` answers `counts`. A test publishes change
 * events through `requestChanges` and `orderChanges`.
 */
export function createRepairV3ServiceDouble(counts: RepairV3Overview = { order_count: 0, request_count: 0 }) {
  // A plain Subject replays nothing: an event sent before the page subscribes is lost.
  const requestChanges = new Subject<RepairRequestChangedEvent>();
  const orderChanges = new Subject<RepairOrderChangedEvent>();
  // `satisfies` ties the keys to the service's public members: a member added there fails type
  // checking here until it is doubled, and a surplus key is refused too. It also keeps the spy
  // types, so tests can still reprogram each method. `overview` copies `counts` on each call, so a
  // later change to that object shows in the next answer.
  const double = {
    family_id: '',
    family_name: '',
    requestChanged: requestChanges.asObservable(),
    orderChanged: orderChanges.asObservable(),
    getConfig: vi.fn<RepairV3Service['getConfig']>(async () => ({})),
    overview: vi.fn<RepairV3Service['overview']>(async () => ({ ...counts })),
    listRequest: vi.fn<RepairV3Service['listRequest']>(async () => emptyPage()),
    infoRequest: vi.fn<RepairV3Service['infoRequest']>(async (request_id) => ({ request_id, request_no: '', request_status: 'Request' })),
    listOrders: vi.fn<RepairV3Service['listOrders']>(async () => emptyPage()),
    searchOrders: vi.fn<RepairV3Service['searchOrders']>(async () => emptyPage()),
    infoOrder: vi.fn<RepairV3Service['infoOrder']>(async (order_id) => ({ order_id, order_no: '', order_status: 'Pending' })),
    infoTask: vi.fn<RepairV3Service['infoTask']>(async () => ({})),
    createOrderByRequest: vi.fn<RepairV3Service['createOrderByRequest']>(async () => true as const),
    rejectRequest: vi.fn<RepairV3Service['rejectRequest']>(async () => true as const),
    closeOrder: vi.fn<RepairV3Service['closeOrder']>(async () => true as const),
    signUpOrder: vi.fn<RepairV3Service['signUpOrder']>(async () => true as const),
    createInstruction: vi.fn<RepairV3Service['createInstruction']>(async () => undefined),
    answerInstruction: vi.fn<RepairV3Service['answerInstruction']>(async () => undefined),
    createMartensCase: vi.fn<RepairV3Service['createMartensCase']>(async () => undefined),
    updateMartensCase: vi.fn<RepairV3Service['updateMartensCase']>(async () => true as const),
    openMartensCase: vi.fn<RepairV3Service['openMartensCase']>(async () => true as const),
    closeMartensCase: vi.fn<RepairV3Service['closeMartensCase']>(async () => true as const),
    acceptMartensQuotation: vi.fn<RepairV3Service['acceptMartensQuotation']>(async () => true as const),
    allowNewWorkerQuotation: vi.fn<RepairV3Service['allowNewWorkerQuotation']>(async () => true as const),
    disallowNewWorkerQuotation: vi.fn<RepairV3Service['disallowNewWorkerQuotation']>(async () => true as const),
    createMartenFeedback: vi.fn<RepairV3Service['createMartenFeedback']>(async () => true as const),
    createCustomizeProgress: vi.fn<RepairV3Service['createCustomizeProgress']>(async () => true as const),
    createRequest: vi.fn<RepairV3Service['createRequest']>(async () => undefined),
    createFlow: vi.fn<RepairV3Service['createFlow']>(async () => undefined),
  } satisfies Record<keyof RepairV3Service, unknown>;
  // The subjects are joined on afterwards because `satisfies` would refuse them as keys the
  // service does not have.
  return Object.assign(double, { requestChanges, orderChanges });
}

export type RepairV3ServiceDouble = ReturnType<typeof createRepairV3ServiceDouble>;
