/*
 * Checks the app's shell for accessibility: log-in, the five tabs, the settings pages, sign-up,
 * password recovery and shared dialogs. Axe covers the WCAG rules, while separate tests look at
 * what it can't judge here: the order of Tab stops, the focus ring, text at double size and the
 * name of the back button. The focus helpers descend through shadow roots, because Ionic puts the
 * real buttons and links inside its own elements. Pages are settled before axe runs, and contexts
 * opened outside the shared phone helper go into one list that is emptied after each test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expectNoViolations, findViolations } from './axe';
import { animationsEnded, DEMO_ACCOUNTS, PHONE_VIEWPORT, STORE_KEYS, launchBrowser, newPhoneContext, openInApp, seedBrowserStore, storedSession, useBrowserServers, useSignedInPhones } from './harness';

/** The five tab buttons, left to right, by the tab each opens. */
const TABS = ['root-board', 'root-package', 'root-work', 'root-iot', 'root-setting'] as const;

/** What each tab shows once it has loaded. */
const TAB_CONTENT: Record<(typeof TABS)[number], string> = {
  'root-board': 'app-root-board .board-row--now',
  'root-package': 'app-root-package .parcel',
  'root-work': 'app-root-work .launcher-tile',
  'root-iot': 'app-root-iot .launcher-tile',
  'root-setting': 'app-root-setting .menu__community .menu__value',
};

/**
 * The rules each tab still breaks, all of them on pages of a feature area
 * (the tab's own list or button), by tab. Only ever shrinks: the area that
 * puts a page right takes its rules out here, and the test fails while a
 * listed rule no longer fails.
 */
const TAB_RULES_PENDING: Record<(typeof TABS)[number], string[]> = {
  'root-board': [],
  'root-package': [],
  'root-work': [],
  'root-iot': [],
  'root-setting': [],
};

/** What has the keyboard's focus, through the shadow roots: the host chain, e.g. "ion-tab-button#tab-button-root-iot > a". */
async function focused(page: Page): Promise<string> {
  // Runs in the page, since shadow roots and the focus can only be walked there; the finished
  // string is what comes back to the test.
  return page.evaluate(() => {
    const names: string[] = [];
    let element: Element | null = document.activeElement;
    while (element) {
      names.push(element.tagName.toLowerCase() + (element.id ? `#${element.id}` : ''));
      // document.activeElement stops at the outermost host, so each shadow root is asked for its
      // own focused element. The walk ends at an element with no shadow root or with nothing
      // focused in it, and that element is the last name in the chain.
      element = element.shadowRoot?.activeElement ?? null;
    }
    return names.join(' > ');
  });
}

/** Presses Tab until `wanted` has the focus; fails after `most` presses. */
async function tabTo(page: Page, wanted: (focus: string) => boolean, most = 40): Promise<string[]> {
  // The stops are gathered in order and returned with the wanted one last. The tab bar test reads
  // its tab order from this list, so entries must not be dropped or merged.
  const visited: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    visited.push(focus);
    // The focus is tested after each press and not before the first, so an element that already
    // has the focus is not found until Tab comes round to it again.
    if (wanted(focus)) return visited;
  }
  throw new Error(`not reached in ${most} presses of Tab; focus went through:\n${visited.join('\n')}`);
}

/** The ring drawn round the focused element (its outline, or a shadow standing in for one), in the element's shadow where it has one. */
async function focusRing(page: Page): Promise<{ outline: string; shadow: string }> {
  return page.evaluate(() => {
    let element: Element | null = document.activeElement;
    // Goes down to the innermost focused element, where the ring is drawn; the host's own style
    // may show none.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    const style = getComputedStyle(element!);
    // Both values are given because a ring can be drawn either way, and the callers decide which
    // one they accept. Where nothing is drawn, each reads none.
    return { outline: style.outlineStyle, shadow: style.boxShadow };
  });
}

/**
 * The blank at the end is part of the match. It needs the chain to go on into the button's shadow,
 * as in "ion-tab-button#tab-button-root-iot > a", and it keeps a longer id with the same beginning
 * from matching.
 */
const tabButton = (tab: string) => (focus: string) => focus.startsWith(`ion-tab-button#tab-button-${tab} `);

