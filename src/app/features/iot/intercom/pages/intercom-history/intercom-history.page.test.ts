/*
 * Runs the call history page against scripted pages of calls and checks the rows drawn, the paging
 * offsets, the stored missed calls and calling back. Cases script the calls of an account before
 * entering, because entering requests the first page of the stored outgoing account. Answers
 * limited by times are used up in the order they were scripted, which lets a case lay out full,
 * failed and short pages in advance. Dialogs are answered while the page's promise is still
 * pending.
 */
import { StorageKey } from '../../../../../core/storage/storage-key';
import { CallStatus } from '../../intercom.model';
import { IotPageHarness, openIotPage, settle } from '../../../testing/iot-page-harness.mock';
import { IntercomHistoryPage } from './intercom-history.page';
import { IntercomHistoryPageModule } from './intercom-history.module';

const COMMUNITY = '/v1/communities/c-xingfu';
const CONFIG = `${COMMUNITY}/userConfig/NumbatReriVev`;
const callingsOf = (account: string) => `${COMMUNITY}/accounts/${account}/callings`;
const DIAL = `${COMMUNITY}/dialUp`;
/**
 * The same id serves as the outgoing account and as the community's key in the stored missed-call
 * map.
 */
const ME = 'g-xingfu';

const TWO_ACCOUNTS = { accounts: [{ account_id: ME, name: '幸福管理室' }, { account_id: 'acc-night', name: '夜間櫃台' }] };

/**
 * Builds an incoming call to ME that nobody picked up; fields in over replace the defaults. The
 * number n gives a distinct session id and the seconds of the time. Date.UTC carries seconds past
 * 59 into minutes, so a larger n is always later.
 */
const calling = (n: number, over: Record<string, unknown> = {}) => ({
  session_id: `s-${n}`,
  create_at: new Date(Date.UTC(2026, 11, 1, 8, 0, n)).toISOString(),
  type: 'WebRTC',
  from_account_id: 'acc-a101',
  from_account_name: 'A棟1樓1號',
  to_account_id: ME,
  to_account_name: '幸福管理室',
  ...over,
});

type Harness = IotPageHarness<IntercomHistoryPage>;

/**
 * A store passed in replaces the default as a whole. The calls themselves are left for each case
 * to script.
 */
async function open(store: Partial<Record<StorageKey, unknown>> = { [StorageKey.IntercomOutgoingCallId]: ME }, config: unknown = TWO_ACCOUNTS): Promise<Harness> {
  const h = await openIotPage(IntercomHistoryPage, IntercomHistoryPageModule, { store });
  await h.answer(CONFIG, config);
  return h;
}

async function enter(h: Harness): Promise<void> {
  await h.page.enter();
  await settle();
  await h.render();
}

function shownRows(h: Harness): string[] {
  h.fixture.detectChanges();
  return [...h.fixture.nativeElement.querySelectorAll('.history-row')].map((row: HTMLElement) => `${row.querySelector('h2')?.textContent?.trim()} | ${row.querySelector('.history-row__who')?.textContent?.trim()}`);
}

