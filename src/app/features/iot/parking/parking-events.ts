import { NumbatParkingEventStatus } from '../../../shared-domain/parking-event-status';
import type { ChoiceOption } from '../../../shared/overlays/overlays';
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

/** What a load fails with when the configuration could not be read, or lists no spaces. */
export class ParkingConfigError extends Error {
  constructor(readonly reason: 'unread' | 'no-spaces' = 'no-spaces') {
    super(reason === 'unread' ? 'the parking configuration could not be read' : 'the parking configuration lists no spaces');
  }
}

const keyOf = (event: ParkingEvent) => (event.space_id !== undefined && event.event_id !== undefined ? `${event.space_id}/${event.event_id}` : undefined);

/**
 * The events of one tab, paged by the server 15 at a time. A new start (a
 * tab change, a refresh, an entry) drops the answers of loads started
 * before it, so the list holds only events of the current tab; an event a
 * new one pushed onto the next page is not added twice. A read that fails
 * rejects and leaves the list as it was: the next `more()` asks the page
 * that failed again.
 */
export class ParkingEventFeed {
  tab: ParkingTab = 'event_warning';
  events: ParkingEvent[] = [];
  /** Where the last page read starts. */
  skip = 0;
  /** True once a page held fewer than 15 events: the infinite scroll stops. */
  complete = false;
  /** The configuration the last load used; the remote control offers its triggers. */
  config: ParkingConfig | undefined;
  /** The community the events were read in, as the caller names it. */
  key: string | undefined;

  private generation = 0;
  /** Whether the first page of the list has been read. */
  private started = false;

  constructor(private readonly source: ParkingEventSource) {}

  /** Whether the list holds its first page: a later failure is one of a further page. */
  get hasFirstPage(): boolean {
    return this.started;
  }

  /**
   * Empties the list and loads the first page; rejects with
   * `ParkingConfigError` when there is no configuration to list with, or
   * with the failure of the events' read.
   */
  restart(tab: ParkingTab = this.tab, key = this.key): Promise<void> {
    const generation = this.begin(tab, key);
    this.events = [];
    this.skip = 0;
    this.complete = false;
    this.started = false;
    this.config = undefined;
    return this.read(generation, 1);
  }

  /**
   * Reads the list again from its first page (`'first'`) or every page read
   * so far (`'all'`), and puts the new list in place of the old at once when
   * they have come, so that the rows on screen stay until then (and, for
   * `'all'`, where they are). A list of another tab or community, or one
   * without its first page, starts again instead.
   */
  reload(pages: 'first' | 'all', tab: ParkingTab = this.tab, key = this.key): Promise<void> {
    if (!this.isListOf(tab, key)) return this.restart(tab, key);
    return this.read(this.begin(tab, key), pages === 'first' ? 1 : Math.floor(this.skip / PARKING_PAGE_SIZE) + 1);
  }

  /** Whether the list holds the first page of this tab in this community: a reload keeps it on screen meanwhile. */
  isListOf(tab: ParkingTab, key: string | undefined): boolean {
    return this.started && tab === this.tab && key === this.key;
  }

  /** The next page, or the first again when it has not been read. */
  async more(): Promise<void> {
    const generation = this.generation;
    const config = await this.configuration(generation);
    if (!config) return;
    const skip = this.started ? this.skip + PARKING_PAGE_SIZE : 0;
    const page = await this.page(config, skip);
    if (generation !== this.generation) return;
    this.events = merged(this.events, page);
    this.skip = skip;
    this.started = true;
    this.complete = page.length < PARKING_PAGE_SIZE;
  }

  private begin(tab: ParkingTab, key: string | undefined): number {
    this.generation += 1;
    this.tab = tab;
    this.key = key;
    return this.generation;
  }

  /** Reads `pages` pages from the first (fewer when a short one ends the list) and takes them as the list. */
  private async read(generation: number, pages: number): Promise<void> {
    const config = await this.configuration(generation);
    if (!config) return;
    let events: ParkingEvent[] = [];
    let skip = 0;
    let complete = false;
    for (let n = 0; n < pages && !complete; n++) {
      skip = n * PARKING_PAGE_SIZE;
      const page = await this.page(config, skip);
      if (generation !== this.generation) return;
      events = merged(events, page);
      complete = page.length < PARKING_PAGE_SIZE;
    }
    this.events = events;
    this.skip = skip;
    this.complete = complete;
    this.started = true;
  }

  /**
   * The configuration to list with, kept for the remote control; undefined
   * when a newer load started meanwhile. Rejects when it cannot be read or
   * lists no spaces.
   */
  private async configuration(generation: number): Promise<(ParkingConfig & { spaces: Array<{ space_id: string }> }) | undefined> {
    const config = await this.source.getCommunityConfig().catch(() => undefined);
    if (generation !== this.generation) return undefined;
    // The triggers offered are those of the configuration this load read: never an earlier one's (another community's).
    this.config = config;
    if (!config) throw new ParkingConfigError('unread');
    if (!Array.isArray(config.spaces)) throw new ParkingConfigError();
    return config as ParkingConfig & { spaces: Array<{ space_id: string }> };
  }

  private async page(config: ParkingConfig & { spaces: Array<{ space_id: string }> }, skip: number): Promise<ParkingEvent[]> {
    const answer = await this.source.getEvents({
      space_ids: config.spaces.map((space) => space.space_id),
      statuses: statusesOf(this.tab),
      return_total_count: skip === 0,
      skip,
      limit: PARKING_PAGE_SIZE,
    });
    return Array.isArray(answer?.datas) ? answer.datas : [];
  }
}

/** The list with a page's events added newest first, those it already holds left out. */
function merged(events: readonly ParkingEvent[], page: readonly ParkingEvent[]): ParkingEvent[] {
  const known = new Set(events.map(keyOf).filter((key) => key !== undefined));
  return [...events, ...byNewest(page).filter((event) => !known.has(keyOf(event) ?? '\u0000'))];
}
