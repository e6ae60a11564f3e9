/*
 * Drives the real ConstructionService through a signed-in session against scripted back-end
 * answers, then compares the requests that arrived with the expected method, path and body. A test
 * scripts its answer first, calls the service next and reads the sent requests last. The refusal
 * cases also check that nothing was sent when an id or the community is missing.
 */
import { TestBed } from '@angular/core/testing';
import { INVALID_PATH_STATUS, REFUSED_CHANGE_STATUS } from '../../../core/http/request-error';
import { ACCOUNTS, DEMO_PASSWORD, createSessionHarness, rejection } from '../../../core/session/testing/session-harness';
import { InMemoryStorage } from '../../../core/storage/storage.service.mock';
import { scriptAnswer, standinUrl, uniqueApiPath } from '../../../../testing/standin-client';
import { ConstructionRef, ConstructionService, installationFields } from './construction.service';

/**
 * These ids reappear in the expected path PROJECT below, so the two have to change together.
 */
const REF: ConstructionRef = { family_id: 'f-xf-a101', construction_id: 'cn-01' };

/**
 * A signed-in committee member in 幸福 with a community back end of the
 * test's own, whose answers it scripts; `sent` lists what went to it.
 */
async function signedIn(signIn = true) {
  const base = uniqueApiPath('community');
  const h = await createSessionHarness(new InMemoryStorage(), { community_api: standinUrl() + base });
  // Without sign-in no community gets selected, which is the state the missing-community cases
  // need.
  if (signIn) {
    await h.service.loginWithPhone(ACCOUNTS.committee, DEMO_PASSWORD);
    await h.service.syncGroup('g-xingfu');
  }
  // Fetches the request log anew at each call, keeps only the requests under this test's base path
  // and cuts that base off, so that expectations can name plain service paths.
  const sent = async () =>
    (await h.requests()).filter((r) => r.path.startsWith(base)).map((r) => ({ method: r.method, path: r.path.slice(base.length), body: r.body }));
  // Wraps the data in an answer with code 0, scripted for one request. Cases needing another code
  // or HTTP status call scriptAnswer directly.
  const answer = (path: string, data: unknown, method?: string) => scriptAnswer(base + path, { method, body: { code: 0, data }, times: 1 });
  // The service copies community_api into a field when it is constructed, so it is injected only
  // after the harness has received this test's address.
  return { h, base, sent, answer, service: TestBed.inject(ConstructionService) };
}

const PROJECT = '/v1/communities/g-xingfu/families/f-xf-a101/constructions/cn-01';

