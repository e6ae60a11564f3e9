import { AfterViewInit, Component, Injector, OnDestroy, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertMessageService } from '../../../core/alert/alert-message.service';
import { CallLauncher } from '../../../core/call/call-launcher';
import { DeviceService } from '../../../core/device/device.service';
import { APP_LINKS } from '../../../core/environment/app-links';
import { TranslatorService } from '../../../core/i18n/translator.service';
import { FirstRoute } from '../../../core/routing/first-route';
import { CountryCode } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { failureForLog } from '../../../core/http/log-redaction';
import { FirstPage } from '../../../core/startup/first-page';
import { loadOnce } from '../../../core/lazy/load-once';
import { RunGuard } from '../../../shared/overlays/run-guard';
import { AuthNavStateService } from '../auth-nav-state.service';
import { countryNumOf } from '../country-select/country-num';

const TAG = '[LoginPage]';

// Each comes in a chunk of its own with its first use; one that could not be fetched is fetched by the next.
const countrySelectCode = loadOnce(() => import('../country-select/country-select.module'), (m) => m.CountrySelectComponent);
const loadingCode = loadOnce(() => import('@ionic/angular/loading-controller'), (m) => m.LoadingController);
const overlaysCode = loadOnce(() => import('../../../shared/overlays/overlays'));
const phoneNumberCode = loadOnce(() => import('../phone-number'));
const alertCode = loadOnce(() => import('@ionic/angular/alert-controller'), (m) => m.AlertController);
const browserCode = loadOnce(() => import('../../../shared/browser/browser.service'), (m) => m.BrowserService);

export const ACCOUNT_VERIFY_CODE_PATH = '/auth/account-verify-code';
export const ACCOUNT_PASSWORD_FORGOT_PATH = '/auth/account-password-forgot';

export interface LoginForm {
  country_code: FormControl<string>;
  username: FormControl<string>;
  password: FormControl<string>;
}

