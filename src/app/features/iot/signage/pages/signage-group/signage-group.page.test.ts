import { TestBed } from '@angular/core/testing';
import { RoleCheckerService } from '../../../../../core/role/role-checker.service';
import { ACCOUNTS } from '../../../../../core/session/testing/session-harness';
import { SignageGroup } from '../../signage.model';
import { IotPageHarness, openIotPage, settle } from '../../../testing/iot-page-harness.mock';
import { SignageGroupPage } from './signage-group.page';
import { SignageGroupPageModule } from './signage-group.module';

const PUBLIC: SignageGroup = {
  group_id: 'sg-public',
  name: '公共區域',
  edges: [
    { edge_id: 'edge-lobby', edge_name: '大廳看板' },
    { edge_id: 'edge-lift', edge_name: '電梯看板' },
  ],
  playlist_id: 'pl-notice',
  playlist_name: '社區公告',
  create_at: '2025-11-20T11:00:00',
};
const BARE: SignageGroup = { group_id: 'sg-gym', name: '健身房', create_at: '2026-01-05T11:00:00' };
const EDGES = [
  { edge_id: 'edge-lobby', name: '大廳看板' },
  { edge_id: 'edge-gym', name: '健身房看板' },
  { edge_id: 'edge-lift', name: '電梯看板' },
];
const PLAYLISTS = [
  { playlist_id: 'pl-festival', name: '節慶活動' },
  { playlist_id: 'pl-notice', name: '社區公告' },
];

type Harness = IotPageHarness<SignageGroupPage>;

async function open(group: SignageGroup | { status: number } = PUBLIC, phone: string = ACCOUNTS.employee): Promise<Harness> {
  const h = await openIotPage(SignageGroupPage, SignageGroupPageModule, {
    phone,
    queryParams: { group_id: 'sg-public' },
    before: (d) => ((d.signage.group = group), (d.signage.edges = EDGES), (d.signage.playlists = PLAYLISTS)),
  });
  h.page.ionViewWillEnter();
  await settle();
  await h.render();
  return h;
}

function dialogInputs(h: Harness, header: string) {
  return h.overlays.dialog(header)!.options.inputs!.map((input) => [input.type, input.label, input.checked]);
}

