import { Component, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { NotifyService } from '../../../core/notify/notify.service';
import { RoleCheckerService } from '../../../core/role/role-checker.service';
import { RouteName } from '../../../core/routing/route-name';
import { CommunityDirectoryService } from '../../../core/session/community-directory.service';
import { CommunityInfo, InvitationRecord } from '../../../core/session/session.model';
import { CommunityScope } from '../../../core/session/community-scope';
import { UserInfoService } from '../../../core/session/user-info.service';
import { NumbatModule } from '../../../shared-domain';
import { escapeHtml } from '../../../core/html/html-escape';
import { openFamilyCode } from '../../../shared/modals/family-code/modal-family-code.component';
import { openResidentPicker } from '../../../shared/modals/search-users/open-resident-picker';
import { prompt, scanCode, withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { LoadState } from '../../../shared/widgets/load-state';
import { invitedRoles } from '../../auth/invitation';
import { ChangeCommunityItem, rolesText } from './community-choices';
import { openChangeCommunity } from './modal-change-community/modal-change-community.component';

const TAG = '[SettingCommunityPage]';

export const SETTING_COMMUNITY_TEXTS = {
  listFailed: '讀取社區列表失敗',
  accessRolesFailed: '取得可用權限失敗',
  selectFailed: '選擇權限失敗',
  codeFailed: '產生權限邀請碼失敗',
  codeNeedsRole: '產生權限邀請碼至少要有一個權限',
  joinFailed: '加入社區權限失敗',
  syncFailed: '同步資訊發生錯誤',
  codeTitle: '沐禾管家權限邀請碼',
  codeContent: '有效時間為24小時',
  selectRoles: '選擇權限',
} as const;

/** "成功加入" + the community's name + "社區"; the name comes from the server and is escaped for the toast's markup. */
export function joinedToast(group_name: unknown): string {
  return `成功加入${escapeHtml(typeof group_name === 'string' ? group_name : '')}社區`;
}

const UNKNOWN_COUNT = '?';

function emptyCommunity(): CommunityInfo {
  return { community_id: '', name: '', address: '', phone: '', activity: false, functions: [], families: [], users: [] };
}

/** The invitation code as the code modal takes it: a text as it came, a list as it would print. */
function codeText(answer: unknown): string {
  return Array.isArray(answer) ? answer.map(String).join(',') : String(answer);
}

/**
 * The current community and the user's place in it: switch community, the
 * address, telephone and registration counts, the resident list, the user's
 * roles, joining roles by invitation QR, handing out invitation codes and
 * giving roles up. Group ids pass between the profile, the switch and the
 * community back end, which all know a community group by its `group_id`.
 */
@Component({
  selector: 'app-setting-community',
  standalone: false,
  templateUrl: './setting-community.page.html',
  styleUrl: './setting-community.page.scss',
})
export class SettingCommunityPage {
  private readonly userInfo = inject(UserInfoService);
  private readonly scope = inject(CommunityScope);
  private readonly directory = inject(CommunityDirectoryService);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly notify = inject(NotifyService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.TabSetting;
  readonly texts = SETTING_COMMUNITY_TEXTS;
  community: CommunityInfo = emptyCommunity();
  regist_families = UNKNOWN_COUNT;
  regist_users = UNKNOWN_COUNT;
  roles = '';
  scanner = false;
  /** The entry's read: skeleton, the cards, or the failure with its retry should the step back not be taken. */
  readonly loadState = new LoadState();

  ionViewWillEnter(): void {
    void this.enter();
  }

  /** "重試" of a failed entry. */
  retry(): void {
    void this.enter();
  }

  private async enter(): Promise<void> {
    this.loadState.begin();
    try {
      await this.initialize();
    } catch (err) {
      this.loadState.fail(err);
      this.alert.toastClientMsg(err);
      void this.nav.back();
      return;
    }
    this.loadState.succeed(true);
  }

  /** Reads the community, the roles and the counts; rejects when the counts cannot be read. */
  async initialize(): Promise<void> {
    const community = await this.userInfo.getCurrentCommunity();
    if (community) this.community = community;
    this.roles = rolesText(this.roleChecker.getCommunityRoles(), (role) => this.roleChecker.getName(role));
    if (!this.roleChecker.read(NumbatModule.Community)) {
      this.regist_families = UNKNOWN_COUNT;
      this.regist_users = UNKNOWN_COUNT;
      return;
    }
    const counts = await this.userInfo.getRegistrationCounts();
    if (counts) {
      this.regist_families = String(counts.families);
      this.regist_users = String(counts.users);
    }
  }

  readonly onClickChangeGroup = async (): Promise<void> => {
    const items = await withLoading(this.loadingCtrl, async () => this.loadGroups()).catch(() => undefined);
    if (!items) {
      void this.alert.toast(this.texts.listFailed);
      return;
    }
    const chosen = await openChangeCommunity(this.modalCtrl, items, '社區名稱');
    if (chosen) await this.changeGroup(chosen.id);
  };

  /** One choice per community group of the profile, the current one marked. */
  loadGroups(): ChangeCommunityItem[] {
    const current = this.scope.group()?.group_id;
    return this.userInfo.getCommunities().map((group) => ({
      id: group.group_id,
      value: typeof group.community_name === 'string' ? group.community_name : '',
      checked: group.group_id === current,
    }));
  }

  /** Selects the group (again, when it is the current one), reloads the page and clears every badge. */
  async changeGroup(id: string): Promise<void> {
    await withLoading(this.loadingCtrl, async () => {
      try {
        await this.userInfo.setCurrGroup(id);
        await this.initialize();
        this.notify.resetBadge();
      } catch (err) {
        console.warn(TAG, 'community not switched', failureForLog(err));
      }
    });
  }

  readonly onClickUserList = async (): Promise<void> => {
    await openResidentPicker(this.modalCtrl, { showFamilyCode: true });
  };

  /** Joins the roles of an invitation QR; the page hides while the scanner shows the camera. */
  readonly onClickAddGroup = async (): Promise<void> => {
    this.scanner = true;
    let code: string | undefined;
    try {
      code = await scanCode(this.modalCtrl);
    } finally {
      this.scanner = false;
    }
    if (code) await this.addGroup(code);
  };

  async addGroup(code: string): Promise<void> {
    await withLoading(this.loadingCtrl, async () => {
      let invitation: InvitationRecord;
      try {
        invitation = await this.userInfo.verifyInvitationCode(code);
      } catch (err) {
        this.alert.toastClientMsg(err);
        return;
      }
      try {
        await this.directory.joinGroup(invitation.group_id, invitation.group_type, invitedRoles(invitation));
      } catch (err) {
        console.warn(TAG, 'roles not joined', failureForLog(err));
        void this.alert.toast(this.texts.joinFailed);
        return;
      }
      try {
        await this.userInfo.profile();
        await this.userInfo.syncGroup();
        await this.initialize();
      } catch (err) {
        console.warn(TAG, 'not synchronised after joining', failureForLog(err));
        void this.alert.toast(this.texts.syncFailed);
        return;
      }
      void this.alert.toast(joinedToast(invitation.group_name));
    });
  }

  readonly onClickGenerateRoleCode = async (): Promise<void> => {
    const groupId = this.currentGroupId();
    let grantable: unknown;
    try {
      grantable = groupId ? await this.userInfo.getAccessRoles(groupId) : undefined;
    } catch (err) {
      console.warn(TAG, 'grantable roles not read', failureForLog(err));
      grantable = undefined;
    }
    if (!grantable || typeof grantable !== 'object') {
      void this.alert.toast(this.texts.accessRolesFailed);
      return;
    }
    const chosen = await this.selectRoles(this.texts.selectRoles, (grantable as { roles?: unknown }).roles);
    if (chosen === undefined) {
      void this.alert.toast(this.texts.selectFailed);
      return;
    }
    if (chosen.length === 0) return;
    let answer: unknown;
    try {
      answer = await this.userInfo.createInvitationCodes(groupId!, chosen);
    } catch (err) {
      console.warn(TAG, 'invitation code not made', failureForLog(err));
      answer = undefined;
    }
    if (Array.isArray(answer) && answer.length === 0) {
      void this.alert.toast(this.texts.codeNeedsRole);
      return;
    }
    if (answer === undefined || answer === null || answer === '') {
      void this.alert.toast(this.texts.codeFailed);
      return;
    }
    await openFamilyCode(this.modalCtrl, { code: codeText(answer), title: this.texts.codeTitle, content: this.texts.codeContent });
  };

  async onClickRemoveGroup(): Promise<void> {
    await this.runs.run('remove', async () => {
      const chosen = await this.selectRoles(this.texts.selectRoles, this.roleChecker.getCommunityRoles());
      if (chosen === undefined) {
        void this.alert.toast(this.texts.selectFailed);
        return;
      }
      if (chosen.length === 0) return;
      await this.removeGroup(chosen);
    });
  }

  async removeGroup(roles: string[]): Promise<void> {
    await withLoading(this.loadingCtrl, async () => {
      try {
        await this.userInfo.removeGroup(this.currentGroupId() ?? '', roles);
        await this.userInfo.profile();
        await this.userInfo.syncGroup();
        await this.initialize();
      } catch (err) {
        this.alert.toastClientMsg(err);
      }
    });
  }

  /**
   * A checkbox dialog over the roles, each under its Traditional Chinese
   * name. The ticked roles for "確定" (possibly none), none for any other way
   * out; undefined when there is no list to build it from.
   */
  async selectRoles(header: string, roles: unknown): Promise<string[] | undefined> {
    if (!Array.isArray(roles)) return undefined;
    const values = await prompt(this.alertCtrl, {
      header,
      inputs: roles.map((role) => ({ type: 'checkbox' as const, label: this.roleChecker.getName(String(role)) ?? String(role), value: role })),
      cancelText: '取消',
      okText: '確定',
    });
    if (!values) return [];
    return Object.values(values).filter((value): value is string => typeof value === 'string');
  }

  private currentGroupId(): string | undefined {
    return this.scope.group()?.group_id;
  }
}
