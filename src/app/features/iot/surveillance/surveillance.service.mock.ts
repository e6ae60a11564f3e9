import { vi } from 'vitest';
import { SurveillanceEvent, SurveillanceEventDetail } from './surveillance.model';
import { SurveillanceService } from './surveillance.service';

/**
 * A double of the camera service for tests of its callers: the list answers
 * `events`, a detail answers `details` by "camera/event", a snapshot answers
 * `snapshot` (or rejects when it is undefined).
 */
export class FakeSurveillanceService implements Record<keyof SurveillanceService, unknown> {
  events: SurveillanceEvent[] = [];
  details = new Map<string, SurveillanceEventDetail>();
  snapshot: string | undefined = '/9j/AA==';

  readonly queryEvents = vi.fn<SurveillanceService['queryEvents']>(async () => structuredClone(this.events));
  readonly getEvent = vi.fn<SurveillanceService['getEvent']>(async (camera_id, event_id) => {
    const found = this.details.get(`${camera_id}/${event_id}`);
    if (!found) throw { status: 404 };
    return structuredClone(found);
  });
  readonly getCameraSnapshot = vi.fn<SurveillanceService['getCameraSnapshot']>(async (camera_id) => {
    if (this.snapshot === undefined) throw { status: 500 };
    return { camera_id, base64_image: this.snapshot };
  });
}
