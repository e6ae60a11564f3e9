/*
 * Gives the signed-in devices page two hundred made-up sign-ins and checks that its virtual list
 * holds few cards at the start, during the scroll and at the end. The faked answer is set first,
 * then the page is opened and wheeled down until the last card shows.
 */
import { DEMO_ACCOUNTS, openInApp, useBrowserServers, useSignedInPhones } from './harness';
import { documentSize, scrollToEnd } from './windowed-list-kit';

const TOKENS = '/api/auth/v2/users/tokens';

/** Two hundred sign-ins of the account, a day apart. */
function manyTokens(count: number) {
  // A fixed start lets the test look for written dates: entry 0 falls on 2026/01/01 and entry 199,
  // 199 days later, on 2026/07/19.
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    jwt_id: `jti-many-${String(i).padStart(3, '0')}`,
    app: i % 2 === 0 ? 'tw.numbat.manager' : 'tw.numbat.resident',
    manufacturer: i % 3 === 0 ? 'Apple' : 'Google',
    create_at: new Date(start + i * 86_400_000).toISOString(),
  }));
}

const VIEWPORT = 'app-setting-security cdk-virtual-scroll-viewport';
const CARDS = 'app-setting-security .device';

describe('a windowed list in the browser (signed-in devices)', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);

  it('keeps only the cards near the screen and reaches the last of two hundred', async () => {
    // Set before the page opens, so that its first read of the list gets these entries.
    await env.servers.standin.fault({ method: 'GET', path: TOKENS, status: 200, body: { code: 0, data: manyTokens(200) } });
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.committee });
    await openInApp(page, '/pages/setting/setting-security');
    const cards = page.locator(CARDS);
    await cards.first().waitFor({ timeout: 15000 });
    // The first frame draws only the cards that reach the screen; the buffer below follows once it has painted.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(2);
    const first = await cards.count();
    expect(first).toBeLessThan(40);

    const lastShown = page.locator(CARDS, { hasText: '2026/07/19' });
    // `most` is the highest count met between wheel steps, so a list that piled up cards midway
    // would fail even if it dropped them later.
    const most = await scrollToEnd(page, page.locator(VIEWPORT), cards, async () => (await lastShown.count()) > 0);
    expect(most).toBeLessThan(40);
    expect(await page.locator(CARDS, { hasText: '2026/01/01' }).count()).toBe(0);
    expect(await documentSize(page)).toBeLessThan(1400);
    expect(errors).toEqual([]);
  });
});
