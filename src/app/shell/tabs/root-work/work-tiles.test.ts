/*
 * Pins down how the launcher's tile list is built and how a stored list is read back, without a
 * page or a service. The first tests pass community functions to `buildWorkTiles` and read the
 * result as short strings; the permission tests plug in the shared role matrix as the read check.
 * The last group hands `storedTiles` good and damaged values. Titles pass through an identity
 * translation except in the one test that looks at them.
 */
import { NumbatAuthGroupRole as R, NumbatFunctionType as F, NumbatModule, ReadGranted, UserGroup } from '../../../shared-domain';
import { buildWorkTiles } from './work-tiles';
import { storedTiles } from './work-function-item';

/**
 * Holds every value of the function type enum, whether or not a tile stands for it.
 */
const ALL = Object.values(F).map((type) => ({ type }));
/**
 * Six of these eleven types have a tile. The other five, such as Board and Parcel, must leave the
 * list untouched.
 */
const XINGFU_SEED = ['Board', 'Parcel', 'RepairV3', 'Visitor', 'BookingFacilityV3', 'AccessControl', 'Intercom', 'Parking', 'Comment', 'AccountingPoint', 'Patrol'].map((type) => ({ type }));
const only = (...types: F[]) => types.map((type) => ({ type }));
/**
 * Grants every read, so the enablement cases cannot be swayed by permissions.
 */
const everyone = () => true;
/**
 * Takes the translation first and the functions second, hence the double call `keys()(functions)`.
 * A tile that is not enabled gets the suffix " (off)", which lets one string show both presence
 * and state.
 */
const keys = (translate = (key: string) => key) => (functions: { type: string }[] | undefined) =>
  buildWorkTiles(functions, everyone, translate).map((tile) => `${tile.key}${tile.enabled ? '' : ' (off)'}`);

/** The shared matrix's read check for an account of role "member" holding `role` in the current group. */
function readerWith(role: R, accountRole = 'member'): (module: NumbatModule) => boolean {
  // The group is enabled and its id equals the current group id passed below, so `role` is the one
  // that applies.
  const group: UserGroup = { group_id: 'g', group_type: 'community', role, enabled: true, ref_group_id: null, community_id: 'c', community_name: 'c', tags: [] };
  return (module) => ReadGranted(module, accountRole, [group], 'g');
}

