import { NotifyMgrAppSetting } from '../../../core/notify/notify.model';
import { UserGroup } from '../../../shared-domain';

export type NoticeSwitchField = Exclude<keyof NotifyMgrAppSetting, 'community_id'>;

/** The switches in the order the page shows them, with their labels. */
export const NOTICE_SWITCHES: ReadonlyArray<{ field: NoticeSwitchField; label: string }> = [
  { field: 'community_parking', label: '萬里駒(停管)' },
  { field: 'community_chat', label: '住戶私訊' },
  { field: 'community_facility_booking', label: '公設預約' },
  { field: 'community_patrol', label: '巡邏打卡' },
  { field: 'community_surveillance', label: '晴眸(監控)' },
  { field: 'community_repair', label: '維護修繕' },
  { field: 'community_survey', label: '社區投票' },
  { field: 'community_visitor', label: '訪客預約' },
];

/** What a community without a record on the back end starts with: parking, patrol and surveillance off, the rest on. */
export const NOTICE_DEFAULTS: Readonly<Record<NoticeSwitchField, boolean>> = Object.freeze({
  community_parking: false,
  community_patrol: false,
  community_surveillance: false,
  community_repair: true,
  community_facility_booking: true,
  community_chat: true,
  community_survey: true,
  community_visitor: true,
});

export function defaultSetting(community_id: string): NotifyMgrAppSetting {
  return { community_id, ...NOTICE_DEFAULTS };
}

/** The eight flags of a record, each a boolean (a missing one reads as off, as the back end sends it). */
export function switchesOf(record: Partial<NotifyMgrAppSetting>): Record<NoticeSwitchField, boolean> {
  return Object.fromEntries(NOTICE_SWITCHES.map(({ field }) => [field, record[field] === true])) as Record<NoticeSwitchField, boolean>;
}

/**
 * The record of a community among the user's records, copied for the
 * switches; a community the back end holds none for gets the defaults,
 * which join the list.
 */
export function selectCommunity(settings: readonly NotifyMgrAppSetting[], community_id: string): { settings: NotifyMgrAppSetting[]; setting: NotifyMgrAppSetting } {
  const found = settings.find((record) => record.community_id === community_id);
  if (found) return { settings: [...settings], setting: { community_id, ...switchesOf(found) } };
  const added = defaultSetting(community_id);
  return { settings: [...settings, added], setting: { ...added } };
}

/** One record per community of the user, each with the values on screen: the switches act across communities. */
export function recordsForCommunities(communities: readonly UserGroup[], setting: NotifyMgrAppSetting): NotifyMgrAppSetting[] {
  const flags = switchesOf(setting);
  return communities.map((group) => ({ community_id: typeof group.community_id === 'string' ? group.community_id : '', ...flags }));
}
