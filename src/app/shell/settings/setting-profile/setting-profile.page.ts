import { Component, OnInit, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController } from '@ionic/angular';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { RouteName } from '../../../core/routing/route-name';
import { UserInfoService } from '../../../core/session/user-info.service';
import { prompt, showActions, withLoading } from '../../../shared/overlays/overlays';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { openPasswordModal } from './modal-password/modal-password.component';

const TAG = '[SettingProfilePage]';

export const NAME_DIALOG_HEADER = '請填寫真實姓名';
/** Why the real name is asked for: it is shown where parcels are signed for and repairs are worked. */
export const NAME_DIALOG_SUB_HEADER = '包裹簽收及修繕工作需要顯示';
export const DELETE_ALERT_HEADER = '您確定要刪除帳號嗎？';
export const DELETE_ALERT_MESSAGE = '刪除帳號後，您的所有資料都會被刪除，且無法復原。平台受理您的申請後，約4-5個工作天處理並刪除您的帳號及資料。';
export const DELETE_SENT_HEADER = '已經成功送出刪除需求，請等待管理員審核';

/** The signed-in account: its log-in name, the display name, the password and a request to delete the account. */
@Component({
  selector: 'app-setting-profile',
  standalone: false,
  templateUrl: './setting-profile.page.html',
  styleUrl: './setting-profile.page.scss',
})
export class SettingProfilePage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly alert = inject(AlertMessageService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.TabSetting;
  username: string | undefined;
  name = '';

  ngOnInit(): void {
    this.initialize();
  }

  initialize(): void {
    const profile = this.userInfo.getProfile();
    this.username = typeof profile?.username === 'string' ? profile.username : undefined;
    this.name = profile?.name ?? '';
  }

  async onClickChangeName(): Promise<void> {
    await this.runs.run('name', async () => {
      const values = await prompt(this.alertCtrl, {
        header: NAME_DIALOG_HEADER,
        subHeader: NAME_DIALOG_SUB_HEADER,
        inputs: [{ name: 'name', type: 'text', value: this.name, placeholder: 'name' }],
        cancelText: '取消',
        okText: '確認',
      });
      if (!values) return;
      const typed = values['name'];
      // Sent as typed, even empty: the back end decides what a name may be.
      try {
        await this.userInfo.setUserName(typeof typed === 'string' ? typed : '');
      } catch (err) {
        this.alert.toastClientMsg(err);
        return;
      }
      this.initialize();
    });
  }

  /** Bound to the async tap: one modal at a time. */
  readonly onClickChangePassword = async (): Promise<void> => {
    await openPasswordModal(this.modalCtrl);
  };

  /** A second tap while the question is being put up opens no second one. */
  async onClickDelete(): Promise<void> {
    await this.runs.run('ask', () =>
      this.alert.dialogDanger({
        header: DELETE_ALERT_HEADER,
        message: DELETE_ALERT_MESSAGE,
        buttons: [
          { text: '放棄', role: 'cancel' },
          { text: '確定刪除', role: 'destructive', handler: () => void this.deactivateAccount() },
        ],
      }),
    );
  }

  /** The request only; the account stays usable until the platform has handled it. */
  async deactivateAccount(): Promise<void> {
    await this.runs.run('delete', async () => {
      try {
        await withLoading(this.loadingCtrl, () => this.userInfo.deactivateAccount(), '刪除帳號申請中...');
      } catch (err) {
        console.warn(TAG, 'deletion request failed', failureForLog(err));
        return;
      }
      await showActions(this.alertCtrl, { header: DELETE_SENT_HEADER, actions: [{ text: '確認並關閉' }] });
    });
  }
}
