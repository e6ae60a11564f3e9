import { vi } from 'vitest';
import { RepairV3Overview } from './repair-v3.model';
import { RepairV3Service } from './repair-v3.service';

/** A double of the third-generation repair service for page tests; `overview` answers `counts`. */
export function createRepairV3ServiceDouble(counts: RepairV3Overview = { order_count: 0, request_count: 0 }) {
  return {
    overview: vi.fn<RepairV3Service['overview']>(async () => ({ ...counts })),
  } satisfies Record<keyof RepairV3Service, unknown>;
}

export type RepairV3ServiceDouble = ReturnType<typeof createRepairV3ServiceDouble>;
