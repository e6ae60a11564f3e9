/*
 * Checks the notification switches as plain functions, without a page: the order of their labels,
 * the record picked for a community and the records written for all of a user's communities.
 * selectCommunity returns both the list and the setting to edit, and recordsForCommunities spreads
 * one such setting over the groups.
 */
import { NOTICE_SWITCHES, defaultSetting, recordsForCommunities, selectCommunity } from './notice-switches';

/**
 * Differs from the defaults in five switches, parking and chat among them, so defaults returned in
 * its place would fail the comparison.
 */
const OWN = { community_id: 'c-1', community_parking: true, community_patrol: true, community_surveillance: false, community_repair: false, community_facility_booking: true, community_chat: false, community_survey: true, community_visitor: false };

describe('notification switches', () => {
  it('list the eight switches in screen order', () => {
    expect(NOTICE_SWITCHES.map((s) => s.label)).toEqual(['萬里駒(停管)', '住戶私訊', '公設預約', '巡邏打卡', '晴眸(監控)', '維護修繕', '社區投票', '訪客預約']);
  });

  it('give a community without a record parking, patrol and surveillance off and the rest on, added to the list', () => {
    const { settings, setting } = selectCommunity([OWN], 'c-2');
    expect(setting).toEqual({
      community_id: 'c-2',
      community_parking: false,
      community_patrol: false,
      community_surveillance: false,
      community_repair: true,
      community_facility_booking: true,
      community_chat: true,
      community_survey: true,
      community_visitor: true,
    });
    expect(settings.map((s) => s.community_id)).toEqual(['c-1', 'c-2']);
  });

  it('copy the record of the community for the switches, leaving the list unchanged', () => {
    const list = [OWN, defaultSetting('c-2')];
    const { settings, setting } = selectCommunity(list, 'c-1');
    expect(setting).toEqual(OWN);
    // A separate object, so flipping a switch on the copy does not alter the record in the list.
    expect(setting).not.toBe(OWN);
    expect(settings).toEqual(list);
  });

  it('write the values on screen to every community of the user, an id it lacks as empty text', () => {
    // The third group has a group_id but no community_id; its record gets '' and not 'c-3'.
    const groups = [{ group_id: 'c-1', community_id: 'c-1' }, { group_id: 'c-2', community_id: 'c-2' }, { group_id: 'c-3' }];
    const setting = { ...defaultSetting('c-1'), community_chat: false };
    const records = recordsForCommunities(groups as never, setting);
    expect(records.map((r) => r.community_id)).toEqual(['c-1', 'c-2', '']);
    // The ids are levelled to 'x' so that only the switch values are compared.
    for (const record of records) expect({ ...record, community_id: 'x' }).toEqual({ ...setting, community_id: 'x' });
  });
});
