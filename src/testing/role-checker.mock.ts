import type { Provider } from '@angular/core';
import { type Mock, vi } from 'vitest';
import { RoleCheckerService } from '../app/core/role/role-checker.service';
import { GroupRoleName, NumbatModule, UserGroup } from '../app/shared-domain';

/** The questions a page asks the role checker. */
export type RoleCheck = 'read' | 'readDetail' | 'write' | 'writeDetail' | 'writeSetting';

/**
 * What the checks answer: one answer for every check, one per check (a check
 * left out grants), or a rule over the check and the module. Asked at each
 * call, so a rule may read state the test changes later.
 */
export type RoleGrants = boolean | Partial<Record<RoleCheck, boolean | undefined>> | ((check: RoleCheck, module: NumbatModule) => boolean);

type Check = Mock<(module: NumbatModule, showToast?: boolean) => boolean>;

/** The role checker as pages use it: every member a spy. */
export interface RoleCheckerDouble {
  initialize: Mock<() => Promise<void>>;
  read: Check;
  readDetail: Check;
  write: Check;
  writeDetail: Check;
  writeSetting: Check;
  getName: Mock<(role: string) => string | undefined>;
  getCommunityRoles: Mock<() => string[]>;
  getCommunityGroups: Mock<() => UserGroup[]>;
}

function answer(grants: RoleGrants, check: RoleCheck, module: NumbatModule): boolean {
  if (typeof grants === 'boolean') return grants;
  if (typeof grants === 'function') return grants(check, module);
  return grants[check] ?? true;
}

/**
 * A role checker that grants as the test says (everything by default),
 * holding `communityRoles` as the user's roles in the current community and
 * naming roles as the real one does.
 */
export function createRoleCheckerDouble(grants: RoleGrants = true, communityRoles: string[] = []): RoleCheckerDouble {
  const check = (name: RoleCheck): Check => vi.fn((module: NumbatModule, _showToast?: boolean) => answer(grants, name, module));
  return {
    initialize: vi.fn(async () => undefined),
    read: check('read'),
    readDetail: check('readDetail'),
    write: check('write'),
    writeDetail: check('writeDetail'),
    writeSetting: check('writeSetting'),
    getName: vi.fn((role: string) => GroupRoleName(role).zhTw),
    getCommunityRoles: vi.fn(() => communityRoles),
    getCommunityGroups: vi.fn((): UserGroup[] => []),
  } satisfies Record<keyof RoleCheckerService, unknown>;
}

/** The double in the real checker's place, for `TestBed`. */
export function provideRoleCheckerDouble(roles: RoleCheckerDouble): Provider {
  return { provide: RoleCheckerService, useValue: roles };
}
