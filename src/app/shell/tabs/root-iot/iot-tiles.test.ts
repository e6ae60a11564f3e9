/*
 * Checks the launcher tiles from two sides: which are switched on, and in what order, for a
 * community's function list, and which a group role may read. Translation is replaced by the
 * identity function, and tiles are compared by key.
 */
import { NumbatAuthGroupRole as R, NumbatModule, ReadGranted, UserGroup } from '../../../shared-domain';
import { buildIotTiles } from './iot-tiles';

/**
 * Asks the real `ReadGranted` rule with a single enabled community group, so the expectations
 * below follow the shared role rules and not a copy of them.
 */
function readerWith(role: R): (module: NumbatModule) => boolean {
  const group: UserGroup = { group_id: 'g', group_type: 'community', role, enabled: true, ref_group_id: null, community_id: 'c', community_name: 'c', tags: [] };
  return (module) => ReadGranted(module, 'member', [group], 'g');
}

const XINGFU_SEED = ['Board', 'Parcel', 'RepairV3', 'Visitor', 'BookingFacilityV3', 'AccessControl', 'Intercom', 'Parking', 'Comment', 'AccountingPoint', 'Patrol'].map((type) => ({ type }));

describe('IoT launcher tiles', () => {
  // Enabled tiles keep the table's order, not that of the function list: the seed names
  // AccessControl before Parking, yet Parking comes first. Types without an IoT tile, and null
  // entries, are ignored.
  it.each([
    ['the seed community 幸福', XINGFU_SEED, ['Parking', 'AccessControl', 'Intercom', 'Surveillance (off)', 'Signage (off)', 'Tundra (off)']],
    ['no function: all six, switched off, in table order', [], ['Parking (off)', 'Surveillance (off)', 'AccessControl (off)', 'Intercom (off)', 'Signage (off)', 'Tundra (off)']],
    ['only the sensor platform', [{ type: 'Tundra' }, null], ['Tundra', 'Parking (off)', 'Surveillance (off)', 'AccessControl (off)', 'Intercom (off)', 'Signage (off)']],
  ])('%s', (_case, functions, expected) => {
    const tiles = buildIotTiles(functions as { type: string }[], () => true, (key) => key);
    expect(tiles.map((tile) => `${tile.key}${tile.enabled ? '' : ' (off)'}`)).toEqual(expected);
  });

  it.each([
    [R.Committee, ['AccessControl', 'Intercom']],
    [R.Janitor, ['AccessControl', 'Intercom']],
    [R.ParkingManager, ['Parking']],
    [R.SurveillanceManager, []],
    [R.SignageManager, ['Signage']],
    [R.TundraManager, ['Tundra']],
    [R.Staff, ['Parking', 'Surveillance', 'AccessControl', 'Intercom', 'Signage', 'Tundra']],
  ])('a %s may read %j', (role, expected) => {
    // With no functions the tiles are all switched off, which shows that permission is marked
    // independently of enablement.
    const tiles = buildIotTiles([], readerWith(role), (key) => key);
    expect(tiles.filter((tile) => tile.permission).map((tile) => tile.key)).toEqual(expected);
  });
});
