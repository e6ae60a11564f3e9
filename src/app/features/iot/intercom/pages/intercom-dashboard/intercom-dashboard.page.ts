import { Component, DestroyRef, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IntercomAccountType } from '../../../../../core/call/intercom.model';
import { IntercomService } from '../../../../../core/call/intercom.service';
import { failureForLog } from '../../../../../core/http/log-redaction';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { RouteName } from '../../../../../core/routing/route-name';
import { CommunityScope } from '../../../../../core/session/community-scope';
import { NumbatModule } from '../../../../../shared-domain';
import { confirm, withLoading } from '../../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../../shared/widgets/load-state';
import { KEYPAD_ROWS, configAccountsOf, contactsOf, filterByName, findByShortcut, nextSearchMode, pressKey } from '../../intercom-contacts';
import { IntercomDialer } from '../../intercom-dialer';
import { readMissedCalls, unreadMissedCalls } from '../../intercom-history-rows';
import { IntercomConfigAccount, IntercomContactAccount, IntercomOutgoingCall, IntercomSearchMode } from '../../intercom.model';
import { IntercomModalTutorialsComponent } from '../../modals/intercom-tutorials/intercom-modal-tutorials.component';
import { INTERCOM_DASHBOARD_ICONS } from './intercom-dashboard.icons';

const TAG = '[IntercomDashboard]';

/** The quiet time after the last key press before the keypad looks for a contact. */
export const KEYPAD_SEARCH_DELAY_MS = 500;

export const INTERCOM_DASHBOARD_TEXTS = {
  title: '鈴語 (對講)',
  loading: '讀取聯絡人',
  noOutgoing: '請先設定撥打帳號',
  noContact: '沒有聯絡人',
  cancel: '取消',
  toSettings: '前往設定',
} as const;

/**
 * The staff member's intercom phone book: the contacts of the outgoing
 * account, found by name or by a shortcut typed on the keypad, and called
 * from here. It opens the first-use tutorial once, on the first visit that
 * finds an intercom account, and shows the unseen missed calls on the
 * history button. The outgoing account is only ever chosen in the tutorial
 * or the settings.
 */
@Component({
  selector: 'app-intercom-dashboard',
  standalone: false,
  templateUrl: './intercom-dashboard.page.html',
  styleUrl: './intercom-dashboard.page.scss',
})
export class IntercomDashboardPage {
  private readonly intercom = inject(IntercomService);
  private readonly dialer = inject(IntercomDialer);
  private readonly scope = inject(CommunityScope);
  private readonly roleChecker = inject(RoleCheckerService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  /** One call at a time, from the tap on to the call's set-up: a second tap asks nothing more. */
  private readonly runs = new RunGuard();
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);

  readonly backHref = RouteName.TabIot;
  readonly texts = INTERCOM_DASHBOARD_TEXTS;
  readonly icons = INTERCOM_DASHBOARD_ICONS;
  /** A getter, not a field holding the shared rows: such a field comes out undefined under the unit-test runner. */
  get keypad(): typeof KEYPAD_ROWS {
    return KEYPAD_ROWS;
  }
  readonly modes = { bar: IntercomSearchMode.Bar, board: IntercomSearchMode.Board };

  /** Skeleton, contacts, or the failed read with its retry. */
  readonly loadState = new LoadState();
  accounts_keep: IntercomContactAccount[] = [];
  accounts: IntercomContactAccount[] = [];
  searchVal = '';
  historyBadge = 0;
  calling = false;
  searchMode = IntercomSearchMode.Bar;
  searchModeBoardFindVal: IntercomContactAccount | undefined;
  searchModeBoardFindVal_ready = true;
  yourOutgoingCall: IntercomOutgoingCall = { Id: '', Name: '' };
  configAccounts: IntercomConfigAccount[] = [];
  private keypadTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts loads: only the latest one may replace the contacts. */
  private load_seq = 0;

  readonly trackContact = (index: number, contact: IntercomContactAccount) => `${contact.account_id} ${index}`;

  /** True once a read has answered. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelKeypadSearch());
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    if (!this.roleChecker.read(NumbatModule.Intercom, true)) {
      this.nav.navigateRoot(RouteName.TabIot).catch((err) => console.warn(TAG, 'cannot return to the IoT tab', failureForLog(err)));
      return;
    }
    this.setHistoryBadge().catch((err) => console.warn(TAG, 'setHistoryBadge err', failureForLog(err)));
    await withLoading(this.loadingCtrl, () => this.initialize(), INTERCOM_DASHBOARD_TEXTS.loading).catch((err) => console.warn(TAG, 'contacts not loaded', failureForLog(err)));
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.initialize();
    } finally {
      await event.target.complete();
    }
  }

  /** "重試" after a failed read. */
  retry(): Promise<void> {
    return this.initialize();
  }

