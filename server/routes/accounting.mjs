// @ts-check
/**
 * Accounting back end for community points (`accounting_api`, paths under
 * /v1/communities/:group_id): the community's point configuration (its
 * exchange rate), a family's point account (batches with the points still
 * available), top-ups, spendings and the community's list of spendings.
 * Every path needs a session and an entry of the account in the community
 * (or a platform-wide account role).
 *
 * A family without an account answers OBJECT_NOT_EXISTED (5401). A spending
 * is taken from the batches in their order and may not exceed what they
 * hold.
 */
import { granted, guardCommunities } from '../lib/access.mjs';
import { joinDemoRecords } from '../lib/demo-records.mjs';
import { Codes, badParams, fail, ok, validateBody } from '../lib/envelope.mjs';

/**
 * @typedef {{ value: number, remain_value: number, create_at: string, exchange_rate?: number }} Batch
 * @typedef {{ group_id: string, family_id: string, points: Batch[] }} Account
 * @typedef {{ group_id: string, family_id: string, user_id: string, user_name: string, name: string, point: number, details: string, receiver: string, create_at: string }} Consumption
 * @typedef {{ configs: Record<string, { exchange_rate: number }>, accounts: Account[], consumptions: Consumption[] }} AccountingState
 */

/** @param {Account} account */
const balanceOf = (account) => account.points.reduce((sum, batch) => sum + batch.remain_value, 0);

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {import('../standin.mjs').Store} store
 */
export function register(routers, store) {
  const r = routers.accounting_api;
  /** @returns {AccountingState} */
  const db = () => {
    const state = store.state.accounting;
    // The demo's points: more families with accounts, and weeks of spendings (the list is newest first).
    joinDemoRecords(store, state, 'accounts');
    joinDemoRecords(store, state, 'consumptions', { first: true });
    return state;
  };

  guardCommunities(r, store);

  /**
   * The account of the path's family, or undefined after answering 5401.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   * @param {string} groupId
   */
  const accountOf = (req, res, groupId) => {
    const account = db().accounts.find((a) => a.group_id === groupId && a.family_id === req.params.family_id);
    if (!account) fail(res, 400, Codes.OBJECT_NOT_EXISTED, '該帳號尚未建立', 'The family has no point account');
    return account;
  };

  r.get('/v1/communities/:group_id/pointConfig', (req, res) => {
    const { id: groupId } = granted(res);
    const config = db().configs[groupId];
    ok(res, config ? { ...config } : null);
  });

  r.get('/v1/communities/:group_id/families/:family_id/pointAccount', (req, res) => {
    const { id: groupId } = granted(res);
    const account = accountOf(req, res, groupId);
    if (account) ok(res, { family_id: account.family_id, points: structuredClone(account.points) });
  });

  r.get('/v1/communities/:group_id/pointConsumptions', (req, res) => {
    const { id: groupId } = granted(res);
    ok(res, db().consumptions.filter((c) => c.group_id === groupId).map(({ group_id, ...c }) => ({ ...c })));
  });

  r.post('/v1/communities/:group_id/families/:family_id/points', (req, res) => {
    const { id: groupId } = granted(res);
    if (!validateBody(res, req.body, { exchange_rate: 'number', value: 'number' })) return;
    const { exchange_rate, value } = req.body;
    if (!Number.isInteger(value) || value < 1) return badParams(res, ['value must be a whole number of points from 1']);
    if (!(exchange_rate > 0)) return badParams(res, ['exchange_rate must be above 0']);
    const account = accountOf(req, res, groupId);
    if (!account) return;
    account.points.push({ value, remain_value: value, exchange_rate, create_at: new Date().toISOString() });
    ok(res, null);
  });

  r.post('/v1/communities/:group_id/families/:family_id/pointConsumption', (req, res) => {
    const { id: groupId } = granted(res);
    const schema = { user_id: 'string', user_name: 'string', name: 'string', point: 'number', details: 'string?', receiver: 'string' };
    if (!validateBody(res, req.body, schema)) return;
    const { user_id, user_name, name, point, receiver } = req.body;
    if (typeof req.body.details !== 'string') return badParams(res, ['details is required']);
    if (!(point > 0)) return badParams(res, ['point must be above 0']);
    const account = accountOf(req, res, groupId);
    if (!account) return;
    if (point > balanceOf(account)) {
      fail(res, 400, Codes.TYPE_ERROR, '可用點數不足', 'Not enough points');
      return;
    }
    let left = point;
    for (const batch of account.points) {
      const taken = Math.min(batch.remain_value, left);
      batch.remain_value -= taken;
      left -= taken;
    }
    db().consumptions.unshift({ group_id: groupId, family_id: account.family_id, user_id, user_name, name, point, details: req.body.details, receiver, create_at: new Date().toISOString() });
    ok(res, null);
  });
}
