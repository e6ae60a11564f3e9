import { Injectable, inject } from '@angular/core';
import {
  GroupRoleName,
  NumbatModule,
  ReadDetailGranted,
  ReadGranted,
  UserGroup,
  WriteDetailGranted,
  WriteGranted,
  WriteSettingGranted,
} from '../../shared-domain';
import { AlertMessageService } from '../alert/alert-message.service';
import { TranslatorService } from '../i18n/translator.service';
import { UserInfoService } from '../session/user-info.service';

type GrantedCheck = (module: string, role: string, groups: UserGroup[], groupId?: string | null) => boolean;

/**
 * What pages ask before they list, open or change anything: may the signed-in
 * user do this to a module in the current community? Answers at once; with
 * `showToast` a refusal is told to the user.
 */
@Injectable({ providedIn: 'root' })
export class RoleCheckerService {
  private readonly session = inject(UserInfoService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);

  private communityRoles: string[] = [];
  private communityGroups: UserGroup[] = [];

  constructor() {
    void this.initialize();
  }

  /** Keeps the user's roles in the current community in step with the current group. */
  initialize(): Promise<void> {
    this.session.group$.subscribe((group) => this.rebuild(group));
    return Promise.resolve();
  }

  read(module: NumbatModule, showToast?: boolean): boolean {
    return this.check(ReadGranted, module, showToast);
  }

  readDetail(module: NumbatModule, showToast?: boolean): boolean {
    return this.check(ReadDetailGranted, module, showToast);
  }

  write(module: NumbatModule, showToast?: boolean): boolean {
    return this.check(WriteGranted, module, showToast);
  }

  writeDetail(module: NumbatModule, showToast?: boolean): boolean {
    return this.check(WriteDetailGranted, module, showToast);
  }

  writeSetting(module: NumbatModule, showToast?: boolean): boolean {
    return this.check(WriteSettingGranted, module, showToast);
  }

  /** The Traditional Chinese name of a group role, whatever the UI language (role pickers show it). */
  getName(role: string): string | undefined {
    return GroupRoleName(role).zhTw;
  }

  getCommunityRoles(): string[] {
    return this.communityRoles;
  }

  getCommunityGroups(): UserGroup[] {
    return this.communityGroups;
  }

  private check(granted: GrantedCheck, module: NumbatModule, showToast?: boolean): boolean {
    const profile = this.session.getProfile();
    const groupId = this.session.getCurrentGroup()?.group_id;
    const allowed =
      !!profile && Array.isArray(profile.groups) && !!profile.role && !!groupId && granted(module, profile.role, profile.groups, groupId);
    if (!allowed && showToast) {
      this.alert.toast(this.translator.inst('GENERAL.NOT_PERMISSION')).catch(() => undefined);
    }
    return allowed;
  }

  private rebuild(group: UserGroup | undefined): void {
    const entries = group ? (this.session.getProfile()?.groups ?? []) : [];
    this.communityGroups = entries.filter((entry) => !!entry && entry.group_id === group?.group_id);
    this.communityRoles = this.communityGroups.map((entry) => entry.role);
  }
}
