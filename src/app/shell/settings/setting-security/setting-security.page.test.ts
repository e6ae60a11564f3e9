/*
 * Tests the page that lists the account's signed-in devices and signs them out. A fake session
 * supplies the device's own token id and the list, and records the calls. The cases compare the
 * rendered cards, press the sign-out button of the danger alert through confirmLogout, and check
 * that the list is read again only after a successful sign-out.
 */
import { clientError } from '../../../core/http/request-error';
import { DeviceTokenEntry } from '../../../core/session/session.model';
import { FakeAccountSession, createPageHarness } from '../../testing/account-page-harness';
import { LOGOUT_DEVICE_HEADER, SettingSecurityPage } from './setting-security.page';
import { SettingSecurityPageModule } from './setting-security.module';

/**
 * Four entries give three cards: the one with an empty create_at is filtered out. The last has an
 * app id the page has no name for, so its card reads 未知.
 */
const TOKENS: DeviceTokenEntry[] = [
  { jwt_id: 'jti-other', app: 'tw.numbat.resident', manufacturer: 'Google', create_at: '2026-03-02T01:00:00.000Z' },
  { jwt_id: 'jti-mine', app: 'tw.numbat.manager', manufacturer: 'Apple', create_at: '2026-03-05T04:00:00.000Z' },
  { jwt_id: 'jti-blank', app: 'tw.numbat.manager', manufacturer: 'Apple', create_at: '' },
  { jwt_id: 'jti-odd', app: 'tw.someone.else', manufacturer: 'Acer', create_at: '2026-03-06T04:00:00.000Z' },
];

/**
 * Token and list are set before the page is created, since ngOnInit starts the first listing. An
 * undefined token becomes an empty string on the page and matches none of these ids.
 */
async function openPage(own: string | undefined) {
  const session = new FakeAccountSession();
  session.deviceToken = own;
  session.listToken.mockResolvedValue(TOKENS);
  return createPageHarness(SettingSecurityPage, SettingSecurityPageModule, { session });
}

/** Each card's lines, joined by " | ". */
const cards = (h: Awaited<ReturnType<typeof openPage>>) =>
  h.all('.device').map((card) => Array.from(card.querySelectorAll('p')).map((line) => line.textContent!.trim()).join(' | '));

/** Taps "登出" in the danger alert the page asked for. */
function confirmLogout(h: Awaited<ReturnType<typeof openPage>>) {
  // Takes the latest alert, so a case may open more than one.
  const [options] = h.alert.dialogDanger.mock.calls.at(-1) as unknown as [{ header: string; buttons: Array<{ text: string; handler?: () => void }> }];
  expect(options.header).toBe(LOGOUT_DEVICE_HEADER);
  // The handler returns nothing to await; callers settle afterwards to let the sign-out finish.
  options.buttons.find((b) => b.text === '登出')!.handler!();
}

describe('SettingSecurityPage', () => {
  it('lists the devices with a time, in the back end\'s order, and marks this one', async () => {
    const h = await openPage('jti-mine');
    expect(cards(h)).toEqual([
      '登入App： 沐禾社區App | 登入裝置：Google | 登入時間：2026/03/02',
      '現在正在使用的裝置 | 登入App： 沐禾管家App | 登入裝置：Apple | 登入時間：2026/03/05',
      '登入App： 未知 | 登入裝置：Acer | 登入時間：2026/03/06',
    ]);
  });

  it('marks no device when this device\'s token cannot be read', async () => {
    const h = await openPage(undefined);
    expect(h.all('.device__current')).toHaveLength(0);
  });

  it('signs another device out by its jwt_id and lists again', async () => {
    const h = await openPage('jti-mine');
    await h.page.onClickLogoutDevice('jti-other');
    // Replaced after the first listing, so only the listing that follows the sign-out sees it:
    // three entries, one without a time, hence two cards.
    h.session.listToken.mockResolvedValue(TOKENS.slice(1));
    confirmLogout(h);
    await h.settle();
    expect(h.session.calls.slice(-2)).toEqual([['deleteToken', 'jti-other'], ['listToken']]);
    expect(cards(h)).toHaveLength(2);
  });

  it('tells a refused sign-out and keeps the list', async () => {
    const h = await openPage('jti-mine');
    const refusal = clientError(400, { zhTw: '找不到此裝置', en: 'No such device' });
    h.session.deleteToken.mockRejectedValueOnce(refusal);
    await h.page.onClickLogoutDevice('jti-other');
    confirmLogout(h);
    await h.settle();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    // The single listToken call is the one from opening the page; a refused sign-out returns
    // before listing again.
    expect(h.session.names().filter((n) => n === 'listToken')).toHaveLength(1);
    expect(cards(h)).toHaveLength(3);
  });

  it('tells a failed listing, keeping what was shown', async () => {
    const h = await openPage('jti-mine');
    const refusal = clientError(-999, { zhTw: '請檢查網路連線', en: 'Check the connection' });
    h.session.listToken.mockRejectedValueOnce(refusal);
    await h.page.onClickListTokens();
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith(refusal);
    // The page assigns tokens only once an answer has arrived, so a rejected listing leaves the
    // earlier three in place.
    expect(h.page.tokens).toHaveLength(3);
  });
});
