// @ts-check
/**
 * Community back end, construction paths: a community's family construction
 * projects with their checklists, the installation questions, the owner's
 * contact, checklist items with photos and the six phase moves. Every path
 * but the photos needs a session and an entry of the account in the
 * community (or a platform-wide account role). Bodies are checked member by
 * member, and a body with a member the app does not send is refused; a
 * change the project's status does not allow is answered with a refusing
 * code, as the back end does.
 */
import { randomBytes } from 'node:crypto';
import { guardCommunities } from '../lib/access.mjs';
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { IMAGE_DATA_URL, sendPhoto } from '../lib/photos.mjs';

/**
 * @typedef {{ cloud_path: string }} StoredPhoto
 * @typedef {{ checklist_id: string, checklist_name: string, size: string, sitesurvey_installation: string, sitesurvey_description: string, sitesurvey_images: StoredPhoto[], work_installation: string, work_description: string, work_images: StoredPhoto[], create_at: string, update_at: string }} ChecklistItem
 * @typedef {{ group_id: string, construction_id: string, family_id: string, construction_name: string, status: string, labels: string[], create_at: string, acceptance_at?: string, coordinator_name: string, coordinator_phone: string, reject_description: string, assignees: Array<{ user_id: string }>, checklist: ChecklistItem[] }} Project
 * @typedef {{ settings: Record<string, unknown>, projects: Project[], photo_colours: Record<string, string>, photos: Record<string, string> }} ConstructionState
 */

/** The status each move is offered in, and the status it leads to. */
const MOVES = Object.freeze({
  siteSurveyStart: ['ProjectStart', 'SiteSurveyStart'],
  siteSurveyFinish: ['SiteSurveyStart', 'SiteSurveyFinish'],
  workStart: ['WorkPrepareFinish', 'WorkStart'],
  workFinish: ['WorkStart', 'WorkFinish'],
  acceptanceFinish: ['AcceptanceStart', 'AcceptanceFinish'],
  projectFinish: ['AcceptanceFinish', 'ProjectFinish'],
});

const PHOTO_BASE = '/api/community/v1/construction-photos/';
const PHOTO_LIMIT = 5;

const SITE_SURVEY_FIELDS = { size: 'string?', sitesurvey_installation: 'string?', sitesurvey_description: 'string?', sitesurvey_images: 'string[]' };
const WORK_FIELDS = { work_installation: 'string?', work_description: 'string?', work_images: 'string[]' };

/**
 * Checks the body against the schema and that it holds exactly its members,
 * none left out (texts may be empty) and none added.
 * @param {import('express').Response} res
 * @param {unknown} body
 * @param {Record<string, string>} schema
 */