  /**
   * The configuration, the outgoing account and its contacts; on the first
   * visit with an account, the tutorial. A configuration or contact list
   * that cannot be read is told in place of the contacts (above those of the
   * last good read, which stay), never drawn as a page without contacts.
   */
  async initialize(): Promise<void> {
    const seq = ++this.load_seq;
    this.loadState.begin();
    let accounts: IntercomConfigAccount[];
    let found = false;
    try {
      accounts = configAccountsOf(await this.intercom.getUserConfigs());
      if (seq !== this.load_seq) return;
      if (accounts.length > 0) {
        this.configAccounts = accounts;
        found = await this.findOutgoingCallAccount();
      }
    } catch (err) {
      console.warn(TAG, 'contacts not loaded', failureForLog(err));
      if (seq === this.load_seq) this.loadState.fail(err);
      return;
    }
    if (seq !== this.load_seq) return;
    if (!found) this.accounts_keep = [];
    if (accounts.length > 0) {
      const firstUseDone = await this.intercom.getIsFirstUse().catch(() => undefined);
      if (firstUseDone) {
        this.checkOutgoingCallData();
      } else {
        void this.onOpenTutorial();
        // Stored at once: a tutorial closed early does not come back.
        this.intercom.setIsFirstUse();
      }
    }
    this.onSearchInput();
    this.loadState.succeed(this.accounts_keep.length > 0);
  }

  /**
   * The configured account whose id is stored as the outgoing one, and its
   * contacts: true when one matched. Nothing changes when none matches; a
   * contact list that cannot be read rejects and leaves the contacts shown.
   */
  async findOutgoingCallAccount(): Promise<boolean> {
    if (this.configAccounts.length === 0) return false;
    const stored = await this.intercom.getOutgoingCallId().catch(() => undefined);
    const account = this.configAccounts.find((candidate) => candidate.account_id === stored);
    if (!account) return false;
    const info = await this.intercom.getAccountInfo(account.account_id);
    this.yourOutgoingCall = { Id: account.account_id, Name: account.name };
    this.accounts_keep = contactsOf(info);
    return true;
  }

  /** The unseen missed calls of the current community; left as it was when the record holds none for it. */
  async setHistoryBadge(): Promise<void> {
    const read = await readMissedCalls(this.intercom, TAG);
    if (!read) return;
    const count = unreadMissedCalls(read.map, this.scope.groupId());
    if (count !== undefined) this.historyBadge = count;
  }

  onSearchInput(): void {
    this.accounts = filterByName(this.accounts_keep, this.searchVal);
  }

  onSearchChange(value: unknown): void {
    this.searchVal = typeof value === 'string' ? value : '';
    this.onSearchInput();
  }

  /** A keypad press: a digit, or nothing for backspace. Only the last press's search runs. */
  onNumberInput(key?: string): void {
    const pressed = pressKey(this.searchVal, key);
    if (pressed.ignored) return;
    this.searchVal = pressed.digits;
    this.cancelKeypadSearch();
    this.searchModeBoardFindVal_ready = false;
    this.keypadTimer = setTimeout(() => {
      this.keypadTimer = undefined;
      this.searchModeBoardFindVal = findByShortcut(this.accounts_keep, this.searchVal);
      this.searchModeBoardFindVal_ready = true;
    }, KEYPAD_SEARCH_DELAY_MS);
  }

  onSelectSearchMode(mode: IntercomSearchMode): void {
    this.searchMode = nextSearchMode(this.searchMode, mode);
    this.searchVal = '';
    this.cancelKeypadSearch();
    this.searchModeBoardFindVal = undefined;
    this.searchModeBoardFindVal_ready = true;
    this.onSearchInput();
  }

  async onCall(contact: IntercomContactAccount): Promise<void> {
    if (!this.checkOutgoingCallData()) return;
    await this.runs.run('call', () =>
      this.dialer.confirmAndDial(
        {
          to_account_id: contact.account_id,
          from_account_id: this.yourOutgoingCall.Id,
          title: contact.name,
          account_type: contact.account_type || IntercomAccountType.Mgr,
        },
        { isBusy: () => this.calling, busy: (calling) => (this.calling = calling) },
      ),
    );
  }

  /** True when an outgoing account is set; otherwise the alert that leads to the settings. */
  checkOutgoingCallData(): boolean {
    if (this.yourOutgoingCall.Id !== '') return true;
    void this.askForOutgoingAccount();
    return false;
  }

  async onOpenTutorial(): Promise<void> {
    try {
      const modal = await this.modalCtrl.create({ component: IntercomModalTutorialsComponent });
      await modal.present();
      await modal.onDidDismiss();
    } catch (err) {
      console.warn(TAG, 'tutorial not shown', failureForLog(err));
    }
    await this.findOutgoingCallAccount().catch(() => undefined);
    this.onSearchInput();
  }

  onSubscribeSetting(): void {
    this.nav.navigateForward(RouteName.IotIntercomSubscribeSetting).catch((err) => console.warn(TAG, 'settings not opened', failureForLog(err)));
  }

  onHistory(): void {
    this.nav.navigateForward(RouteName.IotIntercomHistory).catch((err) => console.warn(TAG, 'history not opened', failureForLog(err)));
  }

  private async askForOutgoingAccount(): Promise<void> {
    const agreed = await confirm(this.alertCtrl, { header: INTERCOM_DASHBOARD_TEXTS.noOutgoing, okText: INTERCOM_DASHBOARD_TEXTS.toSettings, cancelText: INTERCOM_DASHBOARD_TEXTS.cancel });
    if (agreed) this.onSubscribeSetting();
  }

  private cancelKeypadSearch(): void {
    if (this.keypadTimer !== undefined) clearTimeout(this.keypadTimer);
    this.keypadTimer = undefined;
  }
}
