import { Component, OnInit, inject } from '@angular/core';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { RouteName } from '../../../core/routing/route-name';
import { DeviceTokenEntry } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { LoadState } from '../../../shared/widgets/load-state';

export const LOGOUT_DEVICE_HEADER = '確定登出該裝置?';

/** The entries worth a card: a token without an issue time is not a sign-in anyone can tell apart. */
export function listedTokens(list: readonly DeviceTokenEntry[] | null | undefined): DeviceTokenEntry[] {
  return Array.isArray(list) ? list.filter((entry) => typeof entry?.create_at === 'string' && entry.create_at !== '') : [];
}

/** The devices signed in to the account, this one marked; any of them can be signed out. */
@Component({
  selector: 'app-setting-security',
  standalone: false,
  templateUrl: './setting-security.page.html',
  styleUrl: './setting-security.page.scss',
})
export class SettingSecurityPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);
  private readonly alert = inject(AlertMessageService);
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.TabSetting;
  tokens: DeviceTokenEntry[] = [];
  /** The id of this device's token; empty when it cannot be read. */
  currect_token = '';
  /** The listing: skeleton, the cards, or the failure with its retry (a failed re-listing keeps the cards). */
  readonly loadState = new LoadState();

  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ngOnInit(): void {
    void this.onClickListTokens();
  }

  async onClickListTokens(): Promise<void> {
    this.currect_token = this.userInfo.getDeviceToken() ?? '';
    this.loadState.begin();
    try {
      this.tokens = listedTokens(await this.userInfo.listToken());
    } catch (err) {
      this.alert.toastClientMsg(err);
      this.loadState.fail(err);
      return;
    }
    this.loadState.succeed(this.tokens.length > 0);
  }

  readonly trackToken = (_index: number, token: DeviceTokenEntry): string => token.jwt_id;

  /** "重試" of a failed listing. */
  retry(): void {
    void this.onClickListTokens();
  }

  /** A second tap while the question is being put up opens no second one. */
  async onClickLogoutDevice(jwt_id: string): Promise<void> {
    await this.runs.run('ask', () =>
      this.alert.dialogDanger({
        header: LOGOUT_DEVICE_HEADER,
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '登出', role: 'destructive', handler: () => void this.logoutDevice(jwt_id) },
        ],
      }),
    );
  }

  private async logoutDevice(jwt_id: string): Promise<void> {
    await this.runs.run(`logout:${jwt_id}`, async () => {
      try {
        await this.userInfo.deleteToken(jwt_id);
      } catch (err) {
        this.alert.toastClientMsg(err);
        return;
      }
      await this.onClickListTokens();
    });
  }
}
