import { vi } from 'vitest';
import { TundraLayout, TundraTrigger } from './tundra.model';
import { TundraService } from './tundra.service';

/**
 * A double of the sensor-platform service for tests of its callers: layouts
 * answer from `layouts` (by id, elements included), triggers from `triggers`
 * by sensor; every method is a spy the test may also script.
 */
export class FakeTundraService implements Record<keyof TundraService, unknown> {
  layouts: TundraLayout[] = [];
  triggers = new Map<string, TundraTrigger[]>();

  readonly listLayouts = vi.fn<TundraService['listLayouts']>(async () => this.layouts.map(({ layout_id, name }) => ({ layout_id, name })));
  readonly getLayout = vi.fn<TundraService['getLayout']>(async (layout_id) => {
    const found = this.layouts.find((layout) => layout.layout_id === layout_id);
    if (!found) throw { status: 404 };
    return structuredClone(found);
  });
  readonly listTriggers = vi.fn<TundraService['listTriggers']>(async (sensor_id) => structuredClone(this.triggers.get(sensor_id ?? '') ?? []));
  readonly trigger = vi.fn<TundraService['trigger']>(async () => undefined);
  readonly listEvents = vi.fn<TundraService['listEvents']>(async () => []);
}
