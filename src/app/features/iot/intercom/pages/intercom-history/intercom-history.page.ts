import { Component, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IntercomService } from '../../../../../core/call/intercom.service';
import { IntercomUserConfig } from '../../../../../core/call/intercom.model';
import { failureForLog } from '../../../../../core/http/log-redaction';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { UserInfoService } from '../../../../../core/session/user-info.service';
import { choose, withLoading } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { configAccountsOf } from '../../intercom-contacts';
import { IntercomDialer } from '../../intercom-dialer';
import { HISTORY_PAGE_SIZE, callBackType, callMoment, historyRows, markGroupRead, readMissedCalls } from '../../intercom-history-rows';
import { CallStatus, IntercomCallHistoryItem } from '../../intercom.model';
import { INTERCOM_HISTORY_ICONS } from './intercom-history.icons';

const TAG = '[IntercomHistory]';

export const INTERCOM_HISTORY_TEXTS = {
  title: '通話記錄',
  loading: '讀取通話記錄',
  empty: '沒有通話記錄',
  chooseAccount: '請選擇通話帳號',
  cancel: '取消',
  ok: '確定',
} as const;

/**
 * The calls of one of the user's intercom accounts, twenty at a time, in
 * the order the back end sends them. Opening it marks the community's
 * missed calls seen; another account can be viewed (and called back from)
 * without changing the stored outgoing account.
 */
