import { Component, inject } from '@angular/core';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { AlertMessageService } from '../../../../core/alert/alert-message.service';
import { ENVIRONMENT } from '../../../../core/environment/environment.token';
import { failureForLog } from '../../../../core/http/log-redaction';
import { TranslatorService } from '../../../../core/i18n/translator.service';
import { RouteName } from '../../../../core/routing/route-name';
import { UserLite } from '../../../../core/session/session.model';
import { escapeHtml } from '../../../../core/html/html-escape';
import { openResidentPicker } from '../../../../shared/modals/search-users/open-resident-picker';
import { PickedUser, isMultiPick } from '../../../../shared/modals/search-users/resident-picker.model';
import { confirm, notice, withLoading } from '../../../../shared/overlays/overlays';
import { RunGuard } from '../../../../shared/overlays/run-guard';
import { LoadState } from '../../../../shared/widgets/load-state';
import { VisitorCheckInForm, captureInto } from '../../visitor-check-in-form';
import { RegisteredVisitor, VisitorConfig, VisitorGuest } from '../../visitor.model';
import { VisitorService } from '../../visitor.service';

const TAG = '[VisitorCreate]';

/** The page's fixed texts. */
export const VISITOR_CREATE_TEXTS = {
  title: '訪客登記',
  resident: '受訪住戶：',
  visitorName: '訪客姓名：',
  visitorPhone: '訪客電話：',
  description: '拜訪事由：',
  authCard: '訪客押件：',
  passCard: '訪客換證：',
  register: '確認登記',
  nameMissing: '尚未填寫訪客姓名',
  confirmHeader: '確定訪客資訊?',
  fix: '修正',
  ok: '確定',
  visitedHeading: '拜訪住戶：',
  guestHeading: '訪客姓名：',
  numberHeader: '訪客編號 ',
  numberMessage: (no: string) => `防疫實聯制表單訪客編號為 『${no}』，完成實聯資訊`,
  created: '訪客名單已建立完成',
} as const;

/** The visited resident as the picker gave it: a resident's summary, or a name typed by hand. */
type VisitedUser = Partial<UserLite> & Partial<PickedUser> & { name: string };

/**
 * Registers a visitor standing at the front desk and checks the visitor in
 * at once, then shows the number the back end gave. Which fields it asks
 * for follows the community's visitor configuration. A registration whose
 * check-in failed is kept: the next confirmation checks that visitor in
 * rather than registering a second one.
 */
