/*
 * Pins how each form of grants (one answer, a table, a rule) becomes a check's boolean, and when a
 * rule is consulted.
 */
import { NumbatModule as M } from '../app/shared-domain';
import { RoleCheck, RoleGrants, createRoleCheckerDouble } from './role-checker.mock';

describe('createRoleCheckerDouble', () => {
  const refused = new Set<M>([M.Package]);
  // Passing undefined as grants triggers the factory's default of true; a table entry that is
  // missing or undefined grants through `?? true`.
  it.each<[string, RoleGrants | undefined, RoleCheck, M, boolean]>([
    ['grants everything by default', undefined, 'writeSetting', M.Package, true],
    ['refuses everything with false', false, 'read', M.Visitor, false],
    ['answers a named check as told', { write: false }, 'write', M.Visitor, false],
    ['grants a check left out of the table', { write: false }, 'read', M.Visitor, true],
    ['grants a check named without an answer', { readDetail: undefined }, 'readDetail', M.Visitor, true],
    ['asks a rule with the module', (_check, module) => !refused.has(module), 'readDetail', M.Package, false],
    ['asks a rule with the check', (check) => check !== 'writeDetail', 'writeDetail', M.Visitor, false],
  ])('%s', (_what, grants, check, module, granted) => {
    // The second argument, showToast, is accepted but never reaches the answer.
    expect(createRoleCheckerDouble(grants)[check](module, true)).toBe(granted);
  });

  it('asks a rule at each call, so a test may change its answer after the page is made', () => {
    const rights = { read: true };
    // The closure reads the flag when called; passing `rights.read` itself would fix the answer at
    // true.
    const roles = createRoleCheckerDouble(() => rights.read);
    const before = roles.read(M.Visitor);
    rights.read = false;
    expect([before, roles.read(M.Visitor), roles.read.mock.calls.length]).toEqual([true, false, 2]);
  });
});
