/*
 * Holds the fixed table of IoT launcher tiles and turns it into the list for one community. The
 * shared tile helpers do the work, while the caller supplies the community's functions, the read
 * check and the translation. Being switched off or unreadable marks a tile but does not remove it.
 */
import { RouteName } from '../../../core/routing/route-name';
import { CommunityFunction } from '../../../core/session/session.model';
import { NumbatFunctionType as F, NumbatModule as M } from '../../../shared-domain';
import { LauncherTileSpec, WorkFunctionItem, enabledFirst, makeTiles, markEnabled, markPermission } from '../root-work/work-function-item';

/**
 * The trailing dot belongs to the prefix, as the table appends the last key segment directly.
 */
const TITLE = 'PAGE.WORKS.DASHBOARD.';

/** The IoT launcher's tiles, in the order of building. */
export const IOT_TILE_TABLE: readonly LauncherTileSpec[] = Object.freeze([
  { titleKey: `${TITLE}FUNCTION_PARKING`, type: M.Parking, key: F.Parking, icon: 'fa-duotone fa-car-alt', ctrl: RouteName.IotParkingDashboard },
  { titleKey: `${TITLE}FUNCTION_SURVEILLANCE`, type: M.Surveillance, key: F.Surveillance, icon: 'fa-duotone fa-cctv', ctrl: RouteName.IotSurveillanceDashboard },
  { titleKey: `${TITLE}FUNCTION_ACCESS_CONTROL`, type: M.AccessControl, key: F.AccessControl, icon: 'fa-duotone fa-door-open', ctrl: RouteName.IotAccessControlDashboard },
  { titleKey: `${TITLE}FUNCTION_INTERCOM`, type: M.Intercom, key: F.Intercom, icon: 'fa-duotone fa-phone-rotary', ctrl: RouteName.IotIntercomDashboard },
  { titleKey: `${TITLE}FUNCTION_SIGNAGE`, type: M.Signage, key: F.Signage, icon: 'fa-duotone fa-presentation', ctrl: RouteName.IotSignageDashboard },
  { titleKey: `${TITLE}FUNCTION_TUNDRA`, type: M.Tundra, key: F.Tundra, icon: 'fa-duotone fa-rocket-launch', ctrl: RouteName.IotTundraDashboard },
]);

/** The six IoT tiles for a community: none is ever dropped; enabled tiles first. */
export function buildIotTiles(
  functions: readonly (CommunityFunction | null | undefined)[] | null | undefined,
  canRead: (module: M) => boolean,
  translate: (key: string) => string,
): WorkFunctionItem[] {
  // Sorting comes last because it depends on the enabled marks. With Tundra as the one enabled
  // function, it moves from sixth place to first and the other five keep the table's order.
  return enabledFirst(markPermission(markEnabled(makeTiles(IOT_TILE_TABLE, translate), functions), canRead));
}