@Component({
  selector: 'app-visitor-create',
  standalone: false,
  templateUrl: './visitor-create.page.html',
  styleUrl: './visitor-create.page.scss',
})
export class VisitorCreatePage {
  private readonly visitors = inject(VisitorService);
  private readonly alert = inject(AlertMessageService);
  private readonly translator = inject(TranslatorService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly defaultCameraId = inject(ENVIRONMENT).visitor_default_camera_id;
  private readonly runs = new RunGuard();

  readonly backHref = RouteName.VisitorDashboard;
  readonly texts = VISITOR_CREATE_TEXTS;

  config: VisitorConfig | undefined;
  /** Skeleton, the form, or the failed configuration read with its retry. */
  readonly loadState = new LoadState();
  family_user: VisitedUser = { name: '' };
  family_id: string | undefined;
  family_name: string | undefined;
  visitor_name: string | undefined;
  visitor_phone: string | undefined;
  description = '';
  readonly checkIn = new VisitorCheckInForm();
  /** A visitor registered by an attempt whose check-in failed; while it is held the registration fields are fixed. */
  registered: RegisteredVisitor | undefined;

  readonly tapSelectUser = () => this.onClickSelectUser();
  readonly tapCapture = () => captureInto(this.checkIn, this.modalCtrl, this.config, this.defaultCameraId);
  readonly tapRegister = () => this.onClickRegister();

  /** True once the configuration has been read: the form shows. */
  get data_ready(): boolean {
    return this.loadState.ready;
  }

  async ionViewWillEnter(): Promise<void> {
    await this.load();
  }

  /**
   * Reads the configuration, which decides the form's fields. A failure
   * shows in the form's place with "重試"; a form already shown stays, with
   * the failure above it.
   */
  async load(): Promise<void> {
    this.loadState.begin();
    try {
      this.config = await this.visitors.getConfig();
      this.loadState.succeed(true);
    } catch (err) {
      console.warn(TAG, 'configuration not read', failureForLog(err));
      this.loadState.fail(err);
    }
  }

  /** "重試" after a failed read. */
  async retry(): Promise<void> {
    await this.load();
  }

  async onClickSelectUser(): Promise<void> {
    if (this.registered) return;
    const pick = await openResidentPicker(this.modalCtrl);
    if (!pick || isMultiPick(pick)) return;
    this.family_user = { ...pick.user, name: pick.user.name ?? '' };
    this.family_id = pick.family.family_id;
    this.family_name = pick.family.family_name;
  }

  /** One registration at a time: a second tap while one runs does nothing. */
  async onClickRegister(): Promise<void> {
    await this.runs.run('register', () => this.register());
  }

  private async register(): Promise<void> {
    if (!this.registered && !this.config?.is_upload_guest && !this.visitor_name) {
      this.alert.toast(VISITOR_CREATE_TEXTS.nameMissing).catch(() => undefined);
      return;
    }
    const agreed = await confirm(this.alertCtrl, {
      header: VISITOR_CREATE_TEXTS.confirmHeader,
      message: this.confirmationMessage(),
      okText: VISITOR_CREATE_TEXTS.ok,
      cancelText: VISITOR_CREATE_TEXTS.fix,
    });
    if (!agreed) return;

    let done: RegisteredVisitor;
    try {
      done = await withLoading(this.loadingCtrl, async () => {
        const visitor = this.registered ?? (await this.visitors.create(this.registration()));
        this.registered = visitor;
        await this.visitors.updateStatusIn(visitor.visitor_id, this.checkIn.toCheckIn());
        return visitor;
      });
    } catch (err) {
      console.warn(TAG, 'visitor not registered or not checked in', failureForLog(err));
      this.alert.toast(this.translator.inst('GENERAL.SERVER_ERROR')).catch(() => undefined);
      return;
    }
    this.registered = undefined;
    const no = escapeHtml(String(done.visitor_no ?? ''));
    // Stays over the dashboard until it is closed.
    void notice(this.alertCtrl, { header: VISITOR_CREATE_TEXTS.numberHeader + String(done.visitor_no ?? ''), message: VISITOR_CREATE_TEXTS.numberMessage(no), button: VISITOR_CREATE_TEXTS.ok });
    this.alert.toast(VISITOR_CREATE_TEXTS.created).catch(() => undefined);
    this.nav.navigateBack(RouteName.VisitorDashboard).catch((err) => console.warn(TAG, 'cannot return to the list', failureForLog(err)));
  }

  /** The registration of a walk-in: its reserved window is the moment of registration. */
  private registration() {
    const guests: VisitorGuest[] = this.visitor_name ? [{ name: this.visitor_name, phone: this.visitor_phone || '' }] : [];
    const now = new Date().toISOString();
    return {
      family_id: this.family_id,
      user_id: this.family_user.user_id,
      user_name: this.family_user.name,
      users: guests,
      description: this.description,
      reserved_begin_at: now,
      reserved_end_at: now,
    };
  }

  /** The confirmation's markup; every value from the form or the back end is escaped. */
  private confirmationMessage(): string {
    const visited = `<small>${VISITOR_CREATE_TEXTS.visitedHeading}</small><br><span class="ion-color-primary">${escapeHtml(this.family_name)} (${escapeHtml(this.family_user.name)})</span>`;
    if (this.config?.is_upload_guest) return visited;
    return `<small>${VISITOR_CREATE_TEXTS.guestHeading}</small><br>${escapeHtml(this.visitor_name)}<br>${visited}`;
  }
}
