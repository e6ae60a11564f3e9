/*
 * Checks that the record builders give complete records from partial, null or odd server answers,
 * and that members they do not know survive. The requested-time format, the nested configuration
 * sections and the bed lists each have their own cases. The last two tables cover label keys and
 * the swapping of a time of day in an ISO text.
 */
import {
  buildDormitoryApplication,
  buildDormitoryConfiguration,
  buildDormitoryOrder,
  buildDormitoryRoomCondition,
  dormitoryLabelKey,
  isoStringReplaceTime,
} from './dormitory-records';
import { DORMITORY_LABEL_PREFIX, DormitoryApplicationStatus, DormitoryBindSource, DormitoryOrderStatus, DormitoryRequestTimeUnitMode } from './dormitory.model';

describe('dormitory records', () => {
  // The first and last rows end in the same mode but in different formats: the format depends on
  // whether a configuration came at all, not on the mode alone. A mode the app does not know, such
  // as Hourly, is kept as sent and shown with a time.
  it.each([
    ['no configuration in the answer', {}, 'YYYY-MM-DD', DormitoryRequestTimeUnitMode.DateTime],
    ['a configuration in the date mode', { configuration: { request_time_unit_mode: 'Date' } }, 'YYYY-MM-DD', 'Date'],
    ['a configuration in the date-and-time mode', { configuration: { request_time_unit_mode: 'DateTime' } }, 'YYYY-MM-DD HH:mm', 'DateTime'],
    ['a configuration with another mode', { configuration: { request_time_unit_mode: 'Hourly' } }, 'YYYY-MM-DD HH:mm', 'Hourly'],
    ['a configuration without a mode', { configuration: {} }, 'YYYY-MM-DD HH:mm', DormitoryRequestTimeUnitMode.DateTime],
  ])('formats requested times by the time mode: %s', (_name, server, format, mode) => {
    // Orders and applications go through the same configuration step, so each row must hold for
    // both.
    for (const record of [buildDormitoryOrder(server), buildDormitoryApplication(server)]) {
      expect(record.request_time_format).toBe(format);
      expect(record.configuration.request_time_unit_mode).toBe(mode);
    }
  });

  it('starts from the defaults and carries every member the server sent', () => {
    // The unknown members member_no and extra must come through, while the null room_name must
    // fall back to its empty default.
    const order = buildDormitoryOrder({ order_no: 'D-1', member_no: 'M-7', extra: { kept: true }, room_name: null });
    expect(order).toMatchObject({ order_no: 'D-1', member_no: 'M-7', extra: { kept: true }, room_name: '', order_status: DormitoryOrderStatus.Pending, amenity: {} });
    expect(order.dormitory_name).toEqual({ zhTw: '' });
    expect(buildDormitoryOrder()).toEqual(buildDormitoryOrder(undefined));
    expect(buildDormitoryApplication({}).application_status).toBe(DormitoryApplicationStatus.Done);
  });

  it('gives every section and bound pair of a partial configuration', () => {
    // The reason that is not an object is dropped, and the one without need_other_value gets
    // false. Just one of the order's four bound pairs is sent; the other three must still be there
    // as empty objects.
    const config = buildDormitoryConfiguration({
      application: { reject_enabled: true, reject_reasons: [{ value: { zhTw: '床位已滿' } }, 'broken'] },
      order: { date_limitations: { check_in_at_limitation: { upper_limit_at: '2025-03-01T00:00:00.000Z' } } },
    });
    expect(config.provider).toBe(DormitoryBindSource.Numbat);
    expect(config.application).toMatchObject({
      reject_enabled: true,
      reject_reason_enabled: false,
      reject_reasons: [{ value: { zhTw: '床位已滿' }, need_other_value: false }],
      date_limitations: { request_check_in_at_limitation: {}, request_check_out_at_limitation: {} },
    });
    expect(config.order.date_limitations).toEqual({
      request_check_in_at_limitation: {},
      request_check_out_at_limitation: {},
      check_in_at_limitation: { upper_limit_at: '2025-03-01T00:00:00.000Z' },
      check_out_at_limitation: {},
    });
  });

  it('keeps the beds of a room row as a list', () => {
    // A null list keeps the default empty one, so a page can loop over the beds without a check.
    expect(buildDormitoryRoomCondition({ room_id: 'r1', beds: null }).beds).toEqual([]);
    expect(buildDormitoryRoomCondition({ beds: [{ bed_id: 'b1', bed_name: 'A' }] }).beds).toEqual([{ bed_id: 'b1', bed_name: 'A' }]);
  });

  // The prefixes carry their own trailing dot, so the key is a plain join; an empty or missing
  // value gives no key at all, not a bare prefix.
  it.each([
    [DORMITORY_LABEL_PREFIX.orderStatus, 'CheckIn', 'PAGE.WORKS.DORMITORY.ORDER_STATUS_ENUM.CheckIn'],
    [DORMITORY_LABEL_PREFIX.applicationType, 'ChangeBed', 'PAGE.WORKS.DORMITORY.APPLICATION_TYPE_ENUM.ChangeBed'],
    [DORMITORY_LABEL_PREFIX.gender, 'Female', 'PAGE.WORKS.DORMITORY.GENDER_ENUM.Female'],
    [DORMITORY_LABEL_PREFIX.orderStatus, '', ''],
    [DORMITORY_LABEL_PREFIX.applicationType, undefined, ''],
  ])('labels %s%s as "%s"', (prefix, value, key) => {
    expect(dormitoryLabelKey(prefix, value)).toBe(key);
  });

  // The second row has a further T at its end: the cut is made at the first one, so the stray
  // letter goes with the old time. The third has no T and is taken whole as the date.
  it.each([
    ['2024-05-01T16:00:00.000Z', '06:30:00', '2024-05-01T06:30:00.000Z'],
    ['2024-05-01T16:00:00.000ZT', '23:59:00', '2024-05-01T23:59:00.000Z'],
    ['2024-05-01', '06:30:00', '2024-05-01T06:30:00.000Z'],
  ])('isoStringReplaceTime(%s, %s) is %s', (iso, time, expected) => {
    expect(isoStringReplaceTime(iso, time)).toBe(expected);
  });
});
