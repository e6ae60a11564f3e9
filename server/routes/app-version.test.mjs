// The version endpoint: public, with the latest published version of each app.
import { useStandin } from '../testing/standin-test-client.mjs';

describe('version path of the stand-in', () => {
  const { call, login } = useStandin();

  it('answers with or without a session', async () => {
    const anonymous = await call('GET', '/api/auth/api/versions/apps');
    expect([anonymous.status, anonymous.body.data]).toEqual([200, { mgr: '6.1.0' }]);
    const token = await login('0911000001');
    expect((await call('GET', '/api/auth/api/versions/apps', { token })).body.data).toEqual({ mgr: '6.1.0' });
  });
});
