/*
 * Drives LoginPage through its real module and template, with doubles for the session, intercom,
 * browser, overlays and navigation. createLogin builds a fresh page for each case and returns it
 * with its doubles; a case then types, submits and checks what reached them. A submit passes
 * through number check, log-in, group sync and navigation, and a failure in one of the first three
 * ends in a toast followed by the permission alert. Parts of the page load lazily, so some cases
 * must wait for a chunk before they check anything.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AlertMessageDouble } from '../../../core/alert/alert-message.service.mock';
import { IntercomService } from '../../../core/call/intercom.service';
import { DEVICE_PLATFORM } from '../../../core/device/device-platform';
import { FakeDevicePlatform } from '../../../core/device/device-platform.mock';
import { APP_LINKS, appLinksFor } from '../../../core/environment/app-links';
import { environment } from '../../../core/environment/environment';
import { CountryCode, IntlTelEntry } from '../../../core/session/session.model';
import { UserInfoService } from '../../../core/session/user-info.service';
import { BrowserService } from '../../../shared/browser/browser.service';
import { APP_REFUSAL_STATUS } from '../../../core/http/request-error';
import { AuthNavStateService } from '../auth-nav-state.service';
import { LoginPage } from './login.page';
import { FirstPage } from '../../../core/startup/first-page';
import { LoginPageModule } from './login.module';
import { CountrySelectComponent } from '../country-select/country-select.component';
import { settle } from '../../../../testing/async';
import { OverlayDoubles } from '../../../../testing/overlay-controllers.mock';
import { NavControllerDouble } from '../../../../testing/nav-controller.mock';
import { openPage } from '../../../../testing/open-page';

/**
 * The links are derived from the environment as data, so the store cases compare with the values
 * the page is given.
 */
const LINKS = appLinksFor(environment);

/** The dialling codes the session service offers. */
const DIALLING_CODES: IntlTelEntry[] = [
  { country_code: CountryCode.TW, country_num: '+886' },
  { country_code: CountryCode.CN, country_num: '+86' },
  { country_code: CountryCode.HK, country_num: '+852' },
  { country_code: CountryCode.MO, country_num: '+853' },
  { country_code: CountryCode.JP, country_num: '+81' },
  { country_code: CountryCode.KR, country_num: '+82' },
];

/**
 * Stands in for UserInfoService with both sign-in steps succeeding. Each page gets its own
 * instance, so call counts do not carry over between cases.
 */
class FakeSession {
  readonly intl_tel = DIALLING_CODES;
  readonly token$ = new BehaviorSubject<string | undefined>(undefined);
  /**
   * Publishes a token as a successful sign-in does. A case that needs a refusal or a delay
   * replaces this implementation, and then no token is published.
   */
  readonly loginWithPhone = vi.fn(async (_phone: string, _password: string, _country: string): Promise<void> => this.token$.next('JWT issued'));
  readonly syncGroup = vi.fn(async (): Promise<void> => undefined);
}

/**
 * What a case gets to work with: the page, its doubles, and helpers that act as the user.
 */
interface Login {
  fixture: ComponentFixture<LoginPage>;
  page: LoginPage;
  session: FakeSession;
  alert: AlertMessageDouble;
  /** The dialogs and the loading overlay, as the page asked for them. */
  overlays: OverlayDoubles;
  nav: NavControllerDouble;
  intercom: { joinDeviceToken: ReturnType<typeof vi.fn> };
  browser: { openSystem: ReturnType<typeof vi.fn> };
  handOver: AuthNavStateService;
  /** Types into the form as a user would. */
  type(values: Partial<{ country_code: string; username: string; password: string }>): void;
  /** Taps a button of the last alert dialog. */
  tap(text: string): void;
  text(selector: string): string;
}

/**
 * The default platform is neither iOS nor Android, so cases that don't name a phone skip the
 * intercom registration.
 */