describe('IntercomHistoryPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('marks the community missed calls seen and shows the first page of the stored outgoing account, each row from its side', async () => {
    const h = await open({
      [StorageKey.IntercomOutgoingCallId]: ME,
      [StorageKey.IntercomIncomingCallNoRespondMap]: {
        [ME]: { '100': { account_id: ME, read: false }, '200': { account_id: ME, read: true } },
        'g-heping': { '300': { account_id: 'g-heping', read: false } },
      },
    });
    // In order: an incoming call picked up, one missed, an outgoing call nobody answered, an
    // outgoing SIP call answered, and an incoming call whose pickup id is a fixed device marker
    // instead of a user.
    await h.answer(callingsOf(ME), [
      calling(1, { pickup_user_id: 'r-xf-003' }),
      calling(2),
      calling(3, { from_account_id: ME, from_account_name: '幸福管理室', to_account_id: 'acc-a202', to_account_name: 'A棟2樓2號' }),
      calling(4, { from_account_id: ME, to_account_id: 'acc-door-a', to_account_name: 'A棟大門', type: 'SIP', pickup_user_id: 'r-xf-003' }),
      calling(5, { from_account_id: 'acc-door-b', from_account_name: 'B棟大門', pickup_user_id: 'DEVICE_PICKUP_USER_ID' }),
    ]);
    await enter(h);

    // Each row names the other party: the caller for incoming calls, the callee for outgoing ones.
    // The answered outgoing call and the device pickup show a bare dash.
    expect(shownRows(h)).toEqual([
      'A棟1樓1號 | -\u00a0蔡宗翰',
      'A棟1樓1號 | -\u00a0未接來電',
      'A棟2樓2號 | -\u00a0無人接聽',
      'A棟大門 | -',
      'B棟大門 | -',
    ]);
    // A missed incoming call and an unanswered outgoing one share NoRespond, so the status alone
    // does not tell the direction; the row text does.
    expect(h.page.showData.map((row) => row.call_status)).toEqual([
      CallStatus.IncomingCall,
      CallStatus.NoRespond,
      CallStatus.NoRespond,
      CallStatus.OutgoingCall,
      CallStatus.IncomingCall,
    ]);
    const colours = [...h.fixture.nativeElement.querySelectorAll('.history-row ion-text')].map((text: { color?: string }) => text.color);
    expect(colours).toEqual(['medium', 'danger', 'danger', 'medium', 'medium']);
    // Seen records are marked read and kept, not removed, and those of the other community stay
    // unread.
    expect(await h.storage.getData(StorageKey.IntercomIncomingCallNoRespondMap)).toEqual({
      [ME]: { '100': { account_id: ME, read: true }, '200': { account_id: ME, read: true } },
      'g-heping': { '300': { account_id: 'g-heping', read: false } },
    });
    expect(h.overlays.loading.messages).toEqual(['讀取通話記錄']);
    const sent = (await h.sent()).filter((r) => r.path.includes('/callings'));
    expect(sent.map((r) => r.query)).toEqual([{ skip: '0', limit: '20' }]);
    // Five calls are fewer than the limit of 20, so the list is known to be complete without a
    // second request.
    expect(h.page.infiniteListComplete).toBe(true);
  });

  it('pages twenty at a time while a page comes full, and stops at an empty one', async () => {
    const h = await open();
    // Numbers run on from one page to the next, so no two calls share a session id.
    const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => calling(from + i));
    await h.script(callingsOf(ME), { method: 'GET', body: { code: 0, data: page(0, 20) }, times: 1 });
    await h.script(callingsOf(ME), { method: 'GET', body: { code: 0, data: page(20, 20) }, times: 1 });
    await h.script(callingsOf(ME), { method: 'GET', body: { code: 0, data: [] }, times: 1 });
    await enter(h);
    // skip is already the offset of the next page, not of the one shown.
    expect([h.page.showData.length, h.page.infiniteListComplete, h.page.skip]).toEqual([20, false, 20]);

    const complete = vi.fn(async () => undefined);
    await h.page.doInfiniteShowData({ target: { complete } } as never);
    expect([h.page.showData.length, h.page.infiniteListComplete, h.page.skip]).toEqual([40, false, 40]);
    await h.page.doInfiniteShowData({ target: { complete } } as never);
    // A full page cannot show that it was the last, so 40 calls take a third request, whose empty
    // answer ends the list. The scroll event is completed both times.
    expect([h.page.showData.length, h.page.infiniteListComplete, complete.mock.calls.length]).toEqual([40, true, 2]);
    const queries = (await h.sent()).filter((r) => r.path.includes('/callings')).map((r) => r.query);
    expect(queries).toEqual([{ skip: '0', limit: '20' }, { skip: '20', limit: '20' }, { skip: '40', limit: '20' }]);
  });

  it('without a configured account matching the stored one shows no calls until one is chosen, which is not stored', async () => {
    const h = await open({ [StorageKey.IntercomOutgoingCallId]: 'acc-gone' });
    // Scripted in advance, although it is requested only once this account has been chosen.
    await h.answer(callingsOf('acc-night'), [calling(1, { to_account_id: 'acc-night', to_account_name: '夜間櫃台' })]);
    await enter(h);
    expect(h.text('nb-no-content')).toContain('沒有通話記錄');
    // With no account to view there is nothing to ask for, so the empty text comes without a
    // request.
    expect((await h.requests()).filter((r) => r.includes('/callings'))).toEqual([]);

    // Left pending, because it resolves only after the dialog has been answered.
    const choosing = h.page.onSelectAccounts();
    await settle();
    const dialog = h.overlays.dialog('請選擇通話帳號')!;
    expect(dialog.options.inputs?.map((input) => input.label)).toEqual(['幸福管理室', '夜間櫃台']);
    // The 1 picks the second choice, '夜間櫃台', whose calls are then shown.
    dialog.tap('確定', 1);
    await choosing;
    await h.render();
    expect(shownRows(h)).toEqual(['A棟1樓1號 | -\u00a0未接來電']);
    // The choice holds for viewing only; the stored outgoing account is untouched.
    expect(await h.storage.getData(StorageKey.IntercomOutgoingCallId)).toBe('acc-gone');
  });

  it('calls a row back from the viewed account: a SIP party as a device, any other as a manager', async () => {
    const h = await open();
    await h.answer(callingsOf(ME), [calling(1, { type: 'SIP', from_account_id: 'acc-door-a', from_account_name: 'A棟大門' }), calling(2)]);
    await h.answer(DIAL, { datas: [{ session_id: 's-back', token: 'T1==back' }] }, 'POST');
    await enter(h);
    // One row at a time: each call must be confirmed and finished before the next begins.
    for (const row of h.page.showData) {
      const done = h.page.onCall(row);
      await settle();
      h.overlays.dialog(`撥打給 ${row.call_account_name}`)!.tap('確認');
      await done;
    }
    // Both rows are incoming, so calling back goes to the account each call came from.
    expect((await h.sent()).filter((r) => r.method === 'POST').map((r) => (r.body as { to_account_id: string }).to_account_id)).toEqual(['acc-door-a', 'acc-a101']);
    // Arguments 3 and 4 of dialupCall() are the name shown and the account type.
    expect(h.calls.dialupCall.mock.calls.map((c) => [c[3], c[4]])).toEqual([
      ['A棟大門', 'Device'],
      ['A棟1樓1號', 'Manager'],
    ]);
  });

  it('asks once for two quick taps on a row', async () => {
    const h = await open();
    await h.answer(callingsOf(ME), [calling(1)]);
    await enter(h);
    // Both clicks come before anything is awaited, so the second meets a first tap that is still
    // undecided.
    h.all('.history-row')[0].click();
    h.all('.history-row')[0].click();
    await settle();
    expect(h.overlays.dialogs.filter((d) => d.options.header === '撥打給 A棟1樓1號')).toHaveLength(1);
    h.overlays.dialog('撥打給 A棟1樓1號')!.tap('取消');
    await settle();
    expect((await h.sent()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('tells a failed first page in place of the list, never as "沒有通話記錄", without a message', async () => {
    const h = await open();
    await h.script(callingsOf(ME), { method: 'GET', status: 500, body: { code: 5444 } });
    await enter(h);
    expect([h.page.data_ready, h.page.showData, h.all('nb-no-content').length, h.all('.nb-load-state__failed').length]).toEqual([false, [], 0, 1]);
    expect(h.alert.toast).not.toHaveBeenCalled();
  });

  it('keeps the calls when a later page fails, tells it above them, and "重試" and the scroll go on from that page', async () => {
    const h = await open();
    const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => calling(from + i));
    // Full page, failure, full page, then a short page of three: each answer serves one request,
    // so the retry meets the third one.
    await h.script(callingsOf(ME), { method: 'GET', body: { code: 0, data: page(0, 20) }, times: 1 });
    await h.script(callingsOf(ME), { method: 'GET', status: 500, body: { code: 5444 }, times: 1 });
    await h.script(callingsOf(ME), { method: 'GET', body: { code: 0, data: page(20, 20) }, times: 1 });
    await h.script(callingsOf(ME), { method: 'GET', body: { code: 0, data: page(40, 3) }, times: 1 });
    await enter(h);
    const complete = vi.fn(async () => undefined);
    await h.page.doInfiniteShowData({ target: { complete } } as never);
    await h.render();
    // A failure must not mark the list complete, or neither the retry nor the scroll could go on.
    expect([h.page.showData.length, h.page.infiniteListComplete, h.all('.nb-load-state__banner').length]).toEqual([20, false, 1]);

    h.all('.nb-load-state__retry')[0].click();
    // The click returns no promise, so the case polls for the 40 rows.
    await vi.waitFor(() => expect(h.page.showData).toHaveLength(40));
    await h.page.doInfiniteShowData({ target: { complete } } as never);
    await h.render();
    // 20 + 20 + 3 calls. The short page ends the list, and the successful reads have cleared the
    // banner.
    expect([h.page.showData.length, h.page.infiniteListComplete, h.all('.nb-load-state__banner').length]).toEqual([43, true, 0]);
    const queries = (await h.sent()).filter((r) => r.path.includes('/callings')).map((r) => r.query['skip']);
    // '20' appears twice because the failed page did not move the offset; the retry asks for the
    // same page, so no calls are skipped.
    expect(queries).toEqual(['0', '20', '20', '40']);
    expect(h.alert.toast).not.toHaveBeenCalled();
  });
});
