/*
 * Turns server answers of unknown shape into complete records that pages can read without checking
 * each member. A builder lays the answer over a full set of defaults, then repairs the nested
 * parts that this one-level merge cannot complete. Orders and applications take one more step,
 * which builds their configuration and derives from it how requested times are shown. Nothing is
 * kept between calls. Two small helpers make label keys and put a UTC time of day on a date.
 */
import type { INumbatTranslate } from '../../shared-domain/numbat-codes';
import {
  DORMITORY_DATE_FORMAT,
  DORMITORY_DATE_TIME_FORMAT,
  DormitoryApplication,
  DormitoryApplicationStatus,
  DormitoryBindSource,
  DormitoryConfiguration,
  DormitoryDateLimitation,
  DormitoryOrder,
  DormitoryOrderStatus,
  DormitoryRequestTimeUnitMode,
  DormitoryRoom,
  DormitoryRoomCondition,
} from './dormitory.model';
import { isRecord } from '../../core/values/is-record';

type Json = Record<string, unknown>;

/**
 * The defaults with every member the server sent copied over them, members
 * beyond the defaults included. A member sent as null keeps its default: the
 * pages read these records without guarding every field.
 */
function overlay<T extends object>(defaults: T, server: unknown): T {
  // A new object is filled, so neither the defaults nor the answer is changed. The merge goes one
  // level deep: a nested object from the server replaces the default one whole and stays shared
  // with the answer, which is why callers rebuild the sections they need complete.
  const record: Json = { ...(defaults as Json) };
  if (isRecord(server)) {
    for (const [name, value] of Object.entries(server)) {
      // Only undefined and null fall back. An empty string, 0 or false is a real answer and
      // replaces the default. Types are not checked here, so a value of the wrong kind gets
      // through as well.
      if (value !== undefined && value !== null) record[name] = value;
    }
  }
  return record as T;
}

/**
 * A function rather than a constant, so that no two records share one name object and a change to
 * one cannot show up in another.
 */
const emptyName = (): INumbatTranslate => ({ zhTw: '' });

/**
 * A bound sent as null is left out: { upper_limit_at: null } becomes {}, the same as a pair that
 * was never sent.
 */
function limitation(server: unknown): DormitoryDateLimitation {
  // A bound pair the back end left out counts as both bounds missing (today), never as a broken page.
  return overlay<DormitoryDateLimitation>({}, server);
}

/**
 * Called without an answer, or with something that is not an object, it gives the plain defaults.
 * The first merge may bring in the server's application and order sections as they came; both are
 * replaced further down by completed ones.
 */
export function buildDormitoryConfiguration(server?: unknown): DormitoryConfiguration {
  const config = overlay<DormitoryConfiguration>(
    {
      community_id: '',
      dormitory_id: '',
      config_id: '',
      provider: DormitoryBindSource.Numbat,
      application: {
        reject_reasons: [],
        reject_reason_enabled: false,
        reject_enabled: false,
        date_limitations: { request_check_in_at_limitation: {}, request_check_out_at_limitation: {} },
      },
      order: {
        date_limitations: {
          request_check_in_at_limitation: {},
          request_check_out_at_limitation: {},
          check_in_at_limitation: {},
          check_out_at_limitation: {},
        },
      },
      request_time_unit_mode: DormitoryRequestTimeUnitMode.DateTime,
      default_request_check_in_time_string: '',
      default_request_check_out_time_string: '',
    },
    server,
  );
  // Nested sections are merged with their defaults, so that a partial answer
  // still gives every section and bound pair the pages read.
  const application = overlay({ reject_enabled: false, reject_reason_enabled: false }, isRecord(server) ? server['application'] : undefined) as Json;
  // Limits that are missing or not an object count as an empty set, so the lookups below find
  // undefined and each pair becomes an empty object.
  const appLimits = isRecord(application['date_limitations']) ? application['date_limitations'] : {};
  const reasons = Array.isArray(application['reject_reasons']) ? application['reject_reasons'] : [];
  // The spread comes first, so members unknown here are kept while the checked ones after it win.
  // A flag is on only for a real true; the text "true" or a 1 counts as off. Reasons that are not
  // objects are dropped, and one without a usable value gets an empty name.
  config.application = {
    ...application,
    reject_enabled: application['reject_enabled'] === true,
    reject_reason_enabled: application['reject_reason_enabled'] === true,
    reject_reasons: reasons.filter(isRecord).map((reason) => ({
      ...reason,
      value: isRecord(reason['value']) ? (reason['value'] as INumbatTranslate) : {},
      need_other_value: reason['need_other_value'] === true,
    })),
    date_limitations: {
      ...appLimits,
      request_check_in_at_limitation: limitation(appLimits['request_check_in_at_limitation']),
      request_check_out_at_limitation: limitation(appLimits['request_check_out_at_limitation']),
    },
  };
  const order = isRecord(server) && isRecord(server['order']) ? server['order'] : {};
  const orderLimits = isRecord(order['date_limitations']) ? order['date_limitations'] : {};
  // Same order as above: what the server sent first, then the four pairs built anew, so a pair
  // sent as null cannot overwrite its empty object.
  config.order = {
    ...order,
    date_limitations: {
      ...orderLimits,
      request_check_in_at_limitation: limitation(orderLimits['request_check_in_at_limitation']),
      request_check_out_at_limitation: limitation(orderLimits['request_check_out_at_limitation']),
      check_in_at_limitation: limitation(orderLimits['check_in_at_limitation']),
      check_out_at_limitation: limitation(orderLimits['check_out_at_limitation']),
    },
  };
  return config;
}

