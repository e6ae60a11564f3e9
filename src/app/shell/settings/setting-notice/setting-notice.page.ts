import { Component, OnDestroy, inject } from '@angular/core';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { NotifyMgrAppSetting } from '../../../core/notify/notify.model';
import { NotifyService } from '../../../core/notify/notify.service';
import { RouteName } from '../../../core/routing/route-name';
import { LoadState } from '../../../shared/widgets/load-state';
import { UserInfoService } from '../../../core/session/user-info.service';
import { NOTICE_SWITCHES, NoticeSwitchField, defaultSetting, recordsForCommunities, selectCommunity } from './notice-switches';

const TAG = '[SettingNoticePage]';

export const NOTICE_READ_FAILED = '無法讀取通知設定，請稍後再試';

/**
 * The notification switches of the current community. A change is saved at
 * once for every community of the user. The switches show only what the
 * back end holds: until a read succeeds they stay hidden, and a save that
 * fails is told and the switches are read again.
 */
@Component({
  selector: 'app-setting-notice',
  standalone: false,
  templateUrl: './setting-notice.page.html',
  styleUrl: './setting-notice.page.scss',
})
export class SettingNoticePage implements OnDestroy {
  private readonly notify = inject(NotifyService);
  private readonly userInfo = inject(UserInfoService);
  private readonly alert = inject(AlertMessageService);

  readonly backHref = RouteName.TabSetting;
  get switches() {
    return NOTICE_SWITCHES;
  }
  settings: NotifyMgrAppSetting[] = [];
  setting: NotifyMgrAppSetting = defaultSetting('');
  /** Known once a read succeeded for the current community: the card shows. */
  community_id = '';
  /** The switches' read: skeleton, the card, or the failure with its retry in place of the switches. */
  readonly loadState = new LoadState();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  get readFailed(): boolean {
    return this.loadState.failed;
  }

  /** Counts reads, so that an answer overtaken by a newer read is dropped. */
  private reads = 0;
  /** Saves go out one after the other, so the back end takes them in the order they were made. */
  private saving: Promise<void> = Promise.resolve();
  private gone = false;

  ionViewWillEnter(): void {
    void this.initialize();
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  async initialize(): Promise<void> {
    const read = ++this.reads;
    // Switches shown from an earlier read stay until this one has answered;
    // a failure takes them down all the same (below).
    if (!this.community_id) this.loadState.reset();
    else this.loadState.begin();
    let list: NotifyMgrAppSetting[];
    try {
      list = await this.notify.getUserAppSettings();
    } catch (err) {
      if (read !== this.reads) return;
      // Defaults shown as if they were the user's would be written to every community by the next change.
      this.community_id = '';
      this.loadState.reset();
      this.loadState.fail(err, NOTICE_READ_FAILED);
      this.alert.toastClientMsg(err);
      return;
    }
    const community = await this.userInfo.getCurrentCommunity();
    if (read !== this.reads) return;
    this.loadState.succeed(true);
    if (!community?.community_id) {
      console.warn(TAG, 'no current community to show the switches of');
      this.community_id = '';
      return;
    }
    const chosen = selectCommunity(list, community.community_id);
    this.settings = chosen.settings;
    this.setting = chosen.setting;
    this.community_id = community.community_id;
  }

  /** "重試" of a failed read. */
  retry(): void {
    void this.initialize();
  }

  /** A switch was turned by the user: the record on screen goes to every community of the user. */
  onChangeNoticeSetting(field: NoticeSwitchField, checked: boolean): void {
    if (!this.community_id) return;
    this.setting = { ...this.setting, [field]: checked };
    const datas = recordsForCommunities(this.userInfo.getCommunities(), this.setting);
    this.saving = this.saving.then(() => this.save(datas));
  }

  private async save(datas: NotifyMgrAppSetting[]): Promise<void> {
    try {
      await this.notify.updateUserAppSettings({ datas });
    } catch (err) {
      console.warn(TAG, 'switches not saved', failureForLog(err));
      if (this.gone) return;
      this.alert.toastClientMsg(err);
      // The switch shows a state the back end does not hold: show what it holds.
      await this.initialize();
    }
  }
}
