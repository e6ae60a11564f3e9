import type { BrowserContext, Page } from 'playwright-core';
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  STORE_KEYS,
  newPhoneContext,
  readBrowserStore,
  saveScreenshot,
  seedBrowserStore,
  signInOnStandin,
  useBrowserServers,
  type LoggedRequest,
} from './harness';

/**
 * Store key of the accepted invitation: still present after an existing account joins, gone once a
 * sign-up has used it.
 */
const INVITATION_KEY = '#InvitationCode';
const SMS_CODE = '246810';
const RESET_CODE = '135790';

describe('account pages in the browser', () => {
  const env = useBrowserServers();
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    // splice(0) empties the shared array while handing over its contents, so the next test's
    // clean-up does not close the same contexts again.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  async function openLogin(): Promise<{ page: Page; errors: string[] }> {
    const context = await newPhoneContext(env.browser);
    contexts.push(context);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first goto, so exceptions thrown while the app starts are caught too.
    // Only uncaught exceptions arrive here, not console messages.
    page.on('pageerror', (err) => errors.push(err.message));
    // The store has to be filled before goto so that the app's first load already finds this
    // value.
    await seedBrowserStore(page, env.servers.appUrl, { [STORE_KEYS.Initialize]: { result: true } });
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/auth/login');
    await page.locator('app-login input[formcontrolname="username"]').waitFor();
    return { page, errors };
  }

  // The selector names the Ionic host element; the trailing input reaches the native field inside
  // it, which is what fill needs.
  const input = (page: Page, host: string, selector: string) => page.locator(`${host} ${selector} input`);
  const calls = (requests: LoggedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

  async function typeInvitationCode(page: Page, code: string): Promise<void> {
    await page.locator('app-account-verify-code ion-button.hand-input').click();
    // Picked by its text, because the first test comes here straight from another ion-alert that
    // may still be closing.
    const alert = page.locator('ion-alert', { hasText: '輸入權限邀請碼' });
    await alert.locator('input').fill(code);
    await alert.locator('button', { hasText: '確認' }).click();
  }

  it('a failed log-in hands the account to the invitation page, where a typed code joins its role and opens the tabs', async () => {
    const { page, errors } = await openLogin();
    await page.locator('app-login input[formcontrolname="username"]').fill(DEMO_ACCOUNTS.memberWithoutCommunity);
    await page.locator('app-login input[formcontrolname="password"]').fill(DEMO_PASSWORD);
    await page.locator('ion-button.login').click();
    await page.locator('ion-alert button', { hasText: '開通權限' }).click();
    await page.waitForURL('**/auth/account-verify-code');
    await page.getByText('按此掃描QR碼').waitFor();
    await saveScreenshot(page, 'accounts-invitation-code');

    // Drops the failed log-in from the log, so the sequence checked below begins with the
    // invitation look-up.
    await env.servers.standin.clearRequests();
    await typeInvitationCode(page, 'XFJAN7Q2');
    await page.waitForURL('**/tabs/**', { timeout: 15000 });

    const sent = await env.servers.standin.requests('/api/');
    // Order matters here: look up the code, log in, then join. The filter removes reads that may
    // fall in between, and slice(0, 3) ignores whatever the tabs request afterwards. The PATCH
    // survives the filter because its path has /v1/communities, not /v2/communities.
    expect(calls(sent).filter((c) => !c.includes('/families') && !c.includes('/v2/communities/g-xingfu') && !c.startsWith('GET /api/auth/v2/users/profile')).slice(0, 3)).toEqual([
      'GET /api/community/v1/communities/invitations/XFJAN7Q2',
      'POST /api/auth/v2/users/phone/login',
      'PATCH /api/community/v1/communities/g-xingfu/users/addGroup',
    ]);
    // The request carries a single role, while the stored invitation below holds a list of roles.
    expect(sent.find((r) => r.method === 'PATCH')?.body).toEqual({ group_id: 'g-xingfu', group_type: 'community', role: 'janitor' });
    expect(await readBrowserStore(page, INVITATION_KEY)).toMatchObject({ group_id: 'g-xingfu', roles: ['janitor'] });
    expect(errors).toEqual([]);
  });

  it('without an account a code leads through sign-up: the SMS request, a half-hour lock, the account and each invited role', async () => {
    const { page, errors } = await openLogin();
    await page.locator('ion-button.signup').click();
    await page.waitForURL('**/auth/account-verify-code');
    await typeInvitationCode(page, 'XFREP4K8');
    await page.waitForURL('**/auth/account-signup-v2/basic-info');

    const basic = 'app-account-signup-v2-basic-info';
    await input(page, basic, 'ion-input.field-name').fill('陳小明');
    await input(page, basic, 'ion-input.field-password').fill('secret99');
    // Differs from the password in the last digit on purpose, to bring up the mismatch message
    // before the matching value is typed.
    await input(page, basic, 'ion-input.field-password-confirm').fill('secret98');
    await page.locator(`${basic} .validation--password-confirm`, { hasText: '與密碼不同' }).waitFor();
    await input(page, basic, 'ion-input.field-password-confirm').fill('secret99');
    await saveScreenshot(page, 'accounts-signup-basic-info');
    await page.locator(`${basic} ion-button.next`).click();

    await page.waitForURL('**/auth/account-signup-v2/phone-account');
    // Cleared before the number is submitted, so the SMS count further down covers this sign-up
    // alone.
    await env.servers.standin.clearRequests();
    await input(page, 'app-account-signup-v2-phone-account', 'ion-input.field-phone').fill('0933000777');
    await page.locator('app-account-signup-v2-phone-account ion-button.next').click();

    await page.waitForURL('**/auth/account-signup-v2/verify-pincode');
    const pin = 'app-account-signup-v2-verify-pincode';
    await page.locator(`${pin} .phone-sender`, { hasText: '+886 0933000777' }).waitFor();
    await page.locator(`${pin} .resend__count`).waitFor();
    const shown = Number(await page.locator(`${pin} .resend__count`).innerText());
    // The lock counts seconds: half an hour is 30 × 60 = 1800. Readings from 1791 to 1800 pass,
    // which leaves about nine seconds for the page to open.
    expect(shown).toBeGreaterThan(1790);
    expect(shown).toBeLessThanOrEqual(1800);
    await saveScreenshot(page, 'accounts-signup-pincode');
    const sms = (await env.servers.standin.requests('/api/auth/v2/users/phone/sendSMS'))[0];
    expect(sms.body).toMatchObject({ phone: '0933000777', country_code: 'TW' });
    expect((sms.body as { client_random_code: string }).client_random_code).toMatch(/^\d{13}$/);

    // Pressed while the lock is still running; the single sendSMS request expected below shows
    // that this click sent nothing.
    await page.locator(`${pin} .resend`).click();
    await input(page, pin, 'ion-input.field-pincode').fill(SMS_CODE);
    await page.locator(`${pin} ion-button.submit`).click();
    await page.waitForURL('**/tabs/**', { timeout: 15000 });

    expect(await env.servers.standin.requests('/api/auth/v2/users/phone/sendSMS')).toHaveLength(1);
    const signup = (await env.servers.standin.requests('/api/auth/v2/users/phone/signup'))[0];
    expect(signup.body).toMatchObject({ phone: '0933000777', password: 'secret99', country_code: 'TW', name: '陳小明', pincode: SMS_CODE, token: expect.any(String) });
    const joins = (await env.servers.standin.requests('/api/community/v1/communities/g-xingfu/users/addGroup')).map((r) => (r.body as { role: string }).role);
    // One invitation with three roles becomes three addGroup requests, one per role and in this
    // order.
    expect(joins).toEqual(['repair', 'repair_worker', 'patrol']);
    // Polled, since the entry may be removed only after the tabs URL has been reached.
    await expect.poll(() => readBrowserStore(page, INVITATION_KEY)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('recovers a password: the SMS with its 30 s lock in mm:ss, the pin for a temporary password, then the new password', async () => {
    const { page, errors } = await openLogin();
    await page.locator('ion-button.forgot').click();
    await page.waitForURL('**/auth/account-password-forgot');
    const forgot = 'app-account-password-forgot';
    await input(page, forgot, 'ion-input.field-phone').fill(DEMO_ACCOUNTS.repairManager);
    await page.locator(`${forgot} ion-button.request-sms`).click();
    await page.locator(`${forgot} .resend__count`).waitFor();
    // Read before the screenshot because only 30, 29 or 28 seconds pass; a slower step in between
    // could let the countdown run past that.
    expect(await page.locator(`${forgot} .resend__count`).innerText()).toMatch(/^00:(30|29|28)$/);
    await saveScreenshot(page, 'accounts-password-forgot');

    await input(page, forgot, 'ion-input.field-pincode').fill(RESET_CODE);
    await page.locator(`${forgot} ion-button.submit-pincode`).click();
    await page.waitForURL('**/auth/account-password-reset');
    const reset = 'app-account-password-reset';
    await input(page, reset, 'ion-input.field-new-password').fill('fresh-pass1');
    await input(page, reset, 'ion-input.field-new-password-confirm').fill('fresh-pass1');
    // Leaves the password change as the first match when the log is read by index below.
    await env.servers.standin.clearRequests();
    await page.locator(`${reset} ion-button.confirm`).click();
    await page.waitForURL('**/tabs/**', { timeout: 15000 });

    const change = (await env.servers.standin.requests('/api/auth/v2/users/password'))[0];
    expect(change.method).toBe('PUT');
    expect((change.body as { password_new: string }).password_new).toBe('fresh-pass1');
    // The test never learns the temporary password obtained with the pin, so only its type is
    // checked.
    expect((change.body as { password: string }).password).toEqual(expect.any(String));
    await signInOnStandin(env.servers.standinUrl, DEMO_ACCOUNTS.repairManager, 'fresh-pass1');
    expect(errors).toEqual([]);
  });
});
