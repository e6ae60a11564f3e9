import { RouteName } from '../../../core/routing/route-name';
import { CommunityFunction } from '../../../core/session/session.model';
import { NumbatFunctionType, NumbatModule } from '../../../shared-domain';

/** One launcher tile: a community function, whether it is on and allowed, its open count and its first page. */
export interface WorkFunctionItem {
  /** The permission module the role checker is asked about. */
  type: NumbatModule;
  /** The title in the UI language of the moment the list was built. */
  name: string;
  /** The community function the tile stands for; also the work-counter type of its count. */
  key: NumbatFunctionType;
  icon: string;
  /** The community lists a function of type `key`. */
  enabled: boolean;
  /** The role checker's `read` of `type`. */
  permission: boolean;
  /** The route of the function's first page. */
  ctrl: string;
  counts?: number;
}

/** A row of a launcher's tile table. */
export interface LauncherTileSpec {
  /** The dictionary key of the title. */
  titleKey: string;
  type: NumbatModule;
  key: NumbatFunctionType;
  icon: string;
  ctrl: string;
}

/** Fresh tiles of a table: nothing enabled or allowed yet, titles translated now. */
export function makeTiles(table: readonly LauncherTileSpec[], translate: (key: string) => string): WorkFunctionItem[] {
  return table.map(({ titleKey, type, key, icon, ctrl }) => ({ type, name: translate(titleKey), key, icon, enabled: false, permission: false, ctrl }));
}

/** Marks each tile whose `key` the community lists among its functions (empty entries skipped). */
export function markEnabled(tiles: readonly WorkFunctionItem[], functions: readonly (CommunityFunction | null | undefined)[] | null | undefined): WorkFunctionItem[] {
  const types = new Set((functions ?? []).filter((entry) => !!entry && typeof entry === 'object').map((entry) => entry!.type));
  return tiles.map((tile) => ({ ...tile, enabled: types.has(tile.key) }));
}

export function markPermission(tiles: readonly WorkFunctionItem[], canRead: (module: NumbatModule) => boolean): WorkFunctionItem[] {
  return tiles.map((tile) => ({ ...tile, permission: canRead(tile.type) }));
}

/** The enabled tiles in table order, then the disabled ones in table order. */
export function enabledFirst(tiles: readonly WorkFunctionItem[]): WorkFunctionItem[] {
  return [...tiles.filter((tile) => tile.enabled), ...tiles.filter((tile) => !tile.enabled)];
}

const ROUTES = new Set<string>(Object.values(RouteName));
const MODULES = new Set<string>(Object.values(NumbatModule));
const FUNCTION_TYPES = new Set<string>(Object.values(NumbatFunctionType));

/**
 * The tiles of a stored list, or an empty list when the value is not one.
 * The store may hold what an older build wrote: a tile is kept only when it
 * still names a module, a function and a page this build knows.
 */
export function storedTiles(value: unknown): WorkFunctionItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isTile).map((tile) => ({
    type: tile.type,
    name: tile.name,
    key: tile.key,
    icon: tile.icon,
    enabled: tile.enabled,
    permission: tile.permission,
    ctrl: tile.ctrl,
    ...(typeof tile.counts === 'number' && Number.isFinite(tile.counts) ? { counts: tile.counts } : {}),
  }));
}

function isTile(value: unknown): value is WorkFunctionItem {
  if (!value || typeof value !== 'object') return false;
  const tile = value as Record<string, unknown>;
  return (
    typeof tile['name'] === 'string' &&
    typeof tile['icon'] === 'string' &&
    typeof tile['enabled'] === 'boolean' &&
    typeof tile['permission'] === 'boolean' &&
    MODULES.has(tile['type'] as string) &&
    FUNCTION_TYPES.has(tile['key'] as string) &&
    ROUTES.has(tile['ctrl'] as string)
  );
}
