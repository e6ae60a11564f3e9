import { vi } from 'vitest';
import { VisitorConfig, VisitorRecord } from './visitor.model';
import { VisitorService } from './visitor.service';

/**
 * A double of the visitor service for page and launcher tests: every method
 * a spy; the list is `visitors`, `overview` answers `openCount`, the
 * configuration is `config`, and writes succeed (a registration gives
 * "v-new" with the number 3001).
 */
export function createVisitorServiceDouble(visitors: VisitorRecord[] = [], openCount = 0, config: VisitorConfig = {}) {
  return {
    getConfig: vi.fn<VisitorService['getConfig']>(async () => ({ ...config })),
    fetchVisitors: vi.fn<VisitorService['fetchVisitors']>(async () => [...visitors]),
    query: vi.fn<VisitorService['query']>(async () => [...visitors]),
    overview: vi.fn<VisitorService['overview']>(async () => openCount),
    calculateOverviewCount: vi.fn<VisitorService['calculateOverviewCount']>(() => openCount),
    invalidateCache: vi.fn<VisitorService['invalidateCache']>(),
    get: vi.fn<VisitorService['get']>(async (visitor_id) => structuredClone(visitors.find((v) => v.visitor_id === visitor_id) ?? { visitor_id, status: '', users: [] })),
    create: vi.fn<VisitorService['create']>(async () => ({ visitor_id: 'v-new', visitor_no: 3001 })),
    updateStatusIn: vi.fn<VisitorService['updateStatusIn']>(async () => undefined),
    updateStatusOut: vi.fn<VisitorService['updateStatusOut']>(async () => undefined),
    cancel: vi.fn<VisitorService['cancel']>(async () => undefined),
    delete: vi.fn<VisitorService['delete']>(async () => undefined),
  } satisfies Record<keyof VisitorService, unknown>;
}

export type VisitorServiceDouble = ReturnType<typeof createVisitorServiceDouble>;
