import { EmptyPathSegmentError, apiUrl } from './api-path';

describe('apiUrl', () => {
  it.each([
    ['/v2/communities/:id/families', { id: 'G1' }, 'https://h/community/v2/communities/G1/families'],
    ['/v2/invitations/:code', { code: '../../admin?x=1#' }, 'https://h/community/v2/invitations/..%2F..%2Fadmin%3Fx%3D1%23'],
    ['/calls/:sessionId/pickup', { sessionId: '1_MX4 a/b' }, 'https://h/community/calls/1_MX4%20a%2Fb/pickup'],
    ['/groups/:n', { n: 42 }, 'https://h/community/groups/42'],
    ['/v2/users/profile', {}, 'https://h/community/v2/users/profile'],
  ])('%s with %j', (template, params, expected) => {
    expect(apiUrl('https://h/community/', template, params)).toBe(expected);
  });

  it.each([[''], ['  '], [null], [undefined], [NaN]])('refuses the empty id %j', (value) => {
    expect(() => apiUrl('https://h', '/families/:id', { id: value as string })).toThrow(EmptyPathSegmentError);
  });

  it('refuses a template placeholder without a value', () => {
    expect(() => apiUrl('https://h', '/families/:id')).toThrow(/no value for :id/);
  });
});
