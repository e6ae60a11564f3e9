// The construction paths of the community back end: access, what each list
// and project holds, the bodies each change accepts, and the phase moves.
import { useStandin } from '../testing/standin-test-client.mjs';

const COMMITTEE = '0911000001';
const JANITOR = '0911000002';
const BASE = '/api/community/v1/communities';
/**
 * The server looks a project up by all three ids together, so a right construction id under the
 * wrong family finds nothing.
 */
const PROJECT = (group, family, id) => `${BASE}/${group}/families/${family}/constructions/${id}`;
/**
 * This project has to be in SiteSurveyStart and the next one in WorkStart, because the checklist
 * changes tested below are allowed or refused by that status.
 */
const SURVEY = PROJECT('g-xingfu', 'f-xf-a101', 'cn-xf-001');
const WORK = PROJECT('g-xingfu', 'f-xf-a202', 'cn-xf-002');
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2Q==';

describe('construction paths of the stand-in', () => {
  const { call, login, url } = useStandin();

  it.each([
    ['no session', undefined, 'g-xingfu', 401],
    ['an unknown community', COMMITTEE, 'g-nowhere', 400],
    ['a community the account holds no entry in', JANITOR, 'g-heping', 403],
    ['an entry in the community', JANITOR, 'g-xingfu', 200],
  ])('answers the project list with %s', async (_case, phone, group, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', `${BASE}/${group}/constructions`, { token })).status).toBe(status);
  });

  it('lists the community’s projects without their checklists, and gives one project with them', async () => {
    const token = await login(COMMITTEE);
    const list = (await call('GET', `${BASE}/g-xingfu/constructions`, { token })).body.data;
    expect(list.length).toBe(35);
    // The list handler strips these three members from each project. The single-project answer
    // drops group_id alone, so the checklist and assignees can be read there.
    expect(list.every((p) => !('group_id' in p) && !('checklist' in p) && !('assignees' in p))).toBe(true);
    const project = (await call('GET', SURVEY, { token })).body.data;
    expect([project.status, project.checklist.map((i) => i.checklist_id), project.assignees]).toEqual(['SiteSurveyStart', ['ck-xf-001-1'], [{ user_id: 'u-repair-chen' }]]);
    // cn-xf-001 exists, but under family f-xf-a101, so the lookup fails and answers 404.
    expect((await call('GET', PROJECT('g-xingfu', 'f-xf-a202', 'cn-xf-001'), { token })).status).toBe(404);
  });

  it('gives each community its installation questions', async () => {
    const token = await login(COMMITTEE);
    const xingfu = (await call('GET', `${BASE}/g-xingfu/constructions/settings`, { token })).body.data;
    expect(xingfu.work_installations.map((f) => [f.name, f.input])).toEqual([
      ['安裝位置', 'RadioButton'],
      ['尺寸', 'Text'],
      ['顏色', 'CheckBox'],
      ['數量', 'Number'],
      ['材質', 'Select'],
      ['配件', 'MultiSelect'],
    ]);
    // A community without stored settings gets an empty object, not an error.
    expect((await call('GET', `${BASE}/g-heping/constructions/settings`, { token })).body.data).toEqual({});
  });

  // The first two bodies fail on their set of members: exactBody wants each schema member present
  // and no others. The third has the right members and fails on type. An empty text still counts
  // as present, so the last one passes.
  it.each([
    ['a member left out', { coordinator_name: '陳' }, 400],
    ['a member added', { coordinator_name: '陳', coordinator_phone: '', note: 'x' }, 400],
    ['a number for a text', { coordinator_name: '陳', coordinator_phone: 912 }, 400],
    ['both members, one empty', { coordinator_name: '陳', coordinator_phone: '' }, 200],
  ])('takes the owner’s contact with %s: %i', async (_case, body, status) => {
    const token = await login(COMMITTEE);
    expect((await call('PATCH', SURVEY, { token, body })).status).toBe(status);
  });

  it('adds an item with its photos, serves the photos back, and removes it', async () => {
    const token = await login(COMMITTEE);
    const body = { checklist_name: '燈', size: '', sitesurvey_installation: '<p>尺寸:&1</p>', sitesurvey_description: '', sitesurvey_images: [PHOTO] };
    const created = await call('POST', `${SURVEY}/checklist`, { token, body });
    expect(created.status).toBe(200);
    // The project already holds an item, so the new one is found by the id the server returned,
    // not by position.
    const item = (await call('GET', SURVEY, { token })).body.data.checklist.find((i) => i.checklist_id === created.body.data.checklist_id);
    expect(item).toMatchObject({ checklist_name: '燈', sitesurvey_installation: '<p>尺寸:&1</p>', work_installation: '' });
    // Image elements ask for photos without a session.
    const photo = await fetch(url() + item.sitesurvey_images[0].cloud_path);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The stored data URL must come back as the same bytes: encoding them again has to give the
    // part of PHOTO after the comma.
    expect(Buffer.from(await photo.arrayBuffer()).toString('base64')).toBe(PHOTO.split(',')[1]);
    // Uploaded photos get ids of ph- and twelve hex digits, so ph-01 cannot be an upload. It is
    // answered as an SVG image, while an unknown id gives 404.
    expect((await fetch(url() + '/api/community/v1/construction-photos/ph-01')).headers.get('content-type')).toContain('image/svg+xml');
    expect((await fetch(url() + '/api/community/v1/construction-photos/ph-none')).status).toBe(404);
    const stored = await call('DELETE', `${SURVEY}/checklist/${item.checklist_id}`, { token });
    expect(stored.body.code).toBe(0);
    // Only the original item remains, so this test leaves the checklist as it found it.
    expect((await call('GET', SURVEY, { token })).body.data.checklist.map((i) => i.checklist_id)).toEqual(['ck-xf-001-1']);
  });

  // Each case overrides one member of a valid body. In the second, all six photos are valid by
  // themselves, so the limit of five is what refuses them.
  it.each([
    ['a photo that is not image data', { sitesurvey_images: ['https://elsewhere/a.jpg'] }],
    ['six photos', { sitesurvey_images: Array(6).fill(PHOTO) }],
    ['no name', { checklist_name: '' }],
    ['a member left out', { sitesurvey_description: undefined }],
  ])('refuses a new item with %s', async (_case, change) => {
    const token = await login(COMMITTEE);
    const body = { checklist_name: '燈', size: '', sitesurvey_installation: '', sitesurvey_description: '', sitesurvey_images: [PHOTO], ...change };
    // The JSON round trip drops members set to undefined, so the last case really sends a body
    // without sitesurvey_description.
    expect((await call('POST', `${SURVEY}/checklist`, { token, body: JSON.parse(JSON.stringify(body)) })).status).toBe(400);
  });

  it('changes site-survey fields during the survey and work fields during the work, each with a refusing code otherwise', async () => {
    const token = await login(COMMITTEE);
    const survey = { size: '1m', sitesurvey_installation: '', sitesurvey_description: '<p>x</p>', sitesurvey_images: [PHOTO] };
    const work = { work_installation: '<p>done</p>', work_description: '', work_images: [PHOTO] };
    expect((await call('PATCH', `${SURVEY}/checklist/ck-xf-001-1`, { token, body: survey })).body.code).toBe(0);
    // The presence of work_images makes the handler check against the work fields, which this body
    // passes. The status then refuses it, as SiteSurveyStart is not WorkStart. Such refusals come
    // with HTTP 200, so the code in the body is compared, not the status.
    expect((await call('PATCH', `${SURVEY}/checklist/ck-xf-001-1`, { token, body: work })).body.code).toBe(5501);
    expect((await call('PATCH', `${WORK}/checklist/ck-xf-002-2`, { token, body: work })).body.code).toBe(0);
    // The project's status would allow this change, but size is not a work field, so the body
    // check answers 400 before the status is looked at.
    expect((await call('PATCH', `${WORK}/checklist/ck-xf-002-2`, { token, body: { ...work, size: '' } })).status).toBe(400);
    expect((await call('DELETE', `${WORK}/checklist/ck-xf-002-2`, { token })).body.code).toBe(5501);
    // Reading the second item also shows that the refused delete left it in place.
    const item = (await call('GET', WORK, { token })).body.data.checklist[1];
    // One photo is expected because a write replaces the item's whole photo list.
    expect([item.work_installation, item.work_images.length]).toEqual(['<p>done</p>', 1]);
  });

  it('moves a project from the status each move is offered in, with an empty body only', async () => {
    const token = await login(COMMITTEE);
    const start = PROJECT('g-xingfu', 'f-xf-a303', 'cn-xf-003');
    // A move takes an empty object, and any member in it is refused before the status changes. The
    // valid move two lines down relies on that.
    expect((await call('PATCH', `${start}/siteSurveyStart`, { token, body: { go: true } })).status).toBe(400);
    // workStart is offered only in WorkPrepareFinish, and this project is still in ProjectStart.
    expect((await call('PATCH', `${start}/workStart`, { token, body: {} })).body.code).toBe(5501);
    expect((await call('PATCH', `${start}/siteSurveyStart`, { token, body: {} })).body.code).toBe(0);
    expect((await call('GET', start, { token })).body.data.status).toBe('SiteSurveyStart');
    // Repeating a move is refused: the project now stands in SiteSurveyStart, no longer in the
    // ProjectStart the move begins from.
    expect((await call('PATCH', `${start}/siteSurveyStart`, { token, body: {} })).body.code).toBe(5501);
    expect((await call('PATCH', `${start}/jumpAhead`, { token, body: {} })).status).toBe(404);
  });
});
