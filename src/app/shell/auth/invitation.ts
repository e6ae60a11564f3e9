import { InvitationRecord } from '../../core/session/session.model';
import { UserInfoService } from '../../core/session/user-info.service';
import { StorageKey } from '../../core/storage/storage-key';
import { StorageService } from '../../core/storage/storage.service';
import { NumbatAuthGroupType } from '../../shared-domain';
import { WaitToDo } from '../../shared-domain/wait';
import { isRecord } from '../../core/values/is-record';

/** The pause after joining, which lets the group's publication reach its followers before the tabs open. */
export const JOIN_SETTLE_MS = 200;

/** The invited roles: the single `role` when there is one, else the list `roles`, else none. */
export function invitedRoles(record: Pick<InvitationRecord, 'role' | 'roles'> | undefined): string[] {
  if (!record) return [];
  if (typeof record.role === 'string' && record.role !== '') return [record.role];
  return Array.isArray(record.roles) ? record.roles.filter((role): role is string => typeof role === 'string') : [];
}

/** The accepted invitation kept on the device, or undefined (also when it cannot be read). */
export async function readStoredInvitation(storage: Pick<StorageService, 'getData'>): Promise<InvitationRecord | undefined> {
  try {
    const stored = await storage.getData<InvitationRecord>(StorageKey.InvitationCode);
    return isRecord(stored) && typeof stored['group_id'] === 'string' ? (stored as InvitationRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** Only community invitations are offered again on the invitation page. */
export function offeredAgain(record: InvitationRecord | undefined): record is InvitationRecord {
  return !!record && record.group_type === NumbatAuthGroupType.Community;
}

/**
 * Joins the signed-in account to the stored invitation's roles, one request
 * per role in order. False when no invitation is stored: the caller then has
 * nothing to tell the user. Rejects with the first refusal.
 */
export async function joinStoredInvitation(userInfo: Pick<UserInfoService, 'addGroup'>, storage: Pick<StorageService, 'getData'>): Promise<boolean> {
  const record = await readStoredInvitation(storage);
  if (!record) return false;
  await userInfo.addGroup(record.group_id, record.group_type, invitedRoles(record));
  await WaitToDo(JOIN_SETTLE_MS);
  return true;
}