/** Waits until page transitions have ended and takes the toasts off, so axe sees the page as it stays. */
async function settled(page: Page): Promise<void> {
  // A page still animating after five seconds is checked all the same: the time-out is swallowed
  // here and does not fail the test.
  await animationsEnded(page, 5000).catch(() => undefined);
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()));
}

/** Counts the tab switches the tab buttons ask for. */
async function countTabRequests(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on window because a value returned from the page is a copy; the returned
  // function reads the list afresh at each call. A reload of the page would lose it, so call this
  // after the page has loaded and before the keys are pressed.
  await page.evaluate(() => {
    const asked: string[] = [];
    (window as unknown as { __tabsAsked: string[] }).__tabsAsked = asked;
    // Listening in the capture phase on the document sees each event on its way down, even if a
    // handler further in stops it.
    document.addEventListener('ionTabButtonClick', (event) => asked.push((event as CustomEvent<{ tab: string }>).detail.tab), true);
  });
  return () => page.evaluate(() => (window as unknown as { __tabsAsked: string[] }).__tabsAsked);
}

describe('accessibility in the browser', () => {
  const env = useBrowserServers();
  const phone = useSignedInPhones(env);
  const contexts: BrowserContext[] = [];

  afterEach(async () => {
    // splice takes the contexts out of the list as they are closed, so a test that has already
    // closed its own leaves nothing here to close again.
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  // Gives a log-in page in a fresh context, which is closed after the test. Another browser may be
  // passed in; the shared one is used otherwise.
  async function openLogin(browser: Browser = env.browser): Promise<Page> {
    const context = await newPhoneContext(browser);
    contexts.push(context);
    const page = await context.newPage();
    // Only the Initialize mark is seeded and no session, so the start-up ends at the log-in page
    // and not at the tabs.
    await seedBrowserStore(page, env.servers.appUrl, { [STORE_KEYS.Initialize]: { result: true } });
    await page.goto(env.servers.appUrl);
    await page.waitForURL('**/auth/login');
    // The dialling-code select comes once the page has shown.
    await page.locator('app-login ion-select.country-code').waitFor();
    return page;
  }

  describe('the log-in page', () => {
    it('has no WCAG 2.1 A/AA violation, and each of its fields draws a focus ring when the keyboard reaches it', async () => {
      const page = await openLogin();
      await expectNoViolations(page);

      // A click on the welcome text sets the starting point above the form, so the first input
      // that Tab reaches should be the first field.
      await page.locator('app-login .welcome').click();
      // The chain ends in plain "input" only if the focused field has no id, since focused adds an
      // id where there is one.
      await tabTo(page, (focus) => focus.endsWith('input'));
      expect(await page.evaluate(() => document.activeElement?.getAttribute('formcontrolname'))).toBe('username');
      // Either an outline or a shadow is enough for this field; the test fails only if both are
      // none.
      expect(await focusRing(page)).not.toEqual({ outline: 'none', shadow: 'none' });
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('formcontrolname'))).toBe('password');
      // The password field is held to a real outline; a shadow alone would not do here.
      expect((await focusRing(page)).outline).not.toBe('none');
    });

    it('draws its fields at 16 px or more, so that focusing one does not zoom the page, and lets the page be zoomed', async () => {
      const page = await openLogin();
      // Hidden inputs are left out: they can't be focused, and their font size says nothing about
      // what the user sees.
      const sizes = await page.locator('app-login input:not([type="hidden"])').evaluateAll((inputs) => inputs.map((input) => parseFloat(getComputedStyle(input).fontSize)));
      // Fixes the number of fields at two, because the size check below would also pass on an
      // empty list.
      expect(sizes.length).toBe(2);
      // Safari on iOS zooms the page when a field with text under 16 px gets the focus, hence this
      // limit.
      expect(sizes.every((size) => size >= 16)).toBe(true);
      // The whole text is compared, so adding a maximum scale or user-scalable=no, which would
      // keep users from zooming, fails the test.
      expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toBe('viewport-fit=cover, width=device-width, initial-scale=1.0');
    });
  });

  describe('the tabs, signed in as the community manager', () => {
    it.each(TABS.map((tab) => [tab, TAB_RULES_PENDING[tab]] as const))('%s breaks no WCAG 2.1 A/AA rule but the pending %j', async (tab, pending) => {
      const { page } = await phone();
      await page.locator(`#tab-button-${tab}`).click();
      await page.waitForURL(`**/tabs/${tab}`);
      // The address changes before the tab's data has come, so the check also waits for an element
      // that shows loaded content.
      await page.locator(TAB_CONTENT[tab]).first().waitFor({ timeout: 15000 });
      await settled(page);
      // One rule may fail on many elements; the set keeps each rule once, and sorting makes the
      // comparison independent of the order in which axe found them.
      const broken = [...new Set((await findViolations(page)).map((violation) => violation.rule))].sort();
      // Equality works both ways: a rule that newly fails is caught, and so is a pending rule that
      // has stopped failing and must leave the list.
      expect(broken).toEqual([...pending].sort());
    });

    it('at 200 % text keep the Work tab’s title, its tiles’ badges and the tab labels whole', async () => {
      const { page } = await phone();
      // The browser build's text size is the root font size (the phone's text zoom grows the same boxes).
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      // 200 % of the browser's usual 16 px is 32 px. Waiting for the computed size makes sure the
      // measurements below see the enlarged layout.
      await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '32px');
      // The boxes are measured in one call inside the page, so they belong to the same layout, and
      // the faults found are collected so that a failure names them together.
      const cut = await page.evaluate(() => {
        // Half a pixel is allowed on each side, because boxes can end on fractions of a pixel
        // without anything looking cut.
        const inside = (inner: DOMRect, outer: DOMRect) => inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
        const problems: string[] = [];
        const toolbar = document.querySelector('app-root-work ion-toolbar')!;
        const title = document.querySelector('app-root-work .work-title')!;
        const titleBox = document.querySelector('app-root-work ion-title')!.shadowRoot!.querySelector('.toolbar-title')!;
        // Content wider than its box means that the end of the title is hidden. The extra pixel
        // allows for both widths being rounded to whole numbers.
        if (titleBox.scrollWidth > titleBox.clientWidth + 1) problems.push('title cut at its end');
        if (!inside(title.getBoundingClientRect(), toolbar.getBoundingClientRect())) problems.push('title out of its bar');
        for (const badge of document.querySelectorAll('app-root-work .launcher-tile ion-badge')) {
          // Measured against the badge's own tile: a badge may be whole and still hang over the
          // edge of the tile it belongs to.
          if (!inside(badge.getBoundingClientRect(), badge.closest('.launcher-tile')!.getBoundingClientRect())) problems.push(`badge "${badge.textContent}" out of its tile`);
        }
        const bar = document.querySelector('ion-tab-bar')!.getBoundingClientRect();
        for (const label of document.querySelectorAll('ion-tab-button ion-label')) {
          // Checks height as well as width, since enlarged text may wrap to a second line that the
          // label then cuts off.
          if (label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1) problems.push(`tab label "${label.textContent}" cut`);
          if (!inside(label.getBoundingClientRect(), bar)) problems.push(`tab label "${label.textContent}" out of the bar`);
        }
        return { problems, badges: document.querySelectorAll('app-root-work .launcher-tile ion-badge').length };
      });
      // With no badge on the page the loop over badges would find no fault, so at least one has to
      // be there.
      expect(cut.badges).toBeGreaterThan(0);
      expect(cut.problems).toEqual([]);
    });
  });

  describe('by keyboard', () => {
    it('Tab from the Work tab reaches each tab button in order, and Enter opens its tab, once', async () => {
      const { page } = await phone();
      // Set up before the keys are pressed, so that no request for a tab is missed.
      const asked = await countTabRequests(page);
      await page.locator('app-root-work ion-title').click();
      // Tabs as far as the last button, so the trail holds the buttons passed on the way there.
      const visited = await tabTo(page, tabButton('root-setting'));
      // Keeps just the tab buttons from the trail and cuts each chain at its host:
      // "ion-tab-button#tab-button-root-iot > a" becomes "ion-tab-button#tab-button-root-iot".
      const tabStops = visited.filter((focus) => focus.startsWith('ion-tab-button')).map((focus) => focus.split(' > ')[0]);
      // An exact match shows that each button is a single stop, in left-to-right order; a button
      // with two stops inside would appear twice.
      expect(tabStops).toEqual(TABS.map((tab) => `ion-tab-button#tab-button-${tab}`));
      expect((await focusRing(page)).outline).not.toBe('none');

      // The focus is on the last button at this point, so the tabs are opened from right to left.
      for (const [index, tab] of [...TABS.entries()].reverse()) {
        // Makes no press for the last tab, which already has the focus, and goes back as far as
        // needed for the others.
        while (!tabButton(tab)(await focused(page))) await page.keyboard.press('Shift+Tab');
        await page.keyboard.press('Enter');
        await page.waitForURL(`**/tabs/${tab}`);
        // Index 4 comes first and expects 5 - 4 = 1 request, index 0 comes last and expects 5. An
        // Enter that asked twice would push the count ahead at once.
        expect(await asked()).toHaveLength(TABS.length - index);
      }
      // The counts alone would not tell which tabs were asked for; the order does.
      expect(await asked()).toEqual([...TABS].reverse());
    });

    it('Space on a tab button opens its tab', async () => {
      const { page } = await phone();
      await page.locator('app-root-work ion-title').click();
      await tabTo(page, tabButton('root-iot'));
      // Space is tested apart from Enter because the browser presses a link on Enter but not on
      // Space, so a link used as a button needs its own handling.
      await page.keyboard.press('Space');
      await page.waitForURL('**/tabs/root-iot');
      await page.locator('app-root-iot .launcher-tile').first().waitFor();
    });

    it('a Work tile is reached by Tab, draws the focus ring, and opens its page on Enter', async () => {
      const { page } = await phone();
      await page.locator('app-root-work ion-title').click();
      // The tiles come in the launcher's order (the demo community opens several before the visitors'): Tab on to it.
      const focusedTile = () => page.evaluate(() => document.activeElement?.getAttribute('data-key'));
      // A chain of just "button" means a button outside shadow roots and without an id, which is
      // how the tiles appear to focused.
      await tabTo(page, (focus) => focus === 'button');
      // Stops at the visitors' tile or after twenty more presses, whichever comes first; the next
      // line then tells whether the tile was reached.
      for (let i = 0; i < 20 && (await focusedTile()) !== 'Visitor'; i++) await page.keyboard.press('Tab');
      expect(await focusedTile()).toBe('Visitor');
      expect((await focusRing(page)).outline).not.toBe('none');
      await page.keyboard.press('Enter');
      await page.waitForURL('**/pages/work/visitor-dashboard');
    });
  });

  describe('every back button', () => {
    it('is announced by the dictionary’s back text, in the language in use', async () => {
      // Signed in as an employee, whose Work tab has the chat button that this test goes through.
      const { page } = await phone({ phone: DEMO_ACCOUNTS.employee });
      // The chat list's back button has the app-wide blank label, no text of its own.
      const back = page.locator('app-chat-dashboard ion-back-button');
      // The name sits on the button inside the shadow root. Before that button is drawn the result
      // is null, and so the callers poll.
      const name = () => back.evaluate((host) => host.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null);
      // Used once in each language, so the same path is taken both times and the language is the
      // one thing that differs.
      const openChats = async () => {
        await page.locator('app-root-work .chat-button').click();
        await page.waitForURL('**/chat-dashboard');
        await back.waitFor();
      };
      await openChats();
      await expect.poll(name).toBe('返回');
      // The visible text is four non-breaking spaces, which say nothing to a screen reader, so the
      // name above has to come from the label and not from the text.
      expect(await back.evaluate((host) => host.shadowRoot?.querySelector('.button-text')?.textContent)).toBe('\u00a0\u00a0\u00a0\u00a0');

      // The way back to the tabs also leaves the chat page, so the second opening builds the back
      // button under the new language.
      await back.click();
      await page.waitForURL('**/tabs/root-work');
      await page.locator('#tab-button-root-setting').click();
      await page.locator('app-root-setting .menu__language').click();
      const language = page.locator('ion-alert', { hasText: '選擇語系' });
      await language.locator('button', { hasText: 'English' }).click();
      await language.locator('button', { hasText: '確認' }).click();
      // The dialog covers the tabs, so it must be gone before the Work tab is tapped.
      await language.waitFor({ state: 'detached' });
      await page.locator('#tab-button-root-work').click();
      await openChats();
      // The page was not reloaded in between, so the name has to follow a change of language while
      // the app is running.
      await expect.poll(name).toBe('Back');
    });
  });

  describe('the shell’s pages and dialogs break no WCAG 2.1 A/AA rule', () => {
    /** The community manager on the settings tab; with `camera`, in that browser, the camera allowed. */
    async function onSettingsTab(options: { camera?: Browser } = {}): Promise<Page> {
      let page: Page;
      if (options.camera) {
        // A browser with its own camera can't use the shared phone helper, so the context, the
        // stored session and the first page are set up by hand here, and the context is noted for
        // closing.
        const context = await newPhoneContext(options.camera);
        contexts.push(context);
        // Granted before the app is opened, so that the scanner does not stop at a permission
        // question.
        await context.grantPermissions(['camera'], { origin: env.servers.appUrl });
        page = await context.newPage();
        // The session is written to the store before the app's address is opened, so the app
        // starts signed in and goes straight to the tabs.
        await seedBrowserStore(page, env.servers.appUrl, (await storedSession(env.servers.standinUrl, DEMO_ACCOUNTS.committee)).store);
        await page.goto(`${env.servers.appUrl}/tabs/root-work`);
        await page.locator('app-root-work .launcher-tile').first().waitFor({ timeout: 15000 });
      } else {
        page = (await phone()).page;
      }
      await page.locator('#tab-button-root-setting').click();
      // The community's name arrives with the loaded data, so seeing it means that the menu is
      // ready to be used.
      await page.locator('app-root-setting .menu__community .menu__value', { hasText: '幸福' }).waitFor({ timeout: 15000 });
      return page;
    }
    const menu = (page: Page, row: string) => page.locator(`app-root-setting .menu__${row}`).click();

    it('the settings menu’s dialogs: language, text size and log-out', async () => {
      const page = await onSettingsTab();
      // Pairs each menu row with a text from its dialog, because the row name gives the class to
      // tap and the header tells which dialog came up.
      for (const [row, header] of [['language', '選擇語系'], ['text-size', '字體大小'], ['logout', '登出']] as const) {
        await menu(page, row);
        // Looks for either kind of overlay, so the test need not know which of the three rows uses
        // an alert and which an action sheet.
        const dialog = page.locator('ion-alert, ion-action-sheet').filter({ hasText: header }).first();
        await dialog.waitFor();
        await settled(page);
        await expectNoViolations(page);
        await page.keyboard.press('Escape');
        // The next row of the menu can be tapped only when this dialog no longer covers it.
        await dialog.waitFor({ state: 'detached' });
      }
    });

    it('the profile, its name dialog and its password dialog', async () => {
      const page = await onSettingsTab();
      await menu(page, 'profile');
      // Waits for the person's name and not just for the page, so that the profile is judged with
      // its data.
      await page.locator('app-setting-profile .profile__name', { hasText: '王美玲' }).waitFor();
      await settled(page);
      await expectNoViolations(page);
      await page.locator('app-setting-profile .profile__name').click();
      // The input is awaited because the alert is also judged as a form: its field needs a name of
      // its own.
      await page.locator('ion-alert input').waitFor();
      await settled(page);
      await expectNoViolations(page);
      await page.keyboard.press('Escape');
      // The password row lies under the name dialog, so that dialog must be gone before the row is
      // tapped.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await page.locator('app-setting-profile .profile__password').click();
      await page.locator('app-modal-password .password__old input').waitFor();
      await settled(page);
      await expectNoViolations(page);
    });

    // One name serves four times over: as the menu row, in the address, in the page's element and
    // in the test's title, so a page fits this list only if all of them agree.
    it.each(['notice', 'security', 'media', 'diagnostic'])('the %s page', async (row) => {
      const page = await onSettingsTab();
      await menu(page, row);
      await page.waitForURL(`**/setting-${row}`);
      await page.locator(`app-setting-${row} ion-content`).waitFor();
      // Placeholders stand in for content while it loads. The host's selector is passed in as an
      // argument because the function runs in the page and can't see the test's variables.
      await page.waitForFunction((host) => !document.querySelector(`${host} ion-skeleton-text`), `app-setting-${row}`, { timeout: 15000 });
      await settled(page);
      await expectNoViolations(page);
    });

    it('the community page, its community switch and the code scanner it opens', async () => {
      // A camera that films no code: the scanner stays open to be checked.
      const camera = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
      // This browser belongs to this test alone, so it is closed in the finally block even if a
      // check fails midway.
      try {
        const page = await onSettingsTab({ camera });
        await menu(page, 'community');
        // The pattern asks for a number after the label, so the wait ends only when the count of
        // families has been filled in.
        await page.locator('app-setting-community .info-card__families', { hasText: /開通家庭：\d+/ }).waitFor({ timeout: 15000 });
        await settled(page);
        await expectNoViolations(page);
        await page.locator('app-setting-community .switch-card__current').click();
        await page.locator('app-modal-change-community .communities__item').first().waitFor();
        await settled(page);
        await expectNoViolations(page);
        await page.keyboard.press('Escape');
        await page.locator('app-modal-change-community').waitFor({ state: 'detached' });
        await page.locator('app-setting-community .roles-card__add').click();
        // The cancel button stands for an open scanner; the scanner is then judged while it is
        // still running.
        await page.locator('modal-camera-preview .camera-preview__cancel').waitFor();
        await settled(page);
        await expectNoViolations(page);
      } finally {
        // Its phone goes with it; the other phones close after the test.
        await Promise.all(contexts.splice(0).map((context) => context.close()));
        // Comes after the contexts have been closed, so that closing the browser does not pull a
        // context away from the clean-up after the test.
        await camera.close();
      }
    });

    it('the sign-up pages, the invitation dialog and the terms', async () => {
      const page = await openLogin();
      await page.locator('ion-button.signup').click();
      await page.waitForURL('**/auth/account-verify-code');
      await page.locator('app-account-verify-code ion-button.hand-input').waitFor();
      await settled(page);
      await expectNoViolations(page);
      await page.locator('app-account-verify-code ion-button.hand-input').click();
      const invitation = page.locator('ion-alert', { hasText: '輸入權限邀請碼' });
      // The code is typed before axe runs, so the dialog is judged filled in, and confirming it
      // then leads on to the sign-up form.
      await invitation.locator('input').fill('XFREP4K8');
      await settled(page);
      await expectNoViolations(page);
      await invitation.locator('button', { hasText: '確認' }).click();

      await page.waitForURL('**/auth/account-signup-v2/basic-info');
      const basic = 'app-account-signup-v2-basic-info';
      await page.locator(`${basic} ion-input.field-name input`).waitFor();
      await settled(page);
      await expectNoViolations(page);
      await page.locator(`${basic} .agree__terms`).click();
      await page.locator('app-model-privacy .privacy__close').waitFor();
      // A screen reader announces a frame by its title, so the terms need one that says what they
      // are.
      expect(await page.locator('app-model-privacy iframe').getAttribute('title')).toBe('服務條款');
      await settled(page);
      // Limited to the terms, since the form behind them was checked just before.
      await expectNoViolations(page, { include: 'app-model-privacy' });
      await page.locator('app-model-privacy .privacy__close').click();
      await page.locator('app-model-privacy').waitFor({ state: 'detached' });

      // The form is filled in fully, with both passwords equal, because the later pages can only
      // be reached by passing through it.
      await page.locator(`${basic} ion-input.field-name input`).fill('陳小明');
      await page.locator(`${basic} ion-input.field-password input`).fill('secret99');
      await page.locator(`${basic} ion-input.field-password-confirm input`).fill('secret99');
      await page.locator(`${basic} ion-button.next`).click();
      await page.waitForURL('**/auth/account-signup-v2/phone-account');
      await page.locator('app-account-signup-v2-phone-account ion-input.field-phone input').waitFor();
      await settled(page);
      await expectNoViolations(page);
      // A number has to be given to get to the code page, which is the last one checked here.
      await page.locator('app-account-signup-v2-phone-account ion-input.field-phone input').fill('0933000777');
      await page.locator('app-account-signup-v2-phone-account ion-button.next').click();
      await page.waitForURL('**/auth/account-signup-v2/verify-pincode');
      // The countdown shows that a code has been asked for, so the page is judged in the state in
      // which a user waits for it.
      await page.locator('app-account-signup-v2-verify-pincode .resend__count').waitFor();
      await settled(page);
      await expectNoViolations(page);
    }, 90000);

    it('the password recovery pages', async () => {
      const page = await openLogin();
      await page.locator('ion-button.forgot').click();
      await page.waitForURL('**/auth/account-password-forgot');
      const forgot = 'app-account-password-forgot';
      await page.locator(`${forgot} ion-input.field-phone input`).waitFor();
      await settled(page);
      await expectNoViolations(page);
      await page.locator(`${forgot} ion-input.field-phone input`).fill(DEMO_ACCOUNTS.repairManager);
      await page.locator(`${forgot} ion-button.request-sms`).click();
      // Asking for the code changes the same page, so it is checked a second time with the
      // countdown on it.
      await page.locator(`${forgot} .resend__count`).waitFor();
      await settled(page);
      await expectNoViolations(page);
      // Sending the code leads on to the reset page, which this path reaches without opening its
      // address directly.
      await page.locator(`${forgot} ion-input.field-pincode input`).fill('135790');
      await page.locator(`${forgot} ion-button.submit-pincode`).click();
      await page.waitForURL('**/auth/account-password-reset');
      await page.locator('app-account-password-reset ion-input.field-new-password input').waitFor();
      await settled(page);
      await expectNoViolations(page);
    });

    it('the update prompt, with its button focused by the keyboard', async () => {
      // A phone's browser: the prompt shows only in the phone app's own browser.
      const context = await env.browser.newContext({
        viewport: PHONE_VIEWPORT,
        locale: 'zh-TW',
        hasTouch: true,
        userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      });
      // This context is built by hand because of its user agent, so it has to be added to the list
      // to be closed after the test.
      contexts.push(context);
      const page = await context.newPage();
      await seedBrowserStore(page, env.servers.appUrl, (await storedSession(env.servers.standinUrl, DEMO_ACCOUNTS.committee)).store);
      await page.goto(env.servers.appUrl);
      const prompt = page.locator('ion-alert', { hasText: '有新版本釋出' });
      await prompt.locator('button').waitFor();
      await settled(page);
      await expectNoViolations(page, { include: 'ion-alert' });
      // Five presses are enough for a prompt with one button; a longer way would mean that the
      // focus is wandering through the page behind it.
      await tabTo(page, (focus) => focus === 'button', 5);
      // Ionic adds its focus class shortly after the key press, so the count is polled before the
      // ring is read.
      await expect.poll(() => prompt.locator('button.ion-focused').count()).toBe(1);
      expect((await focusRing(page)).outline).not.toBe('none');
      // Run again because the focused state changes the button's colours, and with them the
      // contrast that axe measures.
      await expectNoViolations(page, { include: 'ion-alert' });
    });

    it('the resident picker, with its conditions and its results', async () => {
      const { page } = await phone();
      await openInApp(page, '/pages/work/booking-facility-v3-create');
      await page.locator('app-booking-facility-v3-create [data-row="user"]').click();
      const picker = page.locator('app-modal-search-users');
      await picker.locator('.search-users__chip').first().waitFor();
      await settled(page);
      // The page behind it is the booking area's: only the picker is the shell's to answer for.
      await expectNoViolations(page, { include: 'app-modal-search-users' });
      // The conditions are chosen one after the other, building, floor and then number, since the
      // search below needs them set.
      for (const chip of ['A棟', '1樓', '1號']) await picker.locator('.search-users__chip', { hasText: chip }).click();
      await picker.locator('.search-users__search').click();
      await picker.locator('.search-users__resident').first().waitFor();
      await settled(page);
      // Checked again because the results are new content that the first run could not see.
      await expectNoViolations(page, { include: 'app-modal-search-users' });
    });
  });
});
