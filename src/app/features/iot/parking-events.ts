import { NumbatParkingEventStatus } from '../../shared-domain/parking-event-status';
import type { ChoiceOption } from '../../shared/overlays/overlays';
import { ParkingConfig, ParkingEvent, ParkingEventQuery, SpacesEventIdentifies } from './parking.model';

/*
 * The rules of the parking dashboard, without a framework: the statuses of
 * each tab, how an event row shows its identification, the order of a page,
 * the remote triggers a configuration offers, and the paged list itself.
 */

export type ParkingTab = 'event_warning' | 'event_general';

export const PARKING_TABS: readonly ParkingTab[] = ['event_warning', 'event_general'];

/** The normal tab's statuses, sent in this order. */
export const NORMAL_STATUSES: readonly NumbatParkingEventStatus[] = [NumbatParkingEventStatus.Enter, NumbatParkingEventStatus.Approach, NumbatParkingEventStatus.Departure];

/** Every other status, in declaration order: a status added to the enumeration lands in the abnormal tab. */
export const ABNORMAL_STATUSES: readonly NumbatParkingEventStatus[] = Object.values(NumbatParkingEventStatus).filter((status) => !NORMAL_STATUSES.includes(status));

export function statusesOf(tab: ParkingTab): NumbatParkingEventStatus[] {
  return [...(tab === 'event_general' ? NORMAL_STATUSES : ABNORMAL_STATUSES)];
}

/** Events per page of the server's paging. */
export const PARKING_PAGE_SIZE = 15;

const IDENTIFY_ICONS: Readonly<Record<string, string>> = {
  [SpacesEventIdentifies.TagTid]: 'fad fa-signal-stream',
  [SpacesEventIdentifies.LicensePlate]: 'fad fa-rectangle-wide',
  [SpacesEventIdentifies.AppRemoteEnter]: 'fad fa-mobile-alt',
  [SpacesEventIdentifies.ManualEnter]: 'fad fa-hand-paper',
  [SpacesEventIdentifies.RemoteControl]: 'fad fa-mobile-android-alt',
  [SpacesEventIdentifies.LocalSensorTrigger]: 'fad fa-siren-on',
};

/** One icon per identification, in list order; an identification the app does not know shows none. */
export function identifyIcons(identifies: readonly string[] | null | undefined): string[] {
  return (identifies ?? []).flatMap((entry) => (Object.hasOwn(IDENTIFY_ICONS, entry) ? [IDENTIFY_ICONS[entry]] : []));
}

const timeOf = (event: ParkingEvent) => {
  const ms = event.trigger_at ? Date.parse(event.trigger_at) : NaN;
  return Number.isFinite(ms) ? ms : -Infinity;
};

/** Newest first. */
export function byNewest(events: readonly ParkingEvent[]): ParkingEvent[] {
  return [...events].sort((a, b) => timeOf(b) - timeOf(a));
}

/** A trigger as the alert offers it: by space, or community-wide. */
export type ParkingTriggerTarget = { space_id: string; trigger_id: string } | { trigger_id: string };

export interface ParkingTriggerOffer {
  choices: Array<ChoiceOption<ParkingTriggerTarget>>;
  /** What a tap on "執行" with nothing chosen is told. */
  noneText: string;
}

/**
 * The triggers a configuration offers: its community-wide groups when there
 * are any (group by group, "group - trigger"), else the gates of its spaces
 * ("space - gate").
 */
export function triggerOffer(config: ParkingConfig): ParkingTriggerOffer {
  const groups = config.app_dashboard_triggers ?? [];
  if (groups.length > 0) {
    return {
      noneText: '請選擇事件',
      choices: groups.flatMap((group) =>
        (group.group_triggers ?? []).map((trigger) => ({ label: `${group.group_name ?? ''} - ${trigger.trigger_name ?? ''}`, value: { trigger_id: trigger.trigger_id } })),
      ),
    };
  }
  return {
    noneText: '請選擇柵門',
    choices: (config.triggers ?? []).map((trigger) => ({
      label: `${trigger.space_name ?? ''} - ${trigger.name ?? ''}`,
      value: { space_id: trigger.space_id, trigger_id: trigger.trigger_id },
    })),
  };
}

export interface ParkingEventSource {
  getCommunityConfig(): Promise<ParkingConfig | undefined>;
  getEvents(query: ParkingEventQuery): Promise<{ datas: ParkingEvent[] }>;
}

/** What a load of a configuration without its list of spaces fails with. */
export class ParkingConfigError extends Error {
  constructor() {
    super('the parking configuration lists no spaces');
  }
}

const keyOf = (event: ParkingEvent) => (event.space_id !== undefined && event.event_id !== undefined ? `${event.space_id}/${event.event_id}` : undefined);

/**
 * The events of one tab, paged by the server 15 at a time. A new start (a
 * tab change, a refresh, an entry) drops the answers of loads started
 * before it, so the list holds only events of the current tab; an event a
 * new one pushed onto the next page is not added twice.
 */
export class ParkingEventFeed {
  tab: ParkingTab = 'event_warning';
  events: ParkingEvent[] = [];
  skip = 0;
  /** True once a page held fewer than 15 events: the infinite scroll stops. */
  complete = false;
  /** The configuration the last load used; the remote control offers its triggers. */
  config: ParkingConfig | undefined;

  private generation = 0;

  constructor(private readonly source: ParkingEventSource) {}

  /** Empties the list and loads the first page; rejects with `ParkingConfigError` for a configuration without spaces. */
  restart(tab: ParkingTab = this.tab): Promise<void> {
    this.generation += 1;
    this.tab = tab;
    this.events = [];
    this.skip = 0;
    this.complete = false;
    // The triggers offered are those of the configuration this start reads: never an earlier one's (another community's).
    this.config = undefined;
    return this.load(this.generation);
  }

  /** The next page; a failed request counts as an empty one. */
  more(): Promise<void> {
    this.skip += PARKING_PAGE_SIZE;
    return this.load(this.generation);
  }

  private async load(generation: number): Promise<void> {
    const config = await this.source.getCommunityConfig().catch(() => undefined);
    if (generation !== this.generation || !config) return;
    this.config = config;
    if (!Array.isArray(config.spaces)) throw new ParkingConfigError();
    const skip = this.skip;
    let page: ParkingEvent[];
    try {
      const answer = await this.source.getEvents({
        space_ids: config.spaces.map((space) => space.space_id),
        statuses: statusesOf(this.tab),
        return_total_count: skip === 0,
        skip,
        limit: PARKING_PAGE_SIZE,
      });
      page = Array.isArray(answer?.datas) ? answer.datas : [];
    } catch {
      page = [];
    }
    if (generation !== this.generation) return;
    const known = new Set(this.events.map(keyOf).filter((key) => key !== undefined));
    this.events = [...this.events, ...byNewest(page).filter((event) => !known.has(keyOf(event) ?? '\u0000'))];
    this.complete = page.length < PARKING_PAGE_SIZE;
  }
}
