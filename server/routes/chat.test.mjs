// The chat overview behind the chat button: access by workspace, the query, the account's own counts.
import { useStandin } from '../testing/standin-test-client.mjs';

const overview = (workspace) => `/api/chat/v1/overview?side_by=Mgr&workspace_id=${workspace}`;

describe('chat paths of the stand-in', () => {
  const { call, login } = useStandin();

  it.each([
    ['no session', undefined, overview('c-xingfu'), 401],
    ['a workspace the account holds no entry in', '0911000002', overview('c-heping'), 403],
    ['no side', '0911000001', '/api/chat/v1/overview?workspace_id=c-xingfu', 400],
    ['no workspace', '0911000001', '/api/chat/v1/overview?side_by=Mgr', 400],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it.each([
    ['0911000001', 'c-xingfu', { invitation_counts: 0, unread_counts: 3 }],
    ['0911000004', 'c-xingfu', { invitation_counts: 1, unread_counts: 4 }],
    ['0911000004', 'c-heping', { invitation_counts: 0, unread_counts: 2 }],
    // An account without counts of its own in the workspace has none.
    ['0911000002', 'c-xingfu', { invitation_counts: 0, unread_counts: 0 }],
  ])('gives %s in %s its own counts', async (phone, workspace, counts) => {
    const token = await login(phone);
    expect((await call('GET', overview(workspace), { token })).body.data).toEqual(counts);
  });
});