/**
 * Log-in by phone number, dialling code and password, and the door to
 * password recovery, sign-up and the residents' app. Every failed attempt
 * ends in the permission alert, which can carry what was typed on to the
 * invitation page; the form keeps it either way.
 */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  // The intercom client loads in its own chunk: the page does not wait for it.
  private readonly calls = inject(CallLauncher);
  private readonly device = inject(DeviceService);
  private readonly alert = inject(AlertMessageService);
  // The loading overlay and the dialog come with the first sign-in: the page shows without their code.
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly translator = inject(TranslatorService);
  private readonly authNavState = inject(AuthNavStateService);
  private readonly links = inject(APP_LINKS);

  private readonly translate = inject(TranslateService);
  private readonly firstPage = inject(FirstPage);
  private destroyed = false;
  private readonly subscriptions = new Subscription();

  @ViewChild('countrySelect', { read: ViewContainerRef, static: true }) countrySelectHost!: ViewContainerRef;
  /** The dialling-code select is on screen (until then its place shows the chosen code). */
  countrySelectShown = false;

  readonly intl_tel = this.userInfo.intl_tel;
  form!: FormGroup<LoginForm>;
  /** An attempt is under way: a second submit before the overlay covers the form is ignored. */
  private readonly runs = new RunGuard();

  ngOnInit(): void {
    this.form = this.buildForm();
  }

  ngAfterViewInit(): void {
    this.subscriptions.add(this.firstPage.shown.pipe(take(1)).subscribe(() => void this.showCountrySelect()));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  /**
   * The dialling-code select, with the pickers it opens about a third of
   * this page's code, comes in its own chunk once the first page has shown
   * and the thread is idle (at once when the log-in page comes later): the
   * page does not wait for it. Until then its place shows the chosen code.
   */
  private async showCountrySelect(): Promise<void> {
    try {
      const CountrySelectComponent = await countrySelectCode();
      if (this.destroyed) return;
      const select = this.countrySelectHost.createComponent(CountrySelectComponent);
      select.setInput('control', this.form.controls.country_code);
      select.setInput('intl_tel', this.intl_tel);
      this.subscriptions.add(this.translate.stream('PAGE.WELCOME.ACCOUNT').subscribe((label: string) => select.setInput('label', label)));
      this.countrySelectShown = true;
      select.changeDetectorRef.detectChanges();
    } catch (err) {
      console.warn(TAG, 'dialling-code select not loaded', failureForLog(err));
    }
  }

  async onClickLogin(): Promise<void> {
    if (this.form.invalid) return;
    await this.runs.run('login', async () => {
      const { username, password, country_code } = this.form.getRawValue();
      const [LoadingController, { withLoading }] = await Promise.all([loadingCode(), overlaysCode()]);
      await withLoading(this.injector.get(LoadingController), async () => {
        try {
          await this.login(username, password, country_code);
        } catch (err) {
          this.alert.toastClientMsg(err);
          await this.checkPermission(username, password, country_code);
        }
      });
    });
  }

  /**
   * Checks the number, signs in, chooses the community and opens the tabs;
   * rejects with the failure. The number the check accepted goes in the form
   * the back end keeps (spaces, dashes and the international prefix are not
   * part of it); the form keeps what was typed.
   */
  async login(phone: string, password: string, country_code: CountryCode | string): Promise<void> {
    // The phone-number tables are large and needed only once a number is sent: they load with the first attempt.
    const { nationalPhone, phoneFormatError } = await phoneNumberCode();
    const national = nationalPhone(phone, country_code);
    if (national === undefined) throw phoneFormatError();
    await this.userInfo.loginWithPhone(national, password, country_code);
    await this.userInfo.syncGroup();
    if (this.device.isIOS()) {
      this.calls
        .intercom()
        .then((intercom) => intercom.joinDeviceToken())
        .catch((err) => console.warn(TAG, 'intercom device token not joined', failureForLog(err)));
    }
    // Signed in by now: a tab bar that fails to load is no reason to offer the invitation page.
    await this.nav.navigateRoot(FirstRoute.TabMain).catch((err) => console.error(TAG, 'tabs not opened', failureForLog(err)));
  }

  /** The way on after a failed attempt: the residents' app, or an invitation code for this account. */
  async checkPermission(phone: string, password: string, country_code: CountryCode | string): Promise<void> {
    const [AlertController, { showActions }] = await Promise.all([alertCode(), overlaysCode()]);
    await showActions(this.injector.get(AlertController), {
      header: this.translator.inst('PAGE.WELCOME.CHECK_PERMISSION_TITLE'),
      actions: [
        { text: this.translator.inst('PAGE.WELCOME.I_AM_USER'), onTap: () => void this.onClickDownloadUserApp() },
        { text: this.translator.inst('PAGE.WELCOME.REGISTER'), onTap: () => void this.openInvitationWith(phone, password, country_code) },
      ],
    });
  }

  onClickForgot(): void {
    void this.nav.navigateForward(ACCOUNT_PASSWORD_FORGOT_PATH);
  }

  /** Sign-up starts at the invitation page, with nothing handed over. */
  onClickSignup(): void {
    void this.nav.navigateForward(ACCOUNT_VERIFY_CODE_PATH);
  }

  async onClickDownloadUserApp(): Promise<void> {
    const store = this.links.residentAppStore;
    const url = this.device.isIOS() ? store.ios : this.device.isAndroid() ? store.android : undefined;
    if (!url) return;
    // The browser service brings the dialog code along: it loads with the tap, not with the page.
    const BrowserService = await browserCode();
    await this.injector.get(BrowserService).openSystem(url, { trusted: true });
  }

  onCountryCodeShowText(): string {
    return countryNumOf(this.intl_tel, this.form.controls.country_code.value);
  }

  /** The password field's clear button: empties the field and leaves the focus in it. */
  clearPassword(input: HTMLInputElement): void {
    const password = this.form.controls.password;
    password.setValue('');
    password.markAsDirty();
    input.focus();
  }

  /** Whether the phone field shows its "required" message: only once the user has been there. */
  showPhoneRequired(): boolean {
    const phone = this.form.controls.username;
    return phone.hasError('required') && (phone.touched || phone.dirty);
  }

  private openInvitationWith(username: string, password: string, country_code: CountryCode | string): void {
    this.authNavState.setAccountVerifyCode({ username, password, country_code });
    void this.nav.navigateForward(ACCOUNT_VERIFY_CODE_PATH);
  }

  private buildForm(): FormGroup<LoginForm> {
    return new FormGroup<LoginForm>({
      country_code: new FormControl(CountryCode.TW as string, { nonNullable: true, validators: [Validators.required] }),
      username: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }
}
