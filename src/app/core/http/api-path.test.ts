/*
 * Exercises apiUrl with values that need encoding, values it must refuse and a template whose
 * value is missing. The refusals are caught as objects so that their status and text can be
 * compared.
 */
import { INVALID_PATH_STATUS } from './request-error';
import { apiUrl } from './api-path';

/**
 * Returns what run throws. The final throw sits outside the try, so a run that succeeds fails the
 * test instead of passing for a refusal.
 */
function refusal(run: () => unknown): unknown {
  try {
    run();
  } catch (err) {
    return err;
  }
  throw new Error('expected a refusal');
}

describe('apiUrl', () => {
  it.each([
    ['/v2/communities/:id/families', { id: 'G1' }, 'https://h/community/v2/communities/G1/families'],
    ['/v2/invitations/:code', { code: '../../admin?x=1#' }, 'https://h/community/v2/invitations/..%2F..%2Fadmin%3Fx%3D1%23'],
    ['/calls/:sessionId/pickup', { sessionId: '1_MX4 a/b' }, 'https://h/community/calls/1_MX4%20a%2Fb/pickup'],
    ['/groups/:n', { n: 42 }, 'https://h/community/groups/42'],
    ['/parcels/:id', { id: '...' }, 'https://h/community/parcels/...'],
    ['/parcels/:id', { id: '.a' }, 'https://h/community/parcels/.a'],
    ['/v2/users/profile', {}, 'https://h/community/v2/users/profile'],
  ])('%s with %j', (template, params, expected) => {
    // The base ends in a slash and the templates start with one; the result has a single slash
    // between them.
    expect(apiUrl('https://h/community/', template, params)).toBe(expected);
  });

  it.each([[''], ['  '], [null], [undefined], [NaN], ['.'], ['..']])('refuses %j as a path segment with a RequestError', (value) => {
    const err = refusal(() => apiUrl('https://h', '/families/:id', { id: value as string })) as { status: number; client_msg: { zhTw: string } };
    expect(err.status).toBe(INVALID_PATH_STATUS);
    expect(err.client_msg.zhTw).toBe('資料編號不正確，無法查詢');
  });

  it('refuses a template placeholder without a value', () => {
    expect(() => apiUrl('https://h', '/families/:id')).toThrow(/no value for :id/);
  });
});