/**
 * The display format of requested times: with a time only when the record
 * came with a configuration that is not in the date mode.
 */
function withConfiguration<T extends { configuration: DormitoryConfiguration; request_time_format: string }>(record: T, server: unknown): T {
  // Set before the check and whatever the server sent under this name, since the format is derived
  // here. It stands when no configuration came, even though the default configuration built below
  // is in the date-and-time mode.
  record.request_time_format = DORMITORY_DATE_FORMAT;
  if (isRecord(server) && isRecord(server['configuration'])) {
    record.configuration = buildDormitoryConfiguration(server['configuration']);
    // Only the exact date mode drops the time. A missing mode has become DateTime by now, and an
    // unknown one such as Hourly also shows the time.
    record.request_time_format =
      record.configuration.request_time_unit_mode === DormitoryRequestTimeUnitMode.Date ? DORMITORY_DATE_FORMAT : DORMITORY_DATE_TIME_FORMAT;
  } else {
    // Replaces whatever the merge left here, for instance a configuration sent as a text, so that
    // pages can read its sections.
    record.configuration = buildDormitoryConfiguration();
  }
  return record;
}

/**
 * Without an argument it gives an empty order in the Pending status.
 */
export function buildDormitoryOrder(server?: unknown): DormitoryOrder {
  const text = '';
  const order = overlay<DormitoryOrder>(
    {
      community_id: text,
      dormitory_id: text,
      dormitory_name: emptyName(),
      application_id: text,
      order_id: text,
      order_no: text,
      order_status: DormitoryOrderStatus.Pending,
      room_id: text,
      room_name: text,
      room_type_id: text,
      room_type_name: emptyName(),
      bed_id: text,
      bed_name: text,
      user_id: text,
      user_name: text,
      is_handover_amenity: false,
      is_return_amenity: false,
      amenity: {},
      request_check_in_at: text,
      request_check_in_user_id: text,
      request_check_in_user_name: text,
      request_check_in_update_user_id: text,
      request_check_in_update_user_name: text,
      request_check_in_update_at: text,
      request_check_out_at: text,
      request_check_out_user_id: text,
      request_check_out_user_name: text,
      request_check_out_update_user_id: text,
      request_check_out_update_user_name: text,
      request_check_out_update_at: text,
      check_in_at: text,
      check_in_update_user_id: text,
      check_in_update_user_name: text,
      check_in_update_at: text,
      check_out_at: text,
      check_out_update_user_id: text,
      check_out_update_user_name: text,
      check_out_update_at: text,
      cancel_at: text,
      cancel_user_id: text,
      cancel_user_name: text,
      cancel_reason: text,
      contact_name: text,
      contact_mobile_phone: text,
      gender: text,
      request_check_in_from_application_id: text,
      request_check_in_from_application_no: text,
      request_check_in_from_source_application_id: text,
      request_check_in_from_source_application_url: text,
      request_check_out_from_application_id: text,
      request_check_out_from_application_no: text,
      request_check_out_from_source_application_id: text,
      request_check_out_from_source_application_url: text,
      order_profile_from_source_url: text,
      note: text,
      configuration: buildDormitoryConfiguration(),
      reason: text,
      request_time_format: DORMITORY_DATE_FORMAT,
    },
    server,
  );
  // A null was already replaced by the merge; this catches values of another kind, such as a text.
  // Afterwards the lists inside may still be missing, so readers have to check for them.
  if (!isRecord(order.amenity)) order.amenity = {};
  // The raw answer is passed along because the merged order always has a configuration, and so
  // cannot tell whether the server sent one.
  return withConfiguration(order, server);
}

