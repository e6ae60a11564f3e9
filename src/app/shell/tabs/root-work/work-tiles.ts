import { RouteName } from '../../../core/routing/route-name';
import { CommunityFunction } from '../../../core/session/session.model';
import { NumbatFunctionType as F, NumbatModule as M } from '../../../shared-domain';
import { LauncherTileSpec, WorkFunctionItem, enabledFirst, makeTiles, markEnabled, markPermission } from './work-function-item';

const TITLE = 'PAGE.WORKS.DASHBOARD.';

/** The Work launcher's tiles, in the order of building. */
export const WORK_TILE_TABLE: readonly LauncherTileSpec[] = Object.freeze([
  { titleKey: `${TITLE}FUNCTION_REPAIR`, type: M.Repair, key: F.Repair, icon: 'fa-duotone fa-tools', ctrl: RouteName.RepairDashboard },
  { titleKey: `${TITLE}FUNCTION_GAS`, type: M.Energy, key: F.Gas, icon: 'fa-duotone fa-clipboard-list', ctrl: RouteName.EnergyDashboard },
  { titleKey: `${TITLE}FUNCTION_VISITOR`, type: M.Visitor, key: F.Visitor, icon: 'fa-duotone fa-address-card', ctrl: RouteName.VisitorDashboard },
  { titleKey: `${TITLE}FUNCTION_COMMENT`, type: M.Comment, key: F.Comment, icon: 'fa-duotone fa-comment-dots', ctrl: RouteName.CommentDashboard },
  { titleKey: `${TITLE}FUNCTION_BOOKING_FACILITY`, type: M.Booking, key: F.BookingFacility, icon: 'fa-duotone fa-calendar-alt', ctrl: RouteName.BookingFacilityDashboard },
  { titleKey: `${TITLE}FUNCTION_BOOKING_FACILITY_V3`, type: M.Booking, key: F.BookingFacilityV3, icon: 'fa-duotone fa-house-building', ctrl: RouteName.BookingFacilityV3Dashboard },
  { titleKey: `${TITLE}FUNCTION_PATROL`, type: M.Patrol, key: F.Patrol, icon: 'fa-duotone fa-map-marker-alt', ctrl: RouteName.PatrolDashboard },
  { titleKey: `${TITLE}FUNCTION_FAMILY_CONSTRUCTION`, type: M.FamilyConstruction, key: F.FamilyConstruction, icon: 'fa-duotone fa-digging', ctrl: RouteName.ConstructionDashboard },
  { titleKey: `${TITLE}FUNCTION_ATTENDANCE`, type: M.Attendance, key: F.Attendance, icon: 'fa-duotone fa-clipboard-user', ctrl: RouteName.AttendanceDashboard },
  { titleKey: `${TITLE}FUNCTION_COMMUNITY_POINTS`, type: M.Accounting, key: F.AccountingPoint, icon: 'fa-duotone fa-donate', ctrl: RouteName.CommunityPointsDashboard },
  { titleKey: `${TITLE}FUNCTION_REPAIR_V3`, type: M.Repair, key: F.RepairV3, icon: 'fa-duotone fa-hammer-brush', ctrl: RouteName.RepairV3Dashboard },
  { titleKey: `${TITLE}FUNCTION_REPAIR_TERRAVIN`, type: M.Repair, key: F.RepairTerravin, icon: 'fa-duotone fa-hammer-brush', ctrl: RouteName.RepairV3Dashboard },
  { titleKey: `${TITLE}FUNCTION_DORMITORY`, type: M.Property, key: F.Property, icon: 'fa-duotone fa-house', ctrl: RouteName.DormitoryDashboard },
]);

/**
 * The Work launcher's tiles for a community: marked enabled from its
 * functions, with the tiles that must not show dropped, marked allowed by
 * `canRead`, enabled tiles first.
 *
 * A repair tile shows only when its generation is on. The booking tiles show
 * the generations that are on; with neither on, the older one stands for
 * booking, marked as not enabled.
 */
export function buildWorkTiles(
  functions: readonly (CommunityFunction | null | undefined)[] | null | undefined,
  canRead: (module: M) => boolean,
  translate: (key: string) => string,
): WorkFunctionItem[] {
  const marked = markEnabled(makeTiles(WORK_TILE_TABLE, translate), functions);
  const anyBooking = marked.some((tile) => tile.type === M.Booking && tile.enabled);
  const shown = marked.filter((tile) => {
    if (tile.type === M.Repair) return tile.enabled;
    if (tile.type === M.Booking) return anyBooking ? tile.enabled : tile.key !== F.BookingFacilityV3;
    return true;
  });
  return enabledFirst(markPermission(shown, canRead));
}