function exactBody(res, body, schema) {
  if (!validateBody(res, body, schema)) return false;
  const keys = Object.keys(/** @type {object} */ (body));
  const wrong = [...Object.keys(schema).filter((key) => !keys.includes(key)), ...keys.filter((key) => !Object.hasOwn(schema, key))];
  if (wrong.length === 0) return true;
  fail(res, 400, Codes.PARAMS_NOT_EXISTED, `欄位不符：${wrong.join(', ')}`, `Members do not match: ${wrong.join(', ')}`);
  return false;
}

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.community_api;
  guardCommunities(r, store);
  /** @returns {ConstructionState} */
  const db = () => store.state.construction;

  /**
   * The project a request names, or undefined after answering.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  function projectOf(req, res) {
    const groupId = String(req.params.group_id);
    const project = db().projects.find(
      (p) => p.group_id === groupId && p.family_id === req.params.family_id && p.construction_id === req.params.construction_id,
    );
    if (!project) fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此專案', 'No such project');
    return project;
  }

  /**
   * Stores the photos of a write as the item's whole list: data URLs become
   * new stored photos, and nothing else is accepted.
   * @param {import('express').Response} res
   * @param {string[]} images
   * @returns {StoredPhoto[] | undefined}
   */
  function storePhotos(res, images) {
    if (images.length > PHOTO_LIMIT || images.some((image) => !IMAGE_DATA_URL.test(image))) {
      fail(res, 400, Codes.TYPE_ERROR, `照片須為圖片資料，最多 ${PHOTO_LIMIT} 張`, `Photos must be image data, at most ${PHOTO_LIMIT}`);
      return undefined;
    }
    return images.map((image) => {
      const id = `ph-${randomBytes(6).toString('hex')}`;
      db().photos[id] = image;
      return { cloud_path: PHOTO_BASE + id };
    });
  }

  /** @param {import('express').Response} res */
  const refuseInStatus = (res) => res.status(200).json({ code: Codes.PERMISSION_DENIED, client_msg: { zhTw: '目前階段不可變更', en: 'Not allowed in this phase' } });

  r.get('/v1/communities/:group_id/constructions', (req, res) => {
    const groupId = String(req.params.group_id);
    ok(
      res,
      db()
        .projects.filter((p) => p.group_id === groupId)
        .map(({ group_id, checklist, assignees, ...project }) => project),
    );
  });

  r.get('/v1/communities/:group_id/constructions/settings', (req, res) => {
    const groupId = String(req.params.group_id);
    ok(res, db().settings[groupId] ?? {});
  });

  r.get('/v1/communities/:group_id/families/:family_id/constructions/:construction_id', (req, res) => {
    const project = projectOf(req, res);
    if (!project) return;
    const { group_id, ...answer } = project;
    ok(res, answer);
  });

  r.patch('/v1/communities/:group_id/families/:family_id/constructions/:construction_id', (req, res) => {
    const project = projectOf(req, res);
    if (!project || !exactBody(res, req.body, { coordinator_name: 'string?', coordinator_phone: 'string?' })) return;
    project.coordinator_name = req.body.coordinator_name;
    project.coordinator_phone = req.body.coordinator_phone;
    ok(res, null);
  });

  r.post('/v1/communities/:group_id/families/:family_id/constructions/:construction_id/checklist', (req, res) => {
    const project = projectOf(req, res);
    if (!project || !exactBody(res, req.body, { checklist_name: 'string', ...SITE_SURVEY_FIELDS })) return;
    if (project.status !== 'SiteSurveyStart') {
      fail(res, 400, Codes.PERMISSION_DENIED, '目前階段不可新增項目', 'Items cannot be added in this phase');
      return;
    }
    const images = storePhotos(res, req.body.sitesurvey_images);
    if (!images) return;
    const now = new Date().toISOString();
    const item = {
      checklist_id: `ck-${randomBytes(6).toString('hex')}`,
      checklist_name: req.body.checklist_name,
      size: req.body.size,
      sitesurvey_installation: req.body.sitesurvey_installation,
      sitesurvey_description: req.body.sitesurvey_description,
      sitesurvey_images: images,
      work_installation: '',
      work_description: '',
      work_images: [],
      create_at: now,
      update_at: now,
    };
    project.checklist.push(item);
    ok(res, { checklist_id: item.checklist_id });
  });

  r.patch('/v1/communities/:group_id/families/:family_id/constructions/:construction_id/checklist/:checklist_id', (req, res) => {
    const project = projectOf(req, res);
    if (!project) return;
    const item = project.checklist.find((entry) => entry.checklist_id === req.params.checklist_id);
    if (!item) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此項目', 'No such item');
      return;
    }
    const work = req.body && typeof req.body === 'object' && 'work_images' in req.body;
    if (!exactBody(res, req.body, work ? WORK_FIELDS : SITE_SURVEY_FIELDS)) return;
    if (project.status !== (work ? 'WorkStart' : 'SiteSurveyStart')) {
      refuseInStatus(res);
      return;
    }
    const images = storePhotos(res, work ? req.body.work_images : req.body.sitesurvey_images);
    if (!images) return;
    if (work) Object.assign(item, { work_installation: req.body.work_installation, work_description: req.body.work_description, work_images: images });
    else Object.assign(item, { size: req.body.size, sitesurvey_installation: req.body.sitesurvey_installation, sitesurvey_description: req.body.sitesurvey_description, sitesurvey_images: images });
    item.update_at = new Date().toISOString();
    ok(res, null);
  });

  r.delete('/v1/communities/:group_id/families/:family_id/constructions/:construction_id/checklist/:checklist_id', (req, res) => {
    const project = projectOf(req, res);
    if (!project) return;
    if (Object.keys(req.query).length > 0) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '不接受查詢參數', 'No query parameters are accepted');
      return;
    }
    const at = project.checklist.findIndex((entry) => entry.checklist_id === req.params.checklist_id);
    if (at < 0) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此項目', 'No such item');
      return;
    }
    if (project.status !== 'SiteSurveyStart') {
      refuseInStatus(res);
      return;
    }
    project.checklist.splice(at, 1);
    ok(res, null);
  });

  // One path per move, so that another word there is no path at all (404) whoever asks.
  for (const [move, [from, to]] of Object.entries(MOVES)) {
    r.patch(`/v1/communities/:group_id/families/:family_id/constructions/:construction_id/${move}`, (req, res) => {
      const project = projectOf(req, res);
      if (!project || !exactBody(res, req.body, {})) return;
      if (project.status !== from) {
        refuseInStatus(res);
        return;
      }
      project.status = to;
      ok(res, null);
    });
  }

  // Photos are read by image elements, which send no session.
  r.get('/v1/construction-photos/:photo_id', (req, res) => {
    sendPhoto(res, { photos: db().photos, colours: db().photo_colours }, String(req.params.photo_id), String(req.params.photo_id));
  });
}
