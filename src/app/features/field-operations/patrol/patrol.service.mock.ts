import { vi } from 'vitest';
import { PatrolClocking, PatrolClockingUpload, PatrolRouteInfo } from './patrol.model';
import { PatrolService } from './patrol.service';

export interface PatrolServiceDoubleData {
  routes?: PatrolRouteInfo[];
  /** The clockings by window; `getClockings` answers with those whose `trigger_at` lies in it. */
  clockings?: PatrolClocking[];
}

/** One clockings upload as the double received it. */
export interface SentClockings {
  route_id: string;
  datas: PatrolClockingUpload[];
}

/**
 * A double of the patrol service for page tests: every method a spy that
 * answers from `data` (change it to change later answers); `sent()` lists
 * the uploads asked for, in order, scripted ones included. A test scripts
 * failures or held answers with the spies' own `mockImplementationOnce`.
 */
export function createPatrolServiceDouble(data: PatrolServiceDoubleData = {}) {
  const route = (id: string) => {
    const found = data.routes?.find((r) => r.route_id === id);
    return found ? Promise.resolve(structuredClone(found)) : Promise.reject({ status: 404 });
  };
  const double = {
    data,
    getRoutes: vi.fn<PatrolService['getRoutes']>(async () => structuredClone(data.routes ?? [])),
    getRoute: vi.fn<PatrolService['getRoute']>((id) => route(id)),
    getClockings: vi.fn<PatrolService['getClockings']>(async (begin, end) =>
      structuredClone((data.clockings ?? []).filter((c) => c.trigger_at >= begin && c.trigger_at <= end)),
    ),
    getClocking: vi.fn<PatrolService['getClocking']>(async (id) => {
      const found = data.clockings?.find((c) => c.clocking_id === id);
      if (!found) throw { status: 404 };
      return structuredClone(found);
    }),
    createClockings: vi.fn<PatrolService['createClockings']>(async (_route_id, datas) => datas.map((d, i) => ({ clocking_id: `pc-${i}`, checkpoint_id: d.checkpoint_id }))),
  };
  return {
    ...double,
    sent: (): SentClockings[] => double.createClockings.mock.calls.map(([route_id, datas]) => structuredClone({ route_id, datas })),
  } satisfies Record<keyof PatrolService, unknown> & { data: PatrolServiceDoubleData; sent(): SentClockings[] };
}

export type PatrolServiceDouble = ReturnType<typeof createPatrolServiceDouble>;
