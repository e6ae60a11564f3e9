import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS, REFUSED_CHANGE_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS } from '../../../core/session/testing/session-harness';
import { SignageService } from './signage.service';
import { HEPING_GROUP, IotServiceHarness, createIotServiceHarness, rejection } from '../testing/iot-service-harness';

const BASE = '/v1/communities/g-xingfu';

describe('SignageService', () => {
  let h: IotServiceHarness;
  let service: SignageService;
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('reads the players, groups, a group and the playlists of the community current at each request', async () => {
    h = await createIotServiceHarness('signage_api', 'signage', { phone: ACCOUNTS.employee });
    service = TestBed.inject(SignageService);
    expect((await service.getEdges()).map((e) => e.name)).toEqual(['大廳看板', '電梯看板', '健身房看板']);
    expect((await service.getGroups()).map((g) => [g.name, g.edges?.length])).toEqual([
      ['公共區域', 2],
      ['健身房', 0],
    ]);
    expect(await service.getGroup('sg-xf-public')).toMatchObject({ playlist_id: 'pl-xf-notice', playlist_name: '社區公告' });
    expect((await service.getPlaylists()).map((p) => p.name)).toEqual(['社區公告', '節慶活動']);
    h.session.group = { ...HEPING_GROUP };
    expect((await service.getEdges()).map((e) => e.name)).toEqual(['和平大廳']);
    expect(await h.calls()).toEqual([
      `GET signage${BASE}/edges`,
      `GET signage${BASE}/groups`,
      `GET signage${BASE}/groups/sg-xf-public`,
      `GET signage${BASE}/playlists`,
      'GET signage/v1/communities/g-heping/edges',
    ]);
  });

  describe('changes, against a back end of this test', () => {
    beforeEach(async () => {
      h = await createIotServiceHarness('signage_api', 'signage', { own: true });
      service = TestBed.inject(SignageService);
    });

    it('sends each change with its body to its path', async () => {
      const accept = (path: string, method: string) => h.script(path, { method, body: { code: 0, data: null } });
      await accept(`${BASE}/edges/activated`, 'POST');
      await accept(`${BASE}/edges/edge%2F1`, 'PATCH');
      await accept(`${BASE}/edges/edge%2F1`, 'DELETE');
      await accept(`${BASE}/groups/sg-1`, 'PATCH');
      await accept(`${BASE}/playlists/pl-1/published`, 'POST');
      await service.activateEdge('EDGE-7K3Q');
      await service.updateEdgeName('edge/1', '');
      await service.deleteEdge('edge/1');
      await service.updateGroupEdges('sg-1', ['e1', 'e2']);
      await service.updateGroupEdges('sg-1', []);
      await service.updateGroupPlaylist('sg-1', 'pl-1');
      await service.updateGroupPlaylist('sg-1');
      await service.publishPlaylist('pl-1');
      expect((await h.requests()).map((r) => [`${r.method} ${r.path.replace(/^.*\/v1\/communities\/g-xingfu/, '')}`, r.body])).toEqual([
        ['POST /edges/activated', { device_code: 'EDGE-7K3Q' }],
        ['PATCH /edges/edge%2F1', { name: '' }],
        ['DELETE /edges/edge%2F1', null],
        ['PATCH /groups/sg-1', { edges: ['e1', 'e2'] }],
        ['PATCH /groups/sg-1', { edges: [] }],
        ['PATCH /groups/sg-1', { playlist_id: 'pl-1' }],
        ['PATCH /groups/sg-1', {}],
        ['POST /playlists/pl-1/published', {}],
      ]);
    });

    it('rejects a binding or a publication the back end refused, as it does a refused change', async () => {
      await h.script(`${BASE}/edges/activated`, { method: 'POST', status: 400, body: { code: 5401, client_msg: { zhTw: '裝置驗證碼無效' } } });
      await h.script(`${BASE}/playlists/pl-2/published`, { method: 'POST', body: { code: 5444, data: null } });
      await h.script(`${BASE}/edges/edge-2`, { method: 'PATCH', body: { code: 5401, data: null } });
      expect(await rejection(service.activateEdge('NOPE'))).toMatchObject({ status: 5401, client_msg: { zhTw: '裝置驗證碼無效' } });
      expect(await rejection(service.publishPlaylist('pl-2'))).toMatchObject({ status: 5444 });
      expect(await rejection(service.updateEdgeName('edge-2', 'x'))).toEqual({ status: REFUSED_CHANGE_STATUS });
      expect(await rejection(service.deleteEdge(''))).toMatchObject({ status: INVALID_PATH_STATUS });
      expect(await h.calls()).toHaveLength(3);
    });
  });
});
