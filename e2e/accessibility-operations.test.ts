/*
 * Checks the field operations, IoT and messaging pages with axe from one table, then walks through
 * the intercom's first use and a few keyboard paths. A table entry says who signs in, how the page
 * is reached and which element proves that it has loaded; a single parametrised test turns each
 * entry into a case. The phones opened by a test are collected in one list and closed after it, so
 * the tests themselves hold no clean-up code.
 */
import type { Page } from 'playwright-core';
import { expectNoViolations } from './axe';
import { TEST_SEED_TIME } from '../server/testing/seed-time.mjs';
import { animationsEnded, DEMO_ACCOUNTS, openInApp, signedInPhone, useBrowserServers, type SignedInPhone } from './harness';

/** The intercom past its first use and its settings' first notice, with a call key: its pages open on themselves, and a call can be made. */
const INTERCOM_READY = { INTERCOM_OUTGOING_CALL_ID: 'g-xingfu', INTERCOM_FIRST_USE: true, INTERCOM_FIRST_SETTING_NOTICE: true, INTERCOM_OPENTOK_API_KEY: '47810001' };

/**
 * Taken from the third parameter of signedInPhone, so a change to its options reaches the table
 * below without a second type to keep in step.
 */
type PhoneOptions = Parameters<typeof signedInPhone>[2];

/** The guard in Taipei on the seed's evening, when the seed's clockings and time clocks are his. */
const GUARD: PhoneOptions = { phone: DEMO_ACCOUNTS.janitor, timezoneId: 'Asia/Taipei', clockFrom: new Date(TEST_SEED_TIME) };
/** Staff with the rights to the IoT devices' pages. */
const STAFF: PhoneOptions = { phone: DEMO_ACCOUNTS.employee };

/**
 * One row of the table behind the axe test. A string in open suits pages with a fixed address; a
 * function suits detail pages whose address is only known once a row has been tapped. The ready
 * selector must match loaded content, because axe runs soon after it appears.
 */
interface PageCase {
  name: string;
  /** Who signs in: the community manager unless given. */
  phone?: PhoneOptions;
  /** Where the page is: an address opened in the app, or the taps that reach it. */
  open: string | ((page: Page) => Promise<void>);
  /** What the page shows once it has loaded. */
  ready: string;
}

/** Taps the first element matching `selector` and waits for the address that opens. */
const tapTo = (selector: string, url: string) => async (page: Page) => {
  // Rows come with the page's data, so the first one is given fifteen seconds to appear before it
  // is tapped.
  await page.locator(selector).first().waitFor({ timeout: 15000 });
  await page.locator(selector).first().click();
  await page.waitForURL(url);
};