async function createLogin(platform = new FakeDevicePlatform()): Promise<Login> {
  const session = new FakeSession();
  const intercom = { joinDeviceToken: vi.fn(async () => undefined) };
  const browser = { openSystem: vi.fn(async () => undefined) };
  const { fixture, page, alert, overlays, nav } = await openPage(LoginPage, LoginPageModule, {
    providers: [
      { provide: UserInfoService, useValue: session },
      { provide: IntercomService, useValue: intercom },
      { provide: BrowserService, useValue: browser },
      { provide: DEVICE_PLATFORM, useValue: platform },
      { provide: APP_LINKS, useValue: LINKS },
    ],
  });
  return {
    fixture,
    page,
    session,
    alert,
    overlays,
    nav,
    intercom,
    browser,
    handOver: TestBed.inject(AuthNavStateService),
    // setValue alone leaves a control pristine and untouched, and the page shows its "required"
    // message only after one of those has changed. The final change detection brings the template,
    // such as the button's disabled state, up to date.
    type(values) {
      for (const [name, value] of Object.entries(values)) {
        const control = page.form.get(name)!;
        control.setValue(value);
        control.markAsDirty();
        control.markAsTouched();
      }
      fixture.detectChanges();
    },
    tap(text) {
      // With no dialog open this throws, so a missing alert fails the case here.
      overlays.dialogs.at(-1)!.tap(text);
    },
    text(selector) {
      // An absent element reads as an empty string, the same as an empty one.
      return (fixture.nativeElement.querySelector(selector)?.textContent ?? '').trim();
    },
  };
}

/**
 * The alert's header as the user reads it, so the cases also cover the translation of its key.
 */
const PERMISSION_TITLE = '住戶請使用沐禾社區，經理及保全請開通社區管理中心權限';

