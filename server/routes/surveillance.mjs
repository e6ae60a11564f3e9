// @ts-check
/**
 * Camera-system back end (`surveillance_api`): a community's cameras and a
 * still of one camera on request. Every path needs a session and an entry of
 * the account in the community (or a platform-wide account role).
 *
 * Each camera of the seed holds the picture it "sees" (`snapshot`, JPEG in
 * Base64); the snapshot answer gives it as it is.
 */
import { Codes, fail, ok } from '../lib/envelope.mjs';
import { requireCommunityAccess } from '../lib/access.mjs';

/**
 * @typedef {{ camera_id: string, group_id: string, name: string, snapshot: string }} Camera
 * @typedef {{ cameras: Camera[] }} SurveillanceState
 */

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any }} store
 */
export function register(routers, store) {
  const r = routers.surveillance_api;
  /** @returns {SurveillanceState} */
  const db = () => store.state.surveillance;

  /**
   * The community of `:community_id`, or undefined after answering: 401
   * without a session, 403 when the account holds no entry in it.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  const communityAccess = (req, res) => {
    const groupId = String(req.params.community_id);
    return requireCommunityAccess(req, res, store, { group_id: groupId }) ? groupId : undefined;
  };

  r.get('/v2/communities/:community_id/cameras/:camera_id/snapshot', (req, res) => {
    const groupId = communityAccess(req, res);
    if (!groupId) return;
    const camera = db().cameras.find((c) => c.group_id === groupId && c.camera_id === req.params.camera_id);
    if (!camera) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此攝影機', 'No such camera');
      return;
    }
    ok(res, { camera_id: camera.camera_id, base64_image: camera.snapshot, taken_at: new Date().toISOString() });
  });
}