/** Each area's dashboards, and a detail or form of each, in 幸福. */
const PAGES: PageCase[] = [
  // field operations
  { name: 'the patrol dashboard', phone: GUARD, open: '/pages/work/patrol-dashboard', ready: 'app-patrol-dashboard [data-clocking]' },
  { name: 'the attendance dashboard', phone: GUARD, open: '/pages/work/attendance-dashboard', ready: 'app-attendance-dashboard .attendance-dashboard__record' },
  { name: 'the attendance record', phone: GUARD, open: '/pages/work/attendance-check-in-record', ready: 'app-attendance-check-in-record .check-in-record__row' },
  { name: 'the construction dashboard', open: '/pages/work/construction-dashboard', ready: 'app-construction-dashboard .construction-dashboard__row' },
  { name: 'a construction in its work', open: '/pages/work/construction-detail?family_id=f-xf-a202&construction_id=cn-xf-002', ready: 'app-construction-detail .construction-detail__item' },

  // IoT
  { name: 'the door dashboard', open: '/pages/iot/access-control-dashboard', ready: 'app-access-control-dashboard .access-card' },
  { name: 'the intercom dashboard', phone: { store: INTERCOM_READY }, open: '/pages/iot/intercom-dashboard', ready: 'app-intercom-dashboard .intercom-contact' },
  { name: 'the intercom history', phone: { store: INTERCOM_READY }, open: '/pages/iot/intercom-history', ready: 'app-intercom-history [data-row="0"]' },
  { name: 'the intercom settings', phone: { store: INTERCOM_READY }, open: '/pages/iot/intercom-subscribe-setting', ready: 'app-intercom-subscribe-setting .setting-accounts ion-radio' },
  { name: 'the parking dashboard', phone: STAFF, open: '/pages/iot/parking-dashboard', ready: 'app-parking-dashboard .parking-dashboard__row' },
  {
    name: 'a parking event',
    phone: STAFF,
    // A parking event has no fixed address in the table. Tapping the first row lets the dashboard
    // supply the query, and the case works with whichever event comes first.
    open: async (page) => {
      await openInApp(page, '/pages/iot/parking-dashboard');
      await tapTo('app-parking-dashboard .parking-dashboard__row', '**/pages/iot/parking-detail?*')(page);
    },
    ready: 'app-parking-detail ion-card',
  },
  { name: 'the signage dashboard', phone: STAFF, open: '/pages/iot/signage-dashboard', ready: 'app-signage-dashboard .signage-edge' },
  { name: 'the camera dashboard', phone: STAFF, open: '/pages/iot/surveillance-dashboard', ready: 'app-surveillance-dashboard [data-row="0"]' },
  {
    name: 'a camera event',
    phone: STAFF,
    open: async (page) => {
      await openInApp(page, '/pages/iot/surveillance-dashboard');
      await tapTo('app-surveillance-dashboard [data-row="0"]', '**/pages/iot/surveillance-detail?*')(page);
    },
    ready: 'app-surveillance-detail ion-card',
  },
  { name: 'the sensor dashboard', phone: STAFF, open: '/pages/iot/tundra-dashboard', ready: 'app-tundra-dashboard .tundra-dashboard__card' },

  // messaging
  { name: 'a board', open: '/pages/board/board-detail?board_id=b-xf-0001', ready: 'app-board-detail iframe.detail-video__frame' },
  { name: 'the new board form', open: '/pages/board/board-create', ready: 'app-board-create ion-content' },
  { name: 'the chat list', phone: STAFF, open: '/pages/work/chat-dashboard', ready: 'app-chat-dashboard .chat-channel' },
  {
    name: 'a chat channel',
    phone: STAFF,
    // The channel is opened from the list, so its query comes from the app and the table needs no
    // channel id.
    open: async (page) => {
      await openInApp(page, '/pages/work/chat-dashboard');
      await tapTo('app-chat-dashboard .chat-channel', '**/chat-detail?**')(page);
    },
    ready: 'app-chat-detail .chat-row',
  },
  { name: 'the resident messages', open: '/pages/work/comment-dashboard', ready: 'app-comment-dashboard .topic-row' },
  {
    name: 'a resident’s message',
    // Reached through the list for the same reason: the topic's query is built by the page when
    // the row is tapped.
    open: async (page) => {
      await openInApp(page, '/pages/work/comment-dashboard');
      await tapTo('app-comment-dashboard .topic-row', '**/comment-detail?**')(page);
    },
    ready: 'app-comment-detail .comment-message',
  },
];

/**
 * Presses Tab until the focus is on (or inside the shadow of) an element
 * matching `selector`, and gives that element's `data-` mark or class list;
 * fails after `most` presses with what the focus went through.
 */
async function tabUntil(page: Page, selector: string, most = 30): Promise<void> {
  // Keeps a trail of the stops passed, so a failure shows where the focus went and not just that
  // the element was missed.
  const went: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    // The selector is tested inside the page against document.activeElement. When the focus is in
    // a shadow root that is the host element, so a selector for the host matches as well.
    const at = await page.evaluate((wanted) => {
      const active = document.activeElement;
      // With nothing focused the hit is false and the trail says so. Otherwise the trail names the
      // tag and its classes, for example ion-item.intercom-contact for an ion-item of that class.
      return { hit: !!active?.matches(wanted), what: active ? `${active.tagName.toLowerCase()}.${[...active.classList].join('.')}` : 'nothing' };
    }, selector);
    if (at.hit) return;
    went.push(at.what);
  }
  // Thirty presses is the default limit; a page with more stops before the target needs a larger
  // one passed in.
  throw new Error(`${selector} not reached in ${most} presses of Tab; the focus went through:\n${went.join('\n')}`);
}