describe('SignageGroupPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the group of its query parameter and shows its name, playlist, players and creation', async () => {
    const h = await open();
    expect(h.signage.getGroup).toHaveBeenCalledWith('sg-public');
    const cells = [...h.fixture.nativeElement.querySelectorAll('.signage-group-card ion-col')].map((col: HTMLElement) => col.textContent?.trim());
    expect(cells).toEqual(['群組名稱：', '公共區域', '播放清單：', '社區公告', '裝置列表：', '大廳看板電梯看板', '建立時間：', '2025/11/20 11:00', '編輯裝置', '編輯清單']);
    expect([...h.fixture.nativeElement.querySelectorAll('.signage-group-card__edges div')].map((line: HTMLElement) => line.textContent)).toEqual(['大廳看板', '電梯看板']);
    expect(h.fixture.nativeElement.querySelector('.signage-publish-group').disabled).toBe(false);
  });

  it('without a playlist shows nothing after its label and keeps the publish button disabled', async () => {
    const h = await open(BARE);
    expect(h.text('.signage-group-card__playlist')).toBe('');
    expect(h.text('.signage-group-card__edges')).toBe('');
    expect(h.fixture.nativeElement.querySelector('.signage-publish-group').disabled).toBe(true);
    await h.page.publish();
    expect(h.signage.publishPlaylist).not.toHaveBeenCalled();
  });

  it('tells a group that cannot be read in place of it, with 重試 and without a toast, and offers no edit or publication', async () => {
    const h = await open({ status: 404 });
    expect([h.page.data_ready, h.fixture.nativeElement.querySelector('ion-card'), h.fixture.nativeElement.querySelector('ion-footer')]).toEqual([false, null, null]);
    expect(h.text('.nb-load-state__failed')).toContain('重試');
    expect(h.alert.toast).not.toHaveBeenCalled();
  });

  it('edits the players over every player of the community, ticked by the group, sending the ticked ones in order and reading the group again', async () => {
    const h = await open();
    const editing = h.page.editEdges();
    await settle();
    expect(dialogInputs(h, '編輯公共區域裝置')).toEqual([
      ['checkbox', '大廳看板', true],
      ['checkbox', '健身房看板', false],
      ['checkbox', '電梯看板', true],
    ]);
    expect(h.overlays.dialog('編輯公共區域裝置')!.buttons()).toEqual(['取消', '確認編輯']);
    h.overlays.dialog('編輯公共區域裝置')!.tap('確認編輯', [2, 1]);
    await editing;
    expect([h.signage.updateGroupEdges.mock.calls, h.toasts(), h.signage.getGroup.mock.calls.length]).toEqual([[['sg-public', ['edge-gym', 'edge-lift']]], ['編輯裝置成功'], 2]);

    const emptied = h.page.editEdges();
    await settle();
    h.overlays.dialog('編輯公共區域裝置')!.tap('確認編輯', []);
    await emptied;
    expect(h.signage.updateGroupEdges.mock.calls.at(-1)).toEqual(['sg-public', []]);

    const left = h.page.editEdges();
    await settle();
    h.overlays.dialog('編輯公共區域裝置')!.tap('取消');
    await left;
    expect(h.signage.updateGroupEdges).toHaveBeenCalledTimes(2);
  });

  it('edits the playlist with one choice, and without a choice sends no playlist', async () => {
    const h = await open();
    const editing = h.page.editPlaylist();
    await settle();
    expect(dialogInputs(h, '編輯公共區域播放清單')).toEqual([
      ['radio', '節慶活動', false],
      ['radio', '社區公告', true],
    ]);
    h.overlays.dialog('編輯公共區域播放清單')!.tap('確認編輯', 0);
    await editing;
    const unchosen = h.page.editPlaylist();
    await settle();
    h.overlays.dialog('編輯公共區域播放清單')!.tap('確認編輯', undefined);
    await unchosen;
    expect(h.signage.updateGroupPlaylist.mock.calls).toEqual([
      ['sg-public', 'pl-festival'],
      ['sg-public', undefined],
    ]);
    expect(h.toasts()).toEqual(['編輯播放清單成功', '編輯播放清單成功']);
  });

  it('offers no dialog over a list that could not be read, and tells failed edits and publications with their fixed texts', async () => {
    const h = await open();
    h.signage.edges = { status: -999, client_msg: { zhTw: 'App沒有網路，請連線到網路再試一次' } } as never;
    await h.page.editEdges();
    expect(h.overlays.dialogs).toHaveLength(0);
    expect(h.alert.toastClientMsg).toHaveBeenCalledWith({ status: -999, client_msg: { zhTw: 'App沒有網路，請連線到網路再試一次' } });
    expect(h.signage.updateGroupEdges).not.toHaveBeenCalled();

    h.signage.failures.updateGroupPlaylist = { status: -2 };
    h.signage.failures.publishPlaylist = { status: 5444 };
    const editing = h.page.editPlaylist();
    await settle();
    h.overlays.dialog('播放清單')!.tap('確認編輯', 0);
    await editing;
    await h.page.publish();
    expect([h.toasts(), h.signage.getGroup.mock.calls.length, h.signage.publishPlaylist.mock.calls]).toEqual([['編輯播放清單失敗', '發布失敗'], 1, [['pl-notice']]]);
  });

  it('asks for the right to change before an edit or a publication', async () => {
    const h = await open();
    vi.spyOn(TestBed.inject(RoleCheckerService), 'write').mockReturnValue(false);
    await h.page.editEdges();
    await h.page.editPlaylist();
    await h.page.publish();
    expect([h.signage.getEdges.mock.calls.length, h.signage.getPlaylists.mock.calls.length, h.signage.publishPlaylist.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('refuses a user who may not read signage', async () => {
    const h = await open(PUBLIC, ACCOUNTS.committee);
    expect([h.toasts(), h.nav.navigateRoot.mock.calls, h.signage.getGroup.mock.calls.length]).toEqual([['權限不足'], [['/tabs/root-iot']], 0]);
  });
});
