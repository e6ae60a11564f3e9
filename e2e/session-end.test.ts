import { DEMO_ACCOUNTS, STORE_KEYS, readBrowserStore, useBrowserServers, useSignedInPhones } from './harness';

const VISITORS = '/api/visitor/v2/communities/g-xingfu/visitors';

describe('a session ended elsewhere, in the browser', () => {
  const env = useBrowserServers();
  const openPhone = useSignedInPhones(env);

  it('signs out from a list that answers 401 with code 5605: the log-in page, one logged-out toast, nothing of the session kept', async () => {
    const { page, errors } = await openPhone({ phone: DEMO_ACCOUNTS.committee });
    await env.servers.standin.fault({
      method: 'GET',
      path: VISITORS,
      status: 401,
      body: { code: 5605, client_msg: { zhTw: '登入已過期，請重新登入', en: 'The session has expired, please sign in again' } },
    });
    // Emptied after the sign-in, so that the log read at the end covers just what the tile tap set
    // off.
    await env.servers.standin.clearRequests();
    // Toasts from the start of the app are already in the array; slicing from this length leaves
    // the later ones.
    const shownBefore = await page.evaluate(() => (window as unknown as { __toastsShown: unknown[] }).__toastsShown.length);

    await page.locator('app-root-work .launcher-tile[data-key="Visitor"]').click();
    await page.waitForURL('**/auth/login');
    await page.locator('ion-toast.alert-message', { hasText: '該帳號已經登出' }).waitFor();

    const shown = await page.evaluate((from) => (window as unknown as { __toastsShown: { message: string }[] }).__toastsShown.slice(from).map((t) => t.message), shownBefore);
    expect(shown).toEqual(['該帳號已經登出']);
    for (const key of [STORE_KEYS.Token, STORE_KEYS.Profile, STORE_KEYS.CurrGroup]) expect(await readBrowserStore(page, key)).toBeUndefined();
    expect((await env.servers.standin.requests('/api/auth/v2/users/logout')).map((r) => r.method)).toEqual(['GET']);
    expect(errors).toEqual([]);
  });
});