describe('ConstructionService', () => {
  // Silences console.warn during each test; afterEach puts the real one back.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  type Call = (s: ConstructionService) => Promise<unknown>;
  // Each row holds a label, the call, and the expected method, path and body, where null leaves
  // the body unchecked. The rows cast to never pass a field the types forbid (extra,
  // checklist_name) to show that the service picks its fields and drops the rest. The id ck/1 must
  // arrive as ck%2F1, or its slash would split it into two path segments.
  it.each<[string, Call, string, string, unknown]>([
    ['one project', (s) => s.getInfoFamiliesConstruction(REF), 'GET', PROJECT, null],
    ['the settings', (s) => s.getConstructionSettings(), 'GET', '/v1/communities/g-xingfu/constructions/settings', null],
    [
      'the owner’s contact, and nothing else',
      (s) => s.updateInfoFamiliesConstruction(REF, { coordinator_name: '陳', coordinator_phone: '', extra: 1 } as never),
      'PATCH',
      PROJECT,
      { coordinator_name: '陳', coordinator_phone: '' },
    ],
    [
      'a new item',
      (s) =>
        s.createFamiliesConstructionChecklist(REF, {
          checklist_name: '窗簾',
          size: '',
          sitesurvey_installation: '<p>Size:&big</p>',
          sitesurvey_description: '<p>a</p>',
          sitesurvey_images: ['data:image/jpeg;base64,AA'],
        }),
      'POST',
      `${PROJECT}/checklist`,
      { checklist_name: '窗簾', size: '', sitesurvey_installation: '<p>Size:&big</p>', sitesurvey_description: '<p>a</p>', sitesurvey_images: ['data:image/jpeg;base64,AA'] },
    ],
    [
      'the site-survey fields of an item',
      (s) => s.updateFamiliesConstructionChecklist(REF, 'ck/1', { size: '1m', sitesurvey_installation: '', sitesurvey_description: '', sitesurvey_images: [], checklist_name: 'x' } as never),
      'PATCH',
      `${PROJECT}/checklist/ck%2F1`,
      { size: '1m', sitesurvey_installation: '', sitesurvey_description: '', sitesurvey_images: [] },
    ],
    [
      'the work fields of an item',
      (s) => s.updateFamiliesConstructionChecklist(REF, 'ck-1', { work_installation: '<p>w</p>', work_description: '', work_images: ['data:x'] }),
      'PATCH',
      `${PROJECT}/checklist/ck-1`,
      { work_installation: '<p>w</p>', work_description: '', work_images: ['data:x'] },
    ],
    ['an item’s removal', (s) => s.deleteFamiliesConstructionChecklist(REF, 'ck-1'), 'DELETE', `${PROJECT}/checklist/ck-1`, null],
    ['the site-survey start', (s) => s.patchFamiliesConstructionSiteSurveyStart(REF), 'PATCH', `${PROJECT}/siteSurveyStart`, {}],
    ['the site-survey finish', (s) => s.patchFamiliesConstructionSiteSurveyFinish(REF), 'PATCH', `${PROJECT}/siteSurveyFinish`, {}],
    ['the work start', (s) => s.patchFamiliesConstructionWorkStart(REF), 'PATCH', `${PROJECT}/workStart`, {}],
    ['the work finish', (s) => s.patchFamiliesConstructionWorkFinish(REF), 'PATCH', `${PROJECT}/workFinish`, {}],
    ['the acceptance finish', (s) => s.patchFamiliesConstructionAcceptanceFinish(REF), 'PATCH', `${PROJECT}/acceptanceFinish`, {}],
    ['the project finish', (s) => s.patchFamiliesConstructionProjectFinish(REF), 'PATCH', `${PROJECT}/projectFinish`, {}],
  ])('sends %s as one request with exactly its fields, and resolves with the answer’s data', async (_what, call, method, path, body) => {
    const { service, sent, answer } = await signedIn();
    // The answer carries its own path as data, so the result below shows that the caller gets the
    // data alone, without the surrounding code.
    await answer(path, { done: path }, method);

    expect(await call(service)).toEqual({ done: path });
    const requests = await sent();
    // Comparing the whole list also catches a second, unwanted request.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    if (body !== null) expect(requests[0].body).toEqual(body);
  });

  // Anything but an array reads as an empty list, even a single project object, so pages can loop
  // over the result without a check.
  it.each([
    ['a list', [{ construction_id: 'a' }], [{ construction_id: 'a' }]],
    ['no data', undefined, []],
    ['an object', { construction_id: 'a' }, []],
  ])('reads the project list, answered with %s, as a list in one request', async (_what, data, expected) => {
    const { service, answer, sent } = await signedIn();
    await answer('/v1/communities/g-xingfu/constructions', data);
    expect(await service.getQueryConstruction()).toEqual(expected);
    expect((await sent()).map((r) => `${r.method} ${r.path}`)).toEqual(['GET /v1/communities/g-xingfu/constructions']);
  });

  // A null answer becomes an empty settings object in the service, and installationFields then
  // finds no list. The text Size fails the array check. In the last row null and the entry without
  // a name are dropped, and the two named fields keep their order.
  it.each([
    ['no settings', null, []],
    ['no field list', {}, []],
    ['a list that is not one', { work_installations: 'Size' }, []],
    [
      'fields among broken entries',
      { work_installations: [{ name: 'Size', input: 'Text' }, null, { input: 'Text' }, { name: 'Colour', input: 'CheckBox', values: ['red'] }] },
      [
        { name: 'Size', input: 'Text' },
        { name: 'Colour', input: 'CheckBox', values: ['red'] },
      ],
    ],
  ])('gives the fields of a settings answer with %s', async (_what, data, fields) => {
    const { service, answer } = await signedIn();
    await answer('/v1/communities/g-xingfu/constructions/settings', data);
    expect(installationFields(await service.getConstructionSettings())).toEqual(fields);
  });

  // The service has no check of its own for the answer's code; the rejection comes from the
  // request layer it calls. These rows cover that for patch and delete requests.
  it.each<[string, (s: ConstructionService) => Promise<unknown>, string]>([
    ['a move', (s) => s.patchFamiliesConstructionWorkStart(REF), `${PROJECT}/workStart`],
    ['an item update', (s) => s.updateFamiliesConstructionChecklist(REF, 'ck-1', { work_installation: '', work_description: '', work_images: [] }), `${PROJECT}/checklist/ck-1`],
    ['a removal', (s) => s.deleteFamiliesConstructionChecklist(REF, 'ck-1'), `${PROJECT}/checklist/ck-1`],
  ])('rejects %s answered with success but a refusing code', async (_what, call, path) => {
    const { service, base } = await signedIn();
    // No HTTP status is given here, only the code 5401, so the refusal has to be recognised from
    // the body.
    await scriptAnswer(base + path, { body: { code: 5401, data: null }, times: 1 });
    expect(await rejection(call(service))).toMatchObject({ status: REFUSED_CHANGE_STATUS });
  });

  // Only the status is compared: a read that fails with 500 must reach the caller with that 500
  // and not turn into an empty project.
  it('passes a failed read on unchanged', async () => {
    const { service, base } = await signedIn();
    await scriptAnswer(base + PROJECT, { status: 500, body: { code: 5444, message: 'down' }, times: 1 });
    expect(await rejection(service.getInfoFamiliesConstruction(REF))).toMatchObject({ status: 500 });
  });

  // Every path starts with the community id, so without one no address can be built. Both methods
  // are async, so even an error thrown while building the address reaches the caller as a
  // rejection.
  it.each<[string, (s: ConstructionService) => Promise<unknown>]>([
    ['a list read', (s) => s.getQueryConstruction()],
    ['a move', (s) => s.patchFamiliesConstructionSiteSurveyStart(REF)],
  ])('sends nothing for %s without a current community', async (_what, call) => {
    const { service, sent } = await signedIn(false);
    expect(await rejection(call(service))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await sent()).toEqual([]);
  });

  // Removal is used because its path takes all three ids: family, project and item. A project id
  // of two dots is not empty, but as a path segment it means one level up, so the request would
  // address a different path.
  it.each<[string, ConstructionRef, string]>([
    ['an empty family id', { family_id: '', construction_id: 'cn-01' }, 'ck-1'],
    ['a dot project id', { family_id: 'f-xf-a101', construction_id: '..' }, 'ck-1'],
    ['an empty item id', REF, ''],
  ])('sends nothing for %s', async (_what, ref, checklistId) => {
    const { service, sent } = await signedIn();
    expect(await rejection(service.deleteFamiliesConstructionChecklist(ref, checklistId))).toMatchObject({ status: INVALID_PATH_STATUS });
    expect(await sent()).toEqual([]);
  });

  // One service instance is used across the switch, so this fails if the address is built once and
  // kept.
  it('addresses the community current when each request is made', async () => {
    const { h, service, sent, answer } = await signedIn();
    // Both answers are scripted up front, one for each community; the calls then differ only in
    // which community is current.
    await answer('/v1/communities/g-xingfu/constructions', []);
    await answer('/v1/communities/g-heping/constructions', []);
    await service.getQueryConstruction();
    await h.service.syncGroup('g-heping');
    await service.getQueryConstruction();
    expect((await sent()).map((r) => r.path)).toEqual(['/v1/communities/g-xingfu/constructions', '/v1/communities/g-heping/constructions']);
  });
});
