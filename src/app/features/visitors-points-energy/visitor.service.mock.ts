import { vi } from 'vitest';
import { VisitorRecord } from './visitor.model';
import { VisitorService } from './visitor.service';

/** A double of the visitor service for page tests: every method a spy; the list is `visitors` and `overview` counts its open ones. */
export function createVisitorServiceDouble(visitors: VisitorRecord[] = [], openCount = 0) {
  return {
    fetchVisitors: vi.fn<VisitorService['fetchVisitors']>(async () => [...visitors]),
    query: vi.fn<VisitorService['query']>(async () => [...visitors]),
    overview: vi.fn<VisitorService['overview']>(async () => openCount),
    calculateOverviewCount: vi.fn<VisitorService['calculateOverviewCount']>(() => openCount),
    invalidateCache: vi.fn<VisitorService['invalidateCache']>(),
  } satisfies Record<keyof VisitorService, unknown>;
}

export type VisitorServiceDouble = ReturnType<typeof createVisitorServiceDouble>;
