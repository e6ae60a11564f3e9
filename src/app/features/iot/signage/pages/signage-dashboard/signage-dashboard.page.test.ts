/*
 * Drives the signage dashboard page with doubles for its back end, overlays and navigation, and
 * checks the drawn rows, the toasts and the calls made. Each test opens the page, then enters it
 * by hand, since entering is what loads the lists. Failures are set on the signage double
 * beforehand, and answers to sheets and dialogs are tapped while the page's own promise is still
 * pending. Expected call counts therefore include the one read made at entry.
 */
import { TestBed } from '@angular/core/testing';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { ACCOUNTS } from '../../../../../core/session/testing/session-harness';
import { NumbatModule } from '../../../../../shared-domain';
import { SignageEdge, SignageGroup, SignagePlaylist, SignageTab } from '../../signage.model';
import { IotPageHarness, openIotPage, settle } from '../../../testing/iot-page-harness.mock';
import { SignageDashboardPage } from './signage-dashboard.page';
import { SignageDashboardPageModule } from './signage-dashboard.module';

const LOBBY: SignageEdge = { edge_id: 'edge-lobby', name: '大廳看板', os_name: 'Android 12', online_at: '2026-03-02T09:30:00' };
/**
 * Has no online_at, and its row is expected to show the name alone even though os_name is set.
 */
const GYM: SignageEdge = { edge_id: 'edge-gym', name: '健身房看板', os_name: 'Linux' };
const PUBLIC: SignageGroup = { group_id: 'sg-public', name: '公共區域', edges: [{ edge_id: 'edge-lobby', edge_name: '大廳看板' }], playlist_id: 'pl-notice', playlist_name: '社區公告', playlist_publish_at: '2026-03-01T10:00:00' };
/**
 * Neither edges nor playlist, so the row must fall back to a count of 0 and a blank publishing
 * time.
 */
const EMPTY: SignageGroup = { group_id: 'sg-gym', name: '健身房' };
const NOTICE: SignagePlaylist = { playlist_id: 'pl-notice', name: '社區公告', contents: [{}, {}, {}], publish_at: '2026-03-01T10:00:00' };
const FESTIVAL: SignagePlaylist = { playlist_id: 'pl-festival', name: '節慶活動' };

type Harness = IotPageHarness<SignageDashboardPage>;

async function open(phone: string = ACCOUNTS.employee): Promise<Harness> {
  const h = await openIotPage(SignageDashboardPage, SignageDashboardPageModule, {
    phone,
    // These are the answers a test starts with; it can still replace a list between open and
    // enter, as the failure test does.
    before: (d) => ((d.signage.edges = [LOBBY, GYM]), (d.signage.groups = [PUBLIC, EMPTY]), (d.signage.playlists = [NOTICE, FESTIVAL])),
  });
  return h;
}

async function enter(h: Harness): Promise<void> {
  // The test calls the Ionic hook itself. The counts of exactly one read after this show that
  // opening the page alone loads nothing.
  h.page.ionViewWillEnter();
  await settle();
  await h.render();
}

function rows(h: Harness, selector: string): string[] {
  h.fixture.detectChanges();
  // Only headings and paragraphs that exist are joined, so an absent line shortens the text
  // instead of leaving an empty part between bars.
  return [...h.fixture.nativeElement.querySelectorAll(selector)].map((row: HTMLElement) => [...row.querySelectorAll('h2, p')].map((part) => part.textContent?.trim()).join(' | '));
}

/** Taps a player's row, then a button of the sheet. */
async function edgeAction(h: Harness, edge: SignageEdge, action: string): Promise<{ done: Promise<void> }> {
  // Not awaited: the run goes on until the sheet, and any dialog after it, has been answered, so
  // waiting here would block the test.
  const run = h.page.onEdge(edge);
  await settle();
  // Sheets pile up over a test, so the last one belongs to this tap.
  const sheet = h.overlays.sheets.at(-1)!;
  expect((sheet.options.buttons as Array<{ text: string; role?: string }>).map((b) => [b.text, b.role])).toEqual([
    ['修改名稱', undefined],
    ['刪除裝置', 'destructive'],
    ['取消', 'cancel'],
  ]);
  sheet.tap(action);
  await settle();
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and the caller could never answer the dialog that comes next.
  return { done: run };
}

