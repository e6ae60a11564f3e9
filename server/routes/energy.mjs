// @ts-check
/**
 * Energy back end for gas meters (`energy_api`, paths under
 * /v1/communities/:group_id): the community's energy configuration (the gas
 * reading switch, its window and the export address), the community's gas
 * readings, a reading recorded on a family's behalf and the export of the
 * readings by e-mail. Every path needs a session and an entry of the
 * account in the community (or a platform-wide account role).
 *
 * Readings are kept as a history: the list gives every reading, oldest
 * first, so the last one of a family is its latest.
 */
import { granted, guardCommunities } from '../lib/access.mjs';
import { joinDemoRecords } from '../lib/demo-records.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';

/**
 * @typedef {{ gas: { enabled: boolean, begin_at: string, end_at: string }, email?: string, [member: string]: unknown }} Settings
 * @typedef {{ group_id: string, family_id: string, value: string | number, meter_at: string, update_at: string }} Reading
 * @typedef {{ configs: Record<string, { settings: Settings }>, gases: Reading[], exports?: Array<{ group_id: string, email: string, at: string }> }} EnergyState
 */

/** @param {unknown} text */
const isIsoTime = (text) => typeof text === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(text) && !Number.isNaN(Date.parse(text));

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.energy_api;
  /** @returns {EnergyState} */
  const db = () => {
    const state = store.state.energy;
    // The demo's readings: most of 幸福's families read in the last days, some not yet.
    joinDemoRecords(store, state, 'gases');
    return state;
  };

  guardCommunities(r, store);

  r.get('/v1/communities/:group_id/configs', (req, res) => {
    const { id: groupId } = granted(res);
    const config = db().configs[groupId];
    ok(res, config ? structuredClone(config) : null);
  });

  r.patch('/v1/communities/:group_id/configs', (req, res) => {
    const { id: groupId } = granted(res);
    if (!validateBody(res, req.body, { settings: 'object' })) return;
    const { settings } = req.body;
    if (!validateBody(res, settings, { gas: 'object', email: 'string' })) return;
    const { gas } = settings;
    if (typeof gas.enabled !== 'boolean') return badParams(res, ['settings.gas.enabled must be true or false']);
    if (!isIsoTime(gas.begin_at) || !isIsoTime(gas.end_at)) return badParams(res, ['settings.gas.begin_at and end_at must be ISO-8601 times']);
    if (!settings.email.includes('@')) return badParams(res, ['settings.email must be an address']);
    db().configs[groupId] = { settings: structuredClone(settings) };
    ok(res, null);
  });

  r.get('/v1/communities/:group_id/gases', (req, res) => {
    const { id: groupId } = granted(res);
    ok(res, db().gases.filter((g) => g.group_id === groupId).map(({ group_id, ...reading }) => ({ ...reading })));
  });

  r.post('/v1/communities/:group_id/families/:family_id/gases', (req, res) => {
    const { id: groupId } = granted(res);
    const body = req.body;
    const value = body && typeof body === 'object' ? body.value : undefined;
    const filled = (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
    if (!filled) return badParams(res, ['value must be a reading']);
    const family = (store.state.community?.families ?? []).find((/** @type {any} */ f) => f.family_id === req.params.family_id && f.group_id === groupId);
    if (!family) {
      fail(res, 400, Codes.OBJECT_NOT_EXISTED, '找不到此住戶', 'No such family');
      return;
    }
    const now = new Date().toISOString();
    db().gases.push({ group_id: groupId, family_id: family.family_id, value, meter_at: now, update_at: now });
    ok(res, null);
  });

  r.post('/v1/communities/:group_id/export', (req, res) => {
    const { id: groupId } = granted(res);
    // The address is the saved one: the request carries nothing.
    if (!validateBody(res, req.body, {})) return;
    if (Object.keys(req.body).length > 0) return badParams(res, ['the export takes an empty object']);
    const email = db().configs[groupId]?.settings.email ?? '';
    (db().exports ??= []).push({ group_id: groupId, email, at: new Date().toISOString() });
    ok(res, null);
  });
}
