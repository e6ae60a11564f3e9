import { RepairFacility, RepairFacilityConfig } from '../repair-facility.model';

/** A small JPEG as the photo field and the back end hand it over. */
export const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIQAxAAAAGf/9k=';

const HOUR = 3600_000;

/** The 幸福 configuration of a test: places, items and the actions of each status. */
export function repairConfig(overrides: Partial<RepairFacilityConfig> = {}): RepairFacilityConfig {
  return {
    is_manager_created: true,
    image_required: false,
    memo: true,
    contact_name: true,
    contact_number: true,
    places: [
      { item_id: 'pl-lobby', name: { zhTw: '大廳', en: 'Lobby' } },
      { item_id: 'pl-garage', name: { zhTw: '地下停車場', en: 'Car park' } },
    ],
    facilities: [
      { item_id: 'fc-light', name: { zhTw: '照明燈具', en: 'Lighting' } },
      { item_id: 'fc-door', name: { zhTw: '門禁設備', en: 'Door access' } },
    ],
    pending_actions: [
      { action_id: 'ac-accept', name: { zhTw: '受理', en: 'Accept' }, next_action_status: 'inprogress' },
      { action_id: 'ac-decline', name: { zhTw: '不受理結案', en: 'Decline' }, next_action_status: 'finish' },
    ],
    inprogress_actions: [
      { action_id: 'ac-report', name: { zhTw: '處理中回報', en: 'Report' }, next_action_status: 'inprogress' },
      { action_id: 'ac-done', name: { zhTw: '完工結案', en: 'Done' }, next_action_status: 'finish' },
    ],
    ...overrides,
  };
}

let serial = 0;

/** A record of 幸福's A棟1樓1號 (黃志明), reported `hoursAgo` hours before now and changed at that time. */
export function repairRecord(overrides: Partial<RepairFacility> = {}, hoursAgo = 2): RepairFacility {
  serial += 1;
  const at = new Date(Date.now() - hoursAgo * HOUR).toISOString();
  return {
    repair_facility_id: `rf-test-${serial}`,
    serial_id: `R2-XF-${String(9000 + serial)}`,
    status: 'pending',
    group_id: 'g-xingfu',
    family_id: 'f-xf-a101',
    user_id: 'r-xf-001',
    place_item_name: { zhTw: '大廳', en: 'Lobby' },
    facility_item_name: { zhTw: '照明燈具', en: 'Lighting' },
    memo: '',
    before_images: [],
    progress: [],
    create_at: at,
    update_at: at,
    ...overrides,
  };
}
