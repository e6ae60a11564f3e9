import { newPhoneContext, noToastOnScreen, useBrowserServers } from './harness';

describe('app boot and connectivity', () => {
  const env = useBrowserServers();

  it.each([
    ['zh-TW', 'App失去網路連線', 'App網路已連線'],
    ['en-US', 'Network is disconnected', 'Network is connected'],
  ])('with locale %s toasts the loss and the return of the network', async (locale, lost, back) => {
    const context = await newPhoneContext(env.browser, locale);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(env.servers.appUrl);
    // The first page is chosen once start-up has run, and with it the connectivity watch is in place.
    await page.locator('app-login').waitFor();

    await context.setOffline(true);
    const lostToast = page.locator('ion-toast.alert-message', { hasText: lost });
    await lostToast.waitFor();
    expect(await lostToast.evaluate((el) => (el as HTMLElement & { position: string }).position)).toBe('top');

    // The toast clock drops a second toast within 2 s of the first: the network comes back once that one has gone.
    await noToastOnScreen(page);
    await context.setOffline(false);
    await page.locator('ion-toast.alert-message', { hasText: back }).waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });
});
