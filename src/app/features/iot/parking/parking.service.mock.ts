/*
 * Gives tests an in-memory parking service whose spies read the public fields at call time, so
 * replacing events or config between calls changes the next answer. Implementing a record over the
 * service's keys makes a method missing here a compile error, though it doesn't check signatures.
 */
import { vi } from 'vitest';
import { ParkingConfig, ParkingEvent } from './parking.model';
import { ParkingService } from './parking.service';

/**
 * A double of the parking service for tests of its callers: reads answer
 * from `events` and `config` (set them before the call), triggers answer
 * `triggered`; every method is a spy the test may also script.
 */
export class FakeParkingService implements Record<keyof ParkingService, unknown> {
  events: ParkingEvent[] = [];
  config: ParkingConfig | undefined = { spaces: [], triggers: [], app_dashboard_triggers: [] };
  triggered = true;

  readonly getEvents = vi.fn<ParkingService['getEvents']>(async (query) => {
    const from = query.skip ?? 0;
    // Only skip and limit shape the page; statuses and space_ids are ignored. With 20 events, skip
    // 15 and limit 15 give the last 5, and without a limit the rest of the list follows.
    const page = this.events.slice(from, from + (query.limit ?? this.events.length));
    return { total_counts: query.return_total_count ? this.events.length : undefined, datas: structuredClone(page) };
  });
  readonly getEvent = vi.fn<ParkingService['getEvent']>(async (space_id, event_id) => {
    const found = this.events.find((e) => e.space_id === space_id && e.event_id === event_id);
    // Rejects with a plain object carrying a status, not an Error.
    if (!found) throw { status: 404 };
    return structuredClone(found);
  });
  /**
   * Hands out the held object itself, whereas events are cloned, so a caller's change to it would
   * show in later reads.
   */
  readonly getCommunityConfig = vi.fn<ParkingService['getCommunityConfig']>(async () => this.config);
  readonly syncConfig = vi.fn<ParkingService['syncConfig']>(async () => undefined);
  readonly postTrigger = vi.fn<ParkingService['postTrigger']>(async () => this.triggered);
  readonly postCommunitySpacesTriggersEvent = vi.fn<ParkingService['postCommunitySpacesTriggersEvent']>(async () => this.triggered);
  readonly getCommunityTags = vi.fn(async () => []);
  readonly getCommunityTag = vi.fn(async () => []);
  readonly createCommunityTag = vi.fn(async () => undefined);
  readonly communityTagAddCar = vi.fn(async () => undefined);
  readonly getCommunityCars = vi.fn(async () => []);
  readonly createCommunityCar = vi.fn(async () => undefined);
  readonly carEnterSeat = vi.fn(async () => undefined);
  readonly addIgnoreCar = vi.fn(async () => undefined);
  readonly getSpaceSeats = vi.fn(async () => []);
  readonly getCommunitySpaceSeats = vi.fn(async () => []);
  readonly patchSpacesSeats = vi.fn(async () => undefined);
  readonly openDoor = vi.fn(async () => undefined);
}
