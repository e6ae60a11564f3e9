/** The third-generation overview answer: open orders and requests on the manager side. */
export interface RepairV3Overview {
  order_count: number;
  request_count: number;
}

/** Every v3 query names the side asking. */
export const REPAIR_V3_FROM_AGENT = 'manager';