@Component({
  selector: 'app-intercom-history',
  standalone: false,
  templateUrl: './intercom-history.page.html',
  styleUrl: './intercom-history.page.scss',
})
export class IntercomHistoryPage {
  private readonly intercom = inject(IntercomService);
  private readonly dialer = inject(IntercomDialer);
  private readonly scope = inject(CommunityScope);
  private readonly userInfo = inject(UserInfoService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  /** One call at a time, from the tap on to the call's set-up: a second tap asks nothing more. */
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.IotIntercomDashboard;
  readonly texts = INTERCOM_HISTORY_TEXTS;
  readonly icons = INTERCOM_HISTORY_ICONS;
  readonly status = { incoming: CallStatus.IncomingCall, outgoing: CallStatus.OutgoingCall, missed: CallStatus.NoRespond };

  /** Skeleton, calls, or the failed read with its retry. */
  readonly loadState = new LoadState();
  showData: IntercomCallHistoryItem[] = [];
  infiniteListComplete = true;
  calling = false;
  get limit(): number {
    return HISTORY_PAGE_SIZE;
  }
  skip = 0;
  nowAccountId = '';
  nowConfig: IntercomUserConfig | undefined;
  /** Moves on whenever the list restarts: a page asked for an earlier list is dropped. */
  private list_seq = 0;
  private page_loading = false;
  /** What "重試" runs: the read that failed (the configuration, the list's first page, or a later page). */
  private again: () => Promise<void> = () => this.init();

  readonly trackRow = (index: number, row: IntercomCallHistoryItem) => `${row.create_at} ${row.call_account_id} ${index}`;

  /** True once a read has answered. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, () => this.init(), INTERCOM_HISTORY_TEXTS.loading);
    } catch (err) {
      console.warn(TAG, 'history not loaded', failureForLog(err));
    }
  }

  async init(): Promise<void> {
    this.setHistoryBadge().catch((err) => console.warn(TAG, 'setHistoryBadge err', failureForLog(err)));
    const seq = ++this.list_seq;
    this.loadState.begin();
    let config: IntercomUserConfig;
    try {
      config = await this.intercom.getUserConfigs();
    } catch (err) {
      console.warn(TAG, 'configuration not read', failureForLog(err));
      // A configuration that cannot be read is no empty history: the calls shown stay, with the failure.
      if (seq !== this.list_seq) return;
      this.again = () => this.init();
      this.loadState.fail(err);
      return;
    }
    if (seq !== this.list_seq) return;
    const accounts = configAccountsOf(config);
    if (accounts.length === 0) {
      this.loadState.succeed(this.showData.length > 0);
      return;
    }
    this.nowConfig = config;
    const stored = await this.intercom.getOutgoingCallId().catch(() => undefined);
    const account = accounts.find((candidate) => candidate.account_id === stored);
    this.showData = [];
    if (account) {
      this.nowAccountId = account.account_id;
      await this.selectAccounts();
    } else {
      this.list_seq += 1;
      this.infiniteListComplete = true;
      this.loadState.succeed(false);
    }
  }

  /** "重試" after a failed read. */
  retry(): Promise<void> {
    return this.again();
  }

  /** Marks every missed call of the current community seen; the record is stored again even when it held none. */
  async setHistoryBadge(): Promise<void> {
    const read = await readMissedCalls(this.intercom, TAG);
    if (!read) return;
    this.intercom.setStorageAccountHistoryNoRespond(markGroupRead(read.map, this.scope.groupId()));
  }

  async onSelectAccounts(): Promise<void> {
    const accounts = configAccountsOf(this.nowConfig);
    if (accounts.length === 0) return;
    const chosen = await choose(this.alertCtrl, {
      header: INTERCOM_HISTORY_TEXTS.chooseAccount,
      choices: accounts.map((account) => ({ label: account.name, value: account.account_id })),
      selected: this.nowAccountId,
      okText: INTERCOM_HISTORY_TEXTS.ok,
      cancelText: INTERCOM_HISTORY_TEXTS.cancel,
    });
    if (!chosen) return;
    this.nowAccountId = chosen;
    await this.selectAccounts();
  }

  /** Restarts the list of `nowAccountId` at its first page: the skeleton, then its first twenty calls or the failure. */
  async selectAccounts(): Promise<void> {
    this.list_seq += 1;
    this.page_loading = false;
    this.showData = [];
    this.skip = 0;
    this.loadState.reset();
    this.infiniteListComplete = false;
    await this.actionGetCallings();
  }

  /**
   * One more page, appended; a page of fewer than twenty ends the list. A
   * second load while one runs does nothing. A failed first page is told in
   * place of the list; a failed later page above the calls, which stay, and
   * the list goes on from that page.
   */
  async actionGetCallings(): Promise<void> {
    if (this.page_loading) return;
    this.page_loading = true;
    const seq = this.list_seq;
    this.loadState.begin();
    try {
      const rows = await this.getCallings(seq);
      if (seq !== this.list_seq || rows === undefined) return;
      if (rows.length !== this.limit) this.infiniteListComplete = true;
      this.showData = [...this.showData, ...rows];
      this.loadState.succeed(this.showData.length > 0);
    } catch (err) {
      console.warn(TAG, 'page not loaded', failureForLog(err));
      if (seq !== this.list_seq) return;
      // With calls shown, the list goes on from the page that failed; without, it starts again.
      this.again = this.loadState.ready ? () => this.actionGetCallings() : () => this.selectAccounts();
      this.loadState.fail(err);
    } finally {
      if (seq === this.list_seq) this.page_loading = false;
    }
  }

  async doInfiniteShowData(event: InfiniteScrollCustomEvent): Promise<void> {
    try {
      await this.actionGetCallings();
    } finally {
      await event.target.complete();
    }
  }

  /** The rows of the next page, or undefined when the list restarted meanwhile; rejects when the page cannot be read. */
  private async getCallings(seq: number): Promise<IntercomCallHistoryItem[] | undefined> {
    const account_id = this.nowAccountId;
    const callings = await this.intercom.getCallings({ account_id, skip: this.skip, limit: this.limit });
    if (seq !== this.list_seq) return undefined;
    const list = Array.isArray(callings) ? callings : [];
    if (list.length === 0) {
      this.infiniteListComplete = true;
      return [];
    }
    const rows = await historyRows(list, account_id, (user_id) => this.userName(user_id));
    if (seq !== this.list_seq) return undefined;
    this.skip += list.length;
    return rows;
  }

  async onCall(row: IntercomCallHistoryItem): Promise<void> {
    if (!this.nowAccountId) return;
    await this.runs.run('call', () =>
      this.dialer.confirmAndDial(
        { to_account_id: row.call_account_id, from_account_id: this.nowAccountId, title: row.call_account_name, account_type: callBackType(row) },
        { isBusy: () => this.calling, busy: (calling) => (this.calling = calling) },
      ),
    );
  }

  moment(value: number | string | undefined): number | string | undefined {
    return callMoment(value);
  }

  private async userName(user_id: string): Promise<string> {
    return (await this.userInfo.getUserLite(user_id))?.name ?? '';
  }
}