describe('SignageDashboardPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the three lists together and shows each segment as the back end sent it', async () => {
    const h = await open();
    await enter(h);
    // One call of each after a single entry, whichever segment is in view.
    expect([h.signage.getEdges, h.signage.getGroups, h.signage.getPlaylists].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
    // The time a player came online is shown without its year, while the publishing times of
    // groups and playlists below carry one.
    expect(rows(h, '.signage-edge')).toEqual(['大廳看板 | 作業系統：Android 12 | 上線時間：03/02 09:30', '健身房看板']);
    h.page.onTab(SignageTab.Group);
    // The windowed list draws the segment's rows once it has measured the change.
    await h.render();
    expect(rows(h, '.signage-group')).toEqual(['公共區域 | 裝置數量：1 | 發布時間： 2026/03/01 10:00', '健身房 | 裝置數量：0 | 發布時間：']);
    h.page.onTab(SignageTab.Playlist);
    await h.render();
    expect(rows(h, '.signage-playlist')).toEqual(['社區公告 | 素材數量：3 | 發布時間： 2026/03/01 10:00', '節慶活動 | 素材數量：0 | 發布時間：']);
    expect(h.fixture.nativeElement.querySelector('.signage-bind')).toBeNull();
  });

  it('tells a list that could not be read in its own segment, never as its empty picture, while the others show', async () => {
    const h = await open();
    // Set after open and before enter, so the first load already meets the failures. An object
    // with a status in place of a list makes that read fail.
    h.signage.edges = { status: 500 };
    h.signage.playlists = { status: -999 };
    await enter(h);
    // Two failed reads out of three still count as loaded; otherwise the group segment could not
    // show its rows.
    expect(h.page.data_ready).toBe(true);
    // For each segment: failure notices, empty pictures, rows. [1, 0, 0] is a failed list, [0, 0,
    // 2] the two groups.
    const shown = [];
    for (const tab of [SignageTab.Edge, SignageTab.Group, SignageTab.Playlist]) {
      h.page.onTab(tab);
      await h.render();
      shown.push([h.all('.nb-load-state__failed').length, h.all('nb-no-content').length, h.all('.signage-rows__row').length]);
    }
    expect(shown).toEqual([
      [1, 0, 0],
      [0, 0, 2],
      [1, 0, 0],
    ]);
    expect(h.alert.toast).not.toHaveBeenCalled();

    // "重試" reads the three again; the lists that come show.
    h.signage.edges = [{ edge_id: 'e-1', name: '大廳看板' }];
    // An empty list this time is a successful answer, so the empty picture is now right where the
    // failure stood.
    h.signage.playlists = [];
    h.all('.nb-load-state__retry')[0].click();
    await vi.waitFor(() => expect(h.signage.getEdges).toHaveBeenCalledTimes(2));
    await settle();
    // The loop above ended on the playlist segment, so this is read there, without changing tab.
    expect(h.text('nb-no-content')).toBe('沒有播放清單');
    h.page.onTab(SignageTab.Edge);
    await h.render();
    expect(rows(h, '.signage-edge')).toEqual(['大廳看板']);
  });

  it('binds a scanned player, tells it and reads the lists again; a refused code and a closed scanner send or change nothing more', async () => {
    const h = await open();
    await enter(h);
    // Queued before the call, as the scanner modal takes its result from here.
    h.overlays.modalResults.push({ data: { text: 'EDGE-7K3Q' } });
    // Left pending so that the scanner flag can be seen while it is still true.
    const binding = h.page.bindEdge();
    expect(h.page.scanner).toBe(true);
    await binding;
    expect([h.page.scanner, h.signage.activateEdge.mock.calls, h.toasts()]).toEqual([false, [['EDGE-7K3Q']], ['綁定成功']]);
    // One read at entry and one after the binding.
    expect(h.signage.getEdges).toHaveBeenCalledTimes(2);

    h.signage.failures.activateEdge = { status: 5401 };
    h.overlays.modalResults.push({ data: { text: 'NOPE' } });
    await h.page.bindEdge();
    // A result without data stands for a scanner closed with nothing scanned.
    h.overlays.modalResults.push({});
    await h.page.bindEdge();
    // Two activations are the good code and the refused one; the closed scanner adds none, and
    // neither case adds a read to the two made so far.
    expect([h.signage.activateEdge.mock.calls.length, h.toasts(), h.signage.getEdges.mock.calls.length, h.page.scanner]).toEqual([2, ['綁定成功', '驗證裝置錯誤'], 2, false]);
  });

  it('renames a player as typed, an empty name too, in place; a failed rename keeps the name', async () => {
    const h = await open();
    await enter(h);
    const renaming = await edgeAction(h, LOBBY, '修改名稱');
    const dialog = h.overlays.dialog('修改裝置名稱')!;
    expect(dialog.options.inputs).toEqual([{ type: 'text', name: 'name', label: 'name', value: '大廳看板', attributes: { 'aria-label': '修改裝置名稱' } }]);
    // Two spaces must arrive untrimmed, both in the request and in the list.
    dialog.tap('確認', { name: '  ' });
    await renaming.done;
    expect(h.signage.updateEdgeName).toHaveBeenCalledWith('edge-lobby', '  ');
    expect(h.page.edges.map((e) => e.name)).toEqual(['  ', '健身房看板']);
    // Still the read from entry, so the new name was put into the loaded list rather than fetched.
    expect(h.signage.getEdges).toHaveBeenCalledTimes(1);

    h.signage.failures.updateEdgeName = { status: -2 };
    const again = await edgeAction(h, GYM, '修改名稱');
    h.overlays.dialog('修改裝置名稱')!.tap('確認', { name: '' });
    await again.done;
    // The call is recorded although it fails, which shows that the empty name was sent and that
    // the list changes only after success.
    expect([h.signage.updateEdgeName.mock.calls.at(-1), h.toasts(), h.page.edges[1].name]).toEqual([['edge-gym', ''], ['更新失敗'], '健身房看板']);
  });

  it('removes a player after its question; "暫時不要" and a refusal keep it', async () => {
    const h = await open();
    await enter(h);
    const kept = await edgeAction(h, GYM, '刪除裝置');
    const question = h.overlays.dialog('確定移除裝置 健身房看板')!;
    expect(question.buttons()).toEqual(['暫時不要', '移除裝置']);
    question.tap('暫時不要');
    await kept.done;
    expect(h.signage.deleteEdge).not.toHaveBeenCalled();

    // Set only now, so the declined question before it proves that nothing was sent rather than
    // that something failed.
    h.signage.failures.deleteEdge = { status: -2 };
    const refused = await edgeAction(h, GYM, '刪除裝置');
    h.overlays.dialog('確定移除裝置 健身房看板')!.tap('移除裝置');
    await refused.done;
    expect([h.toasts(), h.page.edges.length]).toEqual([['移除失敗'], 2]);

    // With the failure lifted, the same steps go through and only the lobby player is left.
    delete h.signage.failures.deleteEdge;
    const removed = await edgeAction(h, GYM, '刪除裝置');
    h.overlays.dialog('確定移除裝置 健身房看板')!.tap('移除裝置');
    await removed.done;
    expect([h.signage.deleteEdge.mock.calls.at(-1), h.page.edges.map((e) => e.edge_id)]).toEqual([['edge-gym'], ['edge-lobby']]);
    // The groups keep what was loaded until the next entry.
    expect(h.page.groups[0].edges).toHaveLength(1);
  });

  it('publishes a playlist at once and tells the outcome, without reading the lists again', async () => {
    const h = await open();
    await enter(h);
    await h.page.publish(NOTICE);
    h.signage.failures.publishPlaylist = { status: 5444 };
    await h.page.publish(FESTIVAL);
    // Both ids were sent but just the first succeeded; the single read of playlists is the one
    // from entry.
    expect([h.signage.publishPlaylist.mock.calls, h.toasts(), h.signage.getPlaylists.mock.calls.length]).toEqual([[['pl-notice'], ['pl-festival']], ['發布成功', '發布失敗'], 1]);
    expect(h.overlays.dialogs).toHaveLength(0);
  });

  it('opens a group on its own page by its id', async () => {
    const h = await open();
    await enter(h);
    h.page.openGroup(PUBLIC);
    expect(h.nav.navigateForward).toHaveBeenCalledWith('/pages/iot/signage-group', { queryParams: { group_id: 'sg-public' } });
  });

  it('asks for the right to change signage before every change, and sends nothing without it', async () => {
    const h = await open();
    await enter(h);
    // Replaced after entry, so the recorded calls come from the three changes alone and the
    // loading is not affected.
    const write = vi.spyOn(TestBed.inject(RoleCheckerService), 'write').mockReturnValue(false);
    await h.page.bindEdge();
    // Can be awaited directly here, since without the right no sheet opens to wait for.
    await h.page.onEdge(LOBBY);
    await h.page.publish(NOTICE);
    expect(write.mock.calls).toEqual([
      [NumbatModule.Signage, true],
      [NumbatModule.Signage, true],
      [NumbatModule.Signage, true],
    ]);
    expect([h.overlays.modals.length, h.overlays.sheets.length, h.signage.publishPlaylist.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('refuses a user who may not read signage: the toast, the IoT tab as root, nothing read', async () => {
    // This account differs from the default one in lacking the right to read signage.
    const h = await open(ACCOUNTS.committee);
    await enter(h);
    expect(h.toasts()).toEqual(['權限不足']);
    expect(h.nav.navigateRoot).toHaveBeenCalledWith('/tabs/root-iot');
    // The refusal comes before any read of the players, not after a failed one.
    expect(h.signage.getEdges).not.toHaveBeenCalled();
  });
});