/** Waits until page transitions have ended and takes the toasts off, so axe sees the page as it stays. */
async function settled(page: Page): Promise<void> {
  // Animations still running after five seconds do not fail the test; the error is dropped and the
  // page is checked as it stands.
  await animationsEnded(page, 5000).catch(() => undefined);
  await page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()));
}

describe('accessibility of the field operations, IoT and messaging pages in the browser', () => {
  const env = useBrowserServers();
  const phones: SignedInPhone[] = [];

  afterEach(async () => {
    // Emptying the list with splice while closing its phones means that the next test starts with
    // none and no context is closed twice.
    await Promise.all(phones.splice(0).map((phone) => phone.context.close()));
  });

  // Signs in and notes the phone for closing after the test. Tests should open their phones
  // through this helper, or the context stays open beyond the test.
  async function phone(options: PhoneOptions = {}): Promise<Page> {
    const signedIn = await signedInPhone(env.servers, env.browser, options);
    phones.push(signedIn);
    return signedIn.page;
  }

  // Each row becomes a pair: the name fills the %s in the title and the whole entry follows as the
  // second argument.
  it.each(PAGES.map((c) => [c.name, c] as const))('%s breaks no WCAG 2.1 A/AA rule', async (_name, c) => {
    const page = await phone(c.phone);
    if (typeof c.open === 'string') await openInApp(page, c.open);
    else await c.open(page);
    // Waiting for the entry's own content, and not just for the address, keeps an empty or
    // half-loaded page from passing.
    await page.locator(c.ready).first().waitFor({ timeout: 15000 });
    await settled(page);
    // A dialog over the page would hide the page itself from axe.
    expect(await page.locator('ion-alert, ion-modal, ion-action-sheet, ion-popover').count()).toBe(0);
    await expectNoViolations(page);
  });

  it('the intercom’s first use: the tutorial, then a call, its overlay named button by button', async () => {
    // The store holds the call key but, unlike INTERCOM_READY, no first-use mark, and so the
    // dashboard opens with the tutorial.
    const page = await phone({ store: { INTERCOM_OPENTOK_API_KEY: '47810001' } });
    await openInApp(page, '/pages/iot/intercom-dashboard');
    const tutorial = page.locator('app-intercom-modal-tutorials');
    await tutorial.locator('ion-radio', { hasText: '幸福管理室' }).waitFor({ timeout: 15000 });
    await settled(page);
    // The tutorial lies over the dashboard, so the run is limited to it; the dashboard has its own
    // entry in the table.
    await expectNoViolations(page, { include: 'app-intercom-modal-tutorials' });
    // The three buttons are pressed in the tutorial's order, since each becomes the next thing to
    // press.
    await tutorial.locator('.tutorial-next').click();
    await tutorial.locator('.tutorial-ask').click();
    await tutorial.locator('.tutorial-done').click();
    // The tutorial must be off the page before the contact behind it can be tapped.
    await tutorial.waitFor({ state: 'detached' });

    // Calls from the list to see the overlay in use; the confirm dialog names the contact, which
    // ties the question to the row tapped.
    await page.locator('app-intercom-dashboard .intercom-contact', { hasText: 'A棟1樓1號' }).click();
    const confirm = page.locator('ion-alert', { hasText: '撥打給 A棟1樓1號' });
    await confirm.locator('button', { hasText: '確認' }).click();
    const overlay = page.locator('.call-overlay--shown');
    await overlay.waitFor({ timeout: 15000 });
    await settled(page);
    await expectNoViolations(page, { include: '.call-overlay' });
    // Reduces each button to a pair: the part of its class after call-overlay__ and its label. A
    // button of class call-overlay__mic labelled 麥克風 gives mic and 麥克風, while a class outside the
    // four gives undefined as its first part.
    const names = await overlay.locator('button').evaluateAll((buttons) => buttons.map((button) => [button.className.match(/call-overlay__(mic|route|hangup|door)\b/)?.[1], button.getAttribute('aria-label')]));
    // The three buttons must be there with these exact labels; their order is free, and further
    // buttons are allowed.
    expect(names).toEqual(expect.arrayContaining([['mic', '麥克風'], ['route', '音訊輸出'], ['hangup', '掛斷']]));
    // Covers the buttons not listed above as well: one with a missing or empty label fails the
    // test.
    expect(names.every(([, name]) => !!name)).toBe(true);
  });

  describe('by keyboard', () => {
    it('an intercom contact is one tab stop, and Enter on it asks once to call it', async () => {
      const page = await phone({ store: INTERCOM_READY });
      await openInApp(page, '/pages/iot/intercom-dashboard');
      const first = page.locator('app-intercom-dashboard .intercom-contact').first();
      await first.waitFor({ timeout: 15000 });
      // Puts the starting point at the top of the page, so the first contact met by Tab is the
      // first in the list.
      await page.locator('app-intercom-dashboard ion-title').click();
      await tabUntil(page, 'app-intercom-dashboard .intercom-contact');
      // The name is read from the focused row itself, so the dialog further down is compared with
      // the contact that really had the focus.
      const name = await page.evaluate(() => document.activeElement!.querySelector('h2')!.textContent);
      // The next stop is the next contact: the dial label inside the row is not a stop of its own.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.matches('.intercom-contact') && document.activeElement.querySelector('h2')!.textContent)).not.toBe(name);
      // Goes back to the first contact after the look ahead, so that Enter acts on the row whose
      // name was noted.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await page.locator('ion-alert', { hasText: `撥打給 ${name}` }).waitFor();
      // Two alerts here would mean that the row handled one Enter twice.
      expect(await page.locator('ion-alert').count()).toBe(1);
    });

    it('a construction item’s installation line is reached by Tab and opened by Enter, once', async () => {
      const page = await phone();
      await openInApp(page, '/pages/work/construction-detail?family_id=f-xf-a202&construction_id=cn-xf-002');
      const line = page.locator('app-construction-detail .construction-detail__installation').first();
      await line.waitFor({ timeout: 15000 });
      // The line must start closed, or the expanded state seen after Enter would prove nothing.
      expect(await line.getAttribute('aria-expanded')).toBe('false');
      await page.locator('app-construction-detail .construction-detail__project-name').click();
      await tabUntil(page, 'app-construction-detail .construction-detail__installation');
      await page.keyboard.press('Enter');
      // Polled because the attribute changes when the page next draws, which may be after the key
      // press has returned.
      await expect.poll(() => line.getAttribute('aria-expanded')).toBe('true');
      // Enter held down closes it once, however often the key repeats.
      await page.keyboard.down('Enter');
      // A second down without an up in between is sent by Playwright as a repeat of the same key,
      // as a keyboard does while the key is held.
      await page.keyboard.down('Enter');
      await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      // Two animation frames give the page time to draw what the keys changed, since the attribute
      // is read just once afterwards.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
      expect(await line.getAttribute('aria-expanded')).toBe('false');
    });

    it('a chat channel’s messages take the focus, so the keyboard can scroll them', async () => {
      const page = await phone(STAFF);
      await openInApp(page, '/pages/work/chat-dashboard');
      await tapTo('app-chat-dashboard .chat-channel', '**/chat-detail?**')(page);
      await page.locator('app-chat-detail .chat-row').first().waitFor({ timeout: 15000 });
      await page.locator('app-chat-detail .chat-title').click();
      // A scrolling area can be moved with the arrow keys only while it, or something in it, has
      // the focus, so the list has to be a tab stop itself.
      await tabUntil(page, 'app-chat-detail .chat-messages');
      // Having become a stop, the list also needs a name to be announced by; this checks the one
      // it carries.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('訊息');
    });
  });
});