/**
 * Built the same way as an order; without a status from the server it counts as Done.
 */
export function buildDormitoryApplication(server?: unknown): DormitoryApplication {
  const text = '';
  const application = overlay<DormitoryApplication>(
    {
      update_at: text,
      update_user_name: text,
      create_at: text,
      create_user_name: text,
      application_id: text,
      application_no: text,
      application_status: DormitoryApplicationStatus.Done,
      community_id: text,
      dormitory_id: text,
      dormitory_name: emptyName(),
      dormitory_address: emptyName(),
      dormitory_fixed_phone: text,
      dormitory_mobile_phone: text,
      user_id: text,
      user_name: text,
      contact_name: text,
      contact_mobile_phone: text,
      reason: text,
      source_id: text,
      source_application_id: text,
      source_application_url: text,
      order_id: text,
      reject_reason: text,
      reject_at: text,
      reject_user_id: text,
      reject_user_name: text,
      member_no: text,
      mobile_phone: text,
      note: text,
      configuration: buildDormitoryConfiguration(),
      request_time_format: DORMITORY_DATE_FORMAT,
    },
    server,
  );
  return withConfiguration(application, server);
}

export function buildDormitoryRoom(server?: unknown): DormitoryRoom {
  const room = overlay<DormitoryRoom>(
    {
      update_at: '',
      update_user_name: '',
      create_at: '',
      create_user_name: '',
      room_id: '',
      name: '',
      room_type_id: '',
      room_type_name: { en: '', zhTw: '' },
      room_type: { room_type_id: '', name: { en: '', zhTw: '' }, bed_counts: 0 },
      floor: 0,
      available_beds: 0,
      total_beds: 0,
      community_id: '',
      tags: [],
      dormitory_id: '',
      beds: [],
      amenities: [],
    },
    server,
  );
  // The merge lets any value other than null through, so a list sent as an object, say, is
  // replaced by an empty one here. The entries of a real list are not checked.
  if (!Array.isArray(room.beds)) room.beds = [];
  if (!Array.isArray(room.amenities)) room.amenities = [];
  return room;
}

export function buildDormitoryRoomCondition(server?: unknown): DormitoryRoomCondition {
  const row = overlay<DormitoryRoomCondition>(
    {
      community_id: '',
      dormitory_id: '',
      room_id: '',
      room_name: '',
      available_beds: 0,
      total_beds: 0,
      room_type_id: '',
      room_type_name: { en: '', zhTw: '' },
      beds: [],
    },
    server,
  );
  // Only the bed list is repaired; the bed counts stay as sent and are not compared with its
  // length.
  if (!Array.isArray(row.beds)) row.beds = [];
  return row;
}

/** The dictionary key of an enum value's label; "" for an empty value, which shows nothing. */
export function dormitoryLabelKey(prefix: string, value: unknown): string {
  // The value is not checked against the enum: an unknown status still gives a key, made of the
  // prefix and that value. The prefix must end in its own dot.
  return typeof value === 'string' && value !== '' ? prefix + value : '';
}

/**
 * The date part of an ISO text (everything before its first "T") joined with
 * a UTC time of day: the default times of the configuration are times of day
 * in UTC, whatever the date.
 */
export function isoStringReplaceTime(iso: string, time: string): string {
  // The first T counts, so "2024-05-01T16:00:00.000ZT" is cut after the day. Without any T the
  // whole text is taken as the date.
  const at = iso.indexOf('T');
  const date = at < 0 ? iso : iso.slice(0, at);
  // The time must come with its seconds, as in "06:30:00", because only the milliseconds and the Z
  // are added: "2024-05-01" gives "2024-05-01T06:30:00.000Z". The day is not shifted for any time
  // zone.
  return `${date}T${time}.000Z`;
}
