/*
 * Checks a table of work pages against the accessibility rules, one test per row. A row holds the
 * account to sign in with, the address to open and a selector that marks the page as loaded. Each
 * test signs in, opens the address, waits for that selector and for the animations to end, and
 * only then hands the page to the checker.
 */
import { expectNoViolations } from './axe';
import { animationsEnded, DEMO_ACCOUNTS, openInApp, useBrowserServers, useSignedInPhones } from './harness';

/** The area's dashboards, a detail and its forms, each with what shows once it has loaded. */
const PAGES: Array<{ name: string; phone: string; url: string; ready: string }> = [
  { name: 'visitor dashboard', phone: DEMO_ACCOUNTS.committee, url: '/pages/work/visitor-dashboard', ready: 'app-visitor-dashboard .visitor-entry' },
  { name: 'visitor detail with its check-in form', phone: DEMO_ACCOUNTS.committee, url: '/pages/work/visitor-detail?visitor_id=v-xf-0001', ready: 'app-visitor-detail .visitor-detail__check-in-button' },
  { name: 'walk-in registration', phone: DEMO_ACCOUNTS.committee, url: '/pages/work/visitor-create', ready: 'app-visitor-create .visitor-create__register' },
  { name: 'points dashboard', phone: DEMO_ACCOUNTS.employee, url: '/pages/work/community-points-dashboard', ready: 'app-community-points-dashboard .points-row' },
  { name: 'point top-up', phone: DEMO_ACCOUNTS.employee, url: '/pages/work/community-points-stored-value', ready: 'app-community-points-stored-value .points-form__submit' },
  { name: 'point spending', phone: DEMO_ACCOUNTS.employee, url: '/pages/work/community-points-consumption', ready: 'app-community-points-consumption .points-form__submit' },
  { name: 'gas meters', phone: DEMO_ACCOUNTS.committee, url: '/pages/work/energy-dashboard', ready: 'app-energy-dashboard .gas-row' },
  { name: 'gas settings', phone: DEMO_ACCOUNTS.committee, url: '/pages/work/energy-setting', ready: 'app-energy-setting .energy-setting__save' },
  { name: 'asset dashboard', phone: DEMO_ACCOUNTS.committee, url: '/pages/work/asset-dashboard', ready: 'app-asset-dashboard .asset-row' },
];

describe('the visitor, point, gas-meter and asset pages for a screen reader and a keyboard', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);

  // The name leads each pair because `%s` in the title takes the first argument; the whole row
  // follows as `entry`.
  it.each(PAGES.map((page) => [page.name, page] as const))('%s: no WCAG 2.1 A/AA violation', async (_name, entry) => {
    const { page, errors } = await openPhone({ phone: entry.phone });
    await openInApp(page, entry.url);
    // `.first()` is needed because a selector such as `.gas-row` may match several rows, and
    // Playwright refuses to wait on a locator with more than one match.
    await page.locator(entry.ready).first().waitFor({ timeout: 15000 });
    // The page as it rests: its transition over.
    await animationsEnded(page);
    await expectNoViolations(page);
    // Compared last, so errors gathered while loading count as well.
    expect(errors).toEqual([]);
  });
});