describe('Work launcher tiles', () => {
  describe('enablement and drops follow the community functions', () => {
    // In the seed case thirteen rows lose Repair and RepairTerravin (off) and BookingFacility (the
    // newer booking is on). Of the ten left, the six enabled come first in table order, then the
    // four disabled. With no function at all, three repair rows and the newer booking fall away,
    // which leaves nine.
    it.each([
      [
        'the seed community 幸福',
        XINGFU_SEED,
        ['Visitor', 'Comment', 'BookingFacilityV3', 'Patrol', 'AccountingPoint', 'RepairV3', 'Gas (off)', 'FamilyConstruction (off)', 'Attendance (off)', 'Property (off)'],
      ],
      [
        'no function: the older booking stands for booking, switched off; no repair tile',
        [],
        ['Gas (off)', 'Visitor (off)', 'Comment (off)', 'BookingFacility (off)', 'Patrol (off)', 'FamilyConstruction (off)', 'Attendance (off)', 'AccountingPoint (off)', 'Property (off)'],
      ],
      [
        'every function: thirteen tiles in table order',
        ALL,
        ['Repair', 'Gas', 'Visitor', 'Comment', 'BookingFacility', 'BookingFacilityV3', 'Patrol', 'FamilyConstruction', 'Attendance', 'AccountingPoint', 'RepairV3', 'RepairTerravin', 'Property'],
      ],
      [
        'only the older booking and repair generation',
        only(F.BookingFacility, F.Repair),
        ['Repair', 'BookingFacility', 'Gas (off)', 'Visitor (off)', 'Comment (off)', 'Patrol (off)', 'FamilyConstruction (off)', 'Attendance (off)', 'AccountingPoint (off)', 'Property (off)'],
      ],
      [
        'both third-generation repair functions, with empty entries in the list',
        [null, only(F.RepairTerravin)[0], undefined, only(F.RepairV3)[0]] as never[],
        ['RepairV3', 'RepairTerravin', 'Gas (off)', 'Visitor (off)', 'Comment (off)', 'BookingFacility (off)', 'Patrol (off)', 'FamilyConstruction (off)', 'Attendance (off)', 'AccountingPoint (off)', 'Property (off)'],
      ],
      [
        'a community without a functions list',
        undefined,
        ['Gas (off)', 'Visitor (off)', 'Comment (off)', 'BookingFacility (off)', 'Patrol (off)', 'FamilyConstruction (off)', 'Attendance (off)', 'AccountingPoint (off)', 'Property (off)'],
      ],
    ])('%s', (_case, functions, expected) => {
      expect(keys()(functions as { type: string }[] | undefined)).toEqual(expected);
    });
  });

  describe('permission marks follow the role checker, one read per tile module', () => {
    // With every function on, no tile is dropped, so what remains after the filter depends on the
    // roles alone.
    const ALLOWED_TO = (role: R, accountRole?: string) =>
      buildWorkTiles(ALL, readerWith(role, accountRole), (key) => key)
        .filter((tile) => tile.permission)
        .map((tile) => tile.key);

    // An undefined account role falls back to "member" in `readerWith`. The last three rows show
    // the account role outweighing the group role: Parking reads all thirteen tiles as an employee
    // and none as a member, while Committee reads none as a guest.
    it.each([
      [R.Committee, undefined, ['Repair', 'Gas', 'Visitor', 'Comment', 'BookingFacility', 'BookingFacilityV3', 'Patrol', 'FamilyConstruction', 'Attendance', 'RepairV3', 'RepairTerravin']],
      [R.Janitor, undefined, ['Repair', 'Gas', 'Visitor', 'BookingFacility', 'BookingFacilityV3', 'Patrol', 'Attendance', 'RepairV3', 'RepairTerravin']],
      [R.RepairManager, undefined, ['Repair', 'RepairV3', 'RepairTerravin']],
      [R.Comment, undefined, ['Comment']],
      [R.BookingManager, undefined, ['BookingFacility', 'BookingFacilityV3']],
      [R.Accounting, undefined, ['AccountingPoint']],
      [R.PropertyManager, undefined, ['Property']],
      [R.ConstructionWorker, undefined, ['FamilyConstruction']],
      [R.Staff, undefined, ['Repair', 'Gas', 'Visitor', 'Comment', 'BookingFacility', 'BookingFacilityV3', 'Patrol', 'FamilyConstruction', 'Attendance', 'AccountingPoint', 'RepairV3', 'RepairTerravin', 'Property']],
      [R.Parking, 'employee', ['Repair', 'Gas', 'Visitor', 'Comment', 'BookingFacility', 'BookingFacilityV3', 'Patrol', 'FamilyConstruction', 'Attendance', 'AccountingPoint', 'RepairV3', 'RepairTerravin', 'Property']],
      [R.Parking, undefined, []],
      [R.Committee, 'guest', []],
    ])('a %s (account %s) may read %j', (role, accountRole, expected) => {
      expect(ALLOWED_TO(role, accountRole)).toEqual(expected);
    });

    it('marks disabled tiles too, and asks about each tile’s own module', () => {
      const asked: NumbatModule[] = [];
      // The check notes each module it is asked about and then grants Energy alone. Nine tiles
      // survive an empty function list, so nine questions are expected; dropped tiles are not
      // asked about, which is why booking appears once and repair never.
      const tiles = buildWorkTiles([], (module) => (asked.push(module), module === NumbatModule.Energy), (key) => key);
      // The gas tile is matched to the community by `Gas` but its permission is asked under
      // `Energy`: key and module are separate things.
      expect(tiles.find((tile) => tile.key === F.Gas)).toMatchObject({ enabled: false, permission: true });
      expect(asked).toEqual(['energy', 'visitor', 'comment', 'booking', 'patrol', 'family_construction', 'attendance', 'accounting', 'property']);
    });
  });

  it('translates the titles when the list is built and points each tile at its first page', () => {
    const tiles = buildWorkTiles(only(F.RepairV3, F.RepairTerravin, F.BookingFacility), everyone, (key) => `«${key}»`);
    // The booking tile leads although it was passed last, because table order decides among
    // enabled tiles. The «» marks prove that the title went through `translate`, and the two
    // repair tiles share one page.
    expect(tiles.slice(0, 3).map(({ name, ctrl, icon }) => [name, ctrl, icon])).toEqual([
      ['«PAGE.WORKS.DASHBOARD.FUNCTION_BOOKING_FACILITY»', '/pages/work/booking-facility-dashboard', 'fa-duotone fa-calendar-alt'],
      ['«PAGE.WORKS.DASHBOARD.FUNCTION_REPAIR_V3»', '/pages/work/repair-v3-dashboard', 'fa-duotone fa-hammer-brush'],
      ['«PAGE.WORKS.DASHBOARD.FUNCTION_REPAIR_TERRAVIN»', '/pages/work/repair-v3-dashboard', 'fa-duotone fa-hammer-brush'],
    ]);
  });
});

describe('storedTiles', () => {
  // Module, function and page all have to be values this build knows, or the tile would be dropped
  // and the cases below would prove nothing.
  const good = { type: 'visitor', name: '訪客登記', key: 'Visitor', icon: 'fa-duotone fa-address-card', enabled: true, permission: true, ctrl: '/pages/work/visitor-dashboard', counts: 2 };

  it.each([
    ['not a list', { tiles: [good] }, []],
    ['a list of tiles', [good], [good]],
    ['a count that is not a number is dropped', [{ ...good, counts: 'many' }], [{ ...good, counts: undefined }]],
    ['a tile of an unknown page, module or function is dropped', [{ ...good, ctrl: 'javascript:alert(1)' }, { ...good, type: 'x' }, { ...good, key: 'X' }, null, good], [good]],
  ])('%s', (_case, value, expected) => {
    // The JSON round trip removes the `counts: undefined` key, so the expected tile carries no
    // count at all.
    expect(storedTiles(value)).toEqual(expected.map((tile) => JSON.parse(JSON.stringify(tile))));
  });
});