describe('LoginPage', () => {
  // The page logs a warning when the select's chunk or the intercom registration fails; muting it
  // keeps the expected failures out of the output.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The select and the pickers it opens load after the page; until then its place shows the chosen code.
  it('shows the chosen dialling code at once and the select bound to the form once its code has loaded', async () => {
    const login = await createLogin();
    // The form starts with TW, which the list turns into +886.
    expect(login.text('.country-code-pending')).toBe('+886');
    // As the root outlet reports its first page.
    TestBed.inject(FirstPage).pageActivated();
    // The import ends at no fixed moment, so the case polls for the select.
    await vi.waitFor(() => expect(login.fixture.nativeElement.querySelector('app-country-select ion-select')).not.toBeNull());
    login.fixture.detectChanges();
    expect(login.fixture.nativeElement.querySelector('.country-code-pending')).toBeNull();
    const select = login.fixture.nativeElement.querySelector('app-country-select ion-select') as HTMLElement & { value: string };
    const component = login.fixture.debugElement.query(By.directive(CountrySelectComponent)).componentInstance as CountrySelectComponent;
    expect(component.label).toBe(TestBed.inject(TranslateService).instant('PAGE.WELCOME.ACCOUNT'));
    // The translate service returns the key itself when it finds no text; without this check two
    // untranslated labels would compare as equal.
    expect(component.label).not.toBe('PAGE.WELCOME.ACCOUNT');
    // The select was handed the form's own control, so a change to the form must show in it
    // without another input being set.
    login.type({ country_code: 'JP' });
    expect(select.value).toBe('JP');
  });

  it('enables the log-in only with all three fields filled, and asks for the phone only after it was touched', async () => {
    const login = await createLogin();
    // Looks the button up at each call, so every check sees its present state.
    const submit = () => login.fixture.nativeElement.querySelector('ion-button.login') as HTMLElement & { disabled: boolean };
    expect(submit().disabled).toBe(true);
    // The empty phone field already fails its required rule here; the message waits until the user
    // has been in the field.
    expect(login.text('.validation')).toBe('');

    login.type({ username: '0911000001' });
    expect(submit().disabled).toBe(true);
    login.type({ password: 'Numbat2468' });
    expect(submit().disabled).toBe(false);

    // Emptying a field that was typed in gives both conditions of the message: the required error
    // and a dirty control.
    login.type({ username: '' });
    expect(submit().disabled).toBe(true);
    expect(login.text('.validation')).toBe('請正確輸入');

    // The country code is required as well: with phone and password filled, its absence alone
    // disables the button.
    login.type({ username: '0911000001', country_code: '' });
    expect(submit().disabled).toBe(true);
  });

  it('takes what is typed into its fields, and clears the password with its button, the focus staying in the field', async () => {
    const login = await createLogin();
    const field = (name: string) => login.fixture.nativeElement.querySelector(`input[name="${name}"]`) as HTMLInputElement;
    const typeInto = (name: string, value: string) => {
      field(name).value = value;
      // Angular's value accessor listens for the input event; setting `value` from code raises
      // none, and the form would stay empty.
      field(name).dispatchEvent(new Event('input'));
      login.fixture.detectChanges();
    };
    expect([field('username').type, field('username').inputMode, field('password').type]).toEqual(['tel', 'tel', 'password']);
    expect(login.fixture.nativeElement.querySelector('.clear-input')).toBeNull();

    typeInto('username', '0911 000 001');
    typeInto('password', 'Numbat2468');
    // The form holds the spaces as typed. The number is normalised only when it is sent.
    expect(login.page.form.getRawValue()).toEqual({ country_code: 'TW', username: '0911 000 001', password: 'Numbat2468' });

    field('password').focus();
    (login.fixture.nativeElement.querySelector('.clear-input') as HTMLButtonElement).click();
    login.fixture.detectChanges();
    expect(login.page.form.controls.password.value).toBe('');
    expect(field('password').value).toBe('');
    // clearPassword focuses the input itself, because tapping a button can take the focus out of
    // the field.
    expect(document.activeElement).toBe(field('password'));
    expect(login.fixture.nativeElement.querySelector('.clear-input')).toBeNull();
    expect(login.page.form.controls.username.value).toBe('0911 000 001');
  });

  it('shows the chosen dialling code alone in the closed select', async () => {
    const login = await createLogin();
    expect(login.page.onCountryCodeShowText()).toBe('+886');
    login.type({ country_code: 'JP' });
    expect(login.page.onCountryCodeShowText()).toBe('+81');
    // TH is not in the offered list, so the lookup finds no entry and the text is empty rather
    // than an error.
    login.type({ country_code: 'TH' });
    expect(login.page.onCountryCodeShowText()).toBe('');
  });

  // The last value of each row is how often the intercom registration must run: once on iOS, not
  // at all on Android.
  it.each([
    ['iOS', FakeDevicePlatform.phone('ios'), 1],
    ['Android', FakeDevicePlatform.phone('android'), 0],
  ])('on %s signs in with the number in the form the back end keeps, chooses the community and opens the tabs', async (_os, platform, joins) => {
    const login = await createLogin(platform);
    login.type({ country_code: 'TW', username: '0911-000-001', password: 'Numbat2468' });

    await login.page.onClickLogin();

    expect(login.session.loginWithPhone.mock.calls).toEqual([['0911000001', 'Numbat2468', 'TW']]);
    expect(login.session.syncGroup).toHaveBeenCalledTimes(1);
    // The intercom client comes in its own chunk.
    await vi.waitFor(() => expect(login.intercom.joinDeviceToken).toHaveBeenCalledTimes(joins));
    // A wait for zero calls passes at once, so on Android it proves nothing yet; the settling
    // gives a late call time to appear before the count is checked again.
    await settle();
    expect(login.intercom.joinDeviceToken).toHaveBeenCalledTimes(joins);
    expect(login.nav.navigateRoot.mock.calls).toEqual([['/tabs']]);
    expect(login.alert.toastClientMsg).not.toHaveBeenCalled();
    expect(login.overlays.dialogs).toEqual([]);
    // One overlay spans the whole attempt, log-in and group sync together, and is gone at the end.
    expect(login.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
    // What was typed stays on screen.
    expect(login.page.form.controls.username.value).toBe('0911-000-001');
  });

  // Each row goes from what is typed to what is sent. For TW, "911000001" gains its leading 0 and
  // "+886 911-000-003" swaps the prefix for it; the JP and KR numbers only lose their separators.
  it.each([
    ['TW', '0911 000 002', '0911000002'],
    ['TW', '911000001', '0911000001'],
    ['TW', '+886 911-000-003', '0911000003'],
    ['JP', '090-1234-5678', '09012345678'],
    ['KR', '010 1234 5678', '01012345678'],
  ])('with %s and %j sends %s', async (country_code, typed, sent) => {
    const login = await createLogin();
    login.type({ country_code, username: typed, password: 'Numbat2468' });
    await login.page.onClickLogin();
    expect(login.session.loginWithPhone.mock.calls).toEqual([[sent, 'Numbat2468', country_code]]);
  });

  it('opens the tabs even when the intercom registration fails', async () => {
    const login = await createLogin(FakeDevicePlatform.phone('ios'));
    // The page starts the registration without awaiting it and catches its failure there, so the
    // rejection must not reach the handler that toasts and opens the alert.
    login.intercom.joinDeviceToken.mockRejectedValue(new Error('no VoIP token'));
    login.type({ username: '0911000001', password: 'Numbat2468' });
    await login.page.onClickLogin();
    await settle(5);
    expect(login.nav.navigateRoot).toHaveBeenCalledWith('/tabs');
    expect(login.overlays.dialogs).toEqual([]);
  });

  // All three fields are filled, so the form is valid and the submit goes ahead. The number check
  // then finds no national number for the chosen country and throws before the session is called.
  it.each([
    ['a number too short for Taiwan', { country_code: 'TW', username: '091100000' }],
    ['a Japanese number with Taiwan chosen', { country_code: 'TW', username: '09012345678' }],
    ['a Taiwanese number with Korea chosen', { country_code: 'KR', username: '0911000001' }],
  ])('with %s sends nothing, toasts the format error, then offers the permission alert', async (_case, values) => {
    const login = await createLogin();
    login.type({ ...values, password: 'Numbat2468' });

    await login.page.onClickLogin();

    expect(login.session.loginWithPhone).not.toHaveBeenCalled();
    expect(login.alert.toastClientMsg.mock.calls).toEqual([[{ status: APP_REFUSAL_STATUS, client_msg: { zhTw: '手機號碼格式錯誤', en: 'Phone number format error' } }]]);
    // The alert has a header and no message, and its buttons keep this order: the residents' app
    // first, the invitation second.
    expect(login.overlays.dialogs.map((d) => [d.options.header, d.options.message, d.buttons()])).toEqual([[PERMISSION_TITLE, undefined, ['我是住戶', '開通權限']]]);
    // The alert is opened inside the overlay's run, so a failed attempt must still dismiss the
    // overlay exactly once.
    expect(login.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
    expect(login.page.form.getRawValue()).toEqual({ ...values, password: 'Numbat2468' });
  });

  // `as const` keeps the step names as literals, so `login.session[step]` below is typed as one of
  // the two mocks.
  it.each([
    ['a refused log-in', 'loginWithPhone', { status: 5604, client_msg: { zhTw: '手機號碼或密碼錯誤', en: 'Wrong phone number or password' } }],
    ['an account without a community', 'syncGroup', { client_msg: { zhTw: '沒有服務的社區', en: 'No service community' } }],
  ] as const)('after %s toasts the failure, offers the alert and keeps what was typed', async (_case, step, failure) => {
    const login = await createLogin();
    login.session[step].mockRejectedValue(failure);
    login.type({ username: '0911000001', password: 'wrong-one' });

    await login.page.onClickLogin();

    // The toast must get the rejected value itself, since the text for the user is inside it.
    expect(login.alert.toastClientMsg.mock.calls).toEqual([[failure]]);
    expect(login.overlays.dialogs).toHaveLength(1);
    // In the second row the log-in itself succeeded and only the group sync failed; the tabs must
    // stay closed then too.
    expect(login.nav.navigateRoot).not.toHaveBeenCalled();
    expect(login.overlays.loading).toMatchObject({ created: 1, dismissed: 1 });
    expect(login.page.form.getRawValue()).toEqual({ country_code: 'TW', username: '0911000001', password: 'wrong-one' });
  });

  it('hands the typed credentials to the invitation page exactly once, and sign-up carries none', async () => {
    const login = await createLogin();
    login.type({ username: '0911000005', password: 'Numbat2468' });
    login.session.syncGroup.mockRejectedValue({ client_msg: { zhTw: '沒有服務的社區' } });
    await login.page.onClickLogin();

    // The credentials are handed over by this tap, not by the failed attempt.
    login.tap('開通權限');
    expect(login.nav.navigateForward.mock.calls).toEqual([['/auth/account-verify-code']]);
    // Reading also empties the slot, so the check after sign-up starts from nothing.
    expect(login.handOver.getAccountVerifyCodeAndClear()).toEqual({ username: '0911000005', password: 'Numbat2468', country_code: 'TW' });

    // Sign-up opens the same page as the alert's button, so only the empty slot tells the two ways
    // apart.
    login.page.onClickSignup();
    expect(login.nav.navigateForward.mock.calls.at(-1)).toEqual(['/auth/account-verify-code']);
    expect(login.handOver.getAccountVerifyCodeAndClear()).toBeNull();
  });

  it('sign-up after a failed attempt whose alert was closed carries no credentials', async () => {
    const login = await createLogin();
    // Nine digits are too few for a TW number, so the attempt ends in the alert, which this case
    // leaves untapped.
    login.type({ username: '091100000', password: 'Numbat2468' });
    await login.page.onClickLogin();
    login.page.onClickSignup();
    expect(login.handOver.getAccountVerifyCodeAndClear()).toBeNull();
  });

  it('leads forgotten passwords to their page', async () => {
    const login = await createLogin();
    login.page.onClickForgot();
    expect(login.nav.navigateForward.mock.calls).toEqual([['/auth/account-password-forgot']]);
  });

  // The last value is the store link to expect; on a desktop browser there is none, and the page
  // returns before it loads the browser service.
  it.each([
    ['iOS', FakeDevicePlatform.phone('ios'), LINKS.residentAppStore.ios],
    ['Android', FakeDevicePlatform.phone('android'), LINKS.residentAppStore.android],
    ['a desktop browser', new FakeDevicePlatform(), undefined],
  ])("on %s the residents' app button leads to its store page", async (_os, platform, url) => {
    const login = await createLogin(platform);
    // "1" passes the required rule but not the number check, which is the shortest way to the
    // alert.
    login.type({ username: '1', password: 'x' });
    await login.page.onClickLogin();
    login.tap('我是住戶');
    await login.page.onClickDownloadUserApp();
    // Two openings are expected: one from the alert's button and one from the direct call.
    expect(login.browser.openSystem.mock.calls).toEqual(url ? [[url, { trusted: true }], [url, { trusted: true }]] : []);
  });

  it('ignores a second submit while an attempt is under way', async () => {
    const login = await createLogin();
    // Assigned only once the mock runs, hence the `!`.
    let finish!: () => void;
    login.session.loginWithPhone.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    login.type({ username: '0911000001', password: 'Numbat2468' });
    const first = login.page.onClickLogin();
    // The first attempt is still pending, so this call can return only because the guard turns it
    // away.
    await login.page.onClickLogin();
    // The first attempt loads its chunks before it calls the session; `finish` must be assigned by
    // then, or the next line would call undefined.
    await settle(5);
    finish();
    await first;
    expect(login.session.loginWithPhone).toHaveBeenCalledTimes(1);
  });

  it('empties every hand-over slot once the log-in succeeds', async () => {
    const login = await createLogin();
    // Leaves older credentials in the slot. LoginPage has no line of its own that empties it, so
    // the case checks the services working together, with the fake session publishing its token on
    // sign-in.
    login.handOver.setAccountVerifyCode({ username: '0911000001', password: 'stale', country_code: 'TW' });
    login.type({ username: '0911000001', password: 'Numbat2468' });
    await login.page.onClickLogin();
    expect(login.handOver.getAccountVerifyCodeAndClear()).toBeNull();
  });
});
