// The chat paths and socket: workspaces by either id, message windows, echoes and read marks over the socket.
import { io } from 'socket.io-client';
import { useStandin } from '../testing/standin-test-client.mjs';

const C = '/api/chat/v1';
/**
 * This names the workspace by its community id, while the support channel requests further down
 * use the group id `g-xingfu`.
 */
const W = `${C}/workspaces/c-xingfu/channels/ch-xf-0001`;

describe('chat paths of the stand-in', () => {
  const { call, login, url } = useStandin();
  /** @type {import('socket.io-client').Socket[]} */
  const sockets = [];
  // `splice(0)` empties the shared list as it hands the sockets over, so each one `connect`
  // opened, refused ones included, is closed once and the next test starts with an empty list.
  afterEach(() => sockets.splice(0).forEach((s) => s.close()));

  /** A connection with the token's `auth`, connected (or refused). */
  function connect(auth) {
    // In a Socket.IO client URL the path `/api/chat` names a namespace, not the HTTP path of the
    // handshake. With reconnection off, a failed attempt is not retried behind the test's back.
    const socket = io(`${url()}/api/chat`, { transports: ['websocket'], query: { auth }, reconnection: false });
    sockets.push(socket);
    // Both outcomes resolve, so a refusal is a value to assert on through `ok` instead of a
    // rejection.
    return new Promise((resolve) => {
      socket.on('connect', () => resolve({ socket, ok: true }));
      socket.on('connect_error', () => resolve({ socket, ok: false }));
    });
  }
  // The listener exists only from the moment of this call, so call it before the action that
  // triggers the event. An event that arrives earlier is lost and the promise stays pending.
  const next = (socket, event) => new Promise((resolve) => socket.once(event, resolve));

  it.each([
    ['no session', undefined, `${C}/profile?side_by=Mgr&workspace_id=c-xingfu`, 401],
    ['the user side', '0911000004', `${C}/profile?side_by=Usr&workspace_id=c-xingfu`, 400],
    ['a workspace of a community the account holds no entry in', '0911000002', `${C}/workspaces/c-heping`, 403],
    ['the workspace by its group id', '0911000001', `${C}/workspaces/g-xingfu`, 200],
    ['a channel of another workspace', '0911000004', `${C}/workspaces/c-heping/channels/ch-xf-0001`, 404],
    ['a message window with skip', '0911000004', `${W}/messages?skip=0`, 400],
  ])('answers %s', async (_case, phone, path, status) => {
    const token = phone ? await login(phone) : undefined;
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('gives the latest messages under an upper bound and the first from a lower one, oldest first', async () => {
    const token = await login('0911000004');
    const now = Math.floor(Date.now() / 1000);
    const latest = (await call('GET', `${W}/messages?end_timestamp=${now}&limit=20`, { token })).body;
    // With 31 messages and a limit of 20, the window runs from 012 to 031.
    expect(latest.data.map((m) => m.message_id).slice(-2)).toEqual(['m-xf1-030', 'm-xf1-031']);
    expect(latest.data).toHaveLength(20);
    const first = Math.floor(Date.parse(latest.data[0].create_at) / 1000);
    const older = (await call('GET', `${W}/messages?end_timestamp=${first}&limit=50`, { token })).body.data;
    // The upper bound is inclusive: asking up to the time of 012 gives 001 to 012, so a caller
    // paging backwards meets the boundary message twice.
    expect(older.map((m) => m.message_id)).toEqual(Array.from({ length: 12 }, (_, i) => `m-xf1-${String(i + 1).padStart(3, '0')}`));
  });

  it('refuses a connection without a valid token', async () => {
    expect((await connect('nonsense')).ok).toBe(false);
    expect((await connect('')).ok).toBe(false);
  });

  it('echoes a posted message to the channel with its request id, and sends a read mark of the reader only', async () => {
    const token = await login('0911000004');
    // HTTP calls take the login token whole, but the socket's `auth` takes it without its first
    // four characters.
    const { socket } = await connect(token.slice(4));
    socket.emit('Channel', { channel_id: 'ch-xf-0001' });
    // The emit carries no acknowledgement to wait for, and the post travels over a separate HTTP
    // request that could otherwise overtake it.
    await new Promise((r) => setTimeout(r, 50));
    const echo = next(socket, 'MessageCreated');
    const body = { message_type: 'Text', text: { text_type: 'string', body: '您好' }, client_request_id: 'req-1' };
    expect((await call('POST', `${W}/messages`, { token, body })).status).toBe(200);
    expect(await echo).toMatchObject({ channel_id: 'ch-xf-0001', client_request_id: 'req-1', sender_user_id: 'u-staff-chang', text: { body: '您好' } });

    // Registered only after the first echo has arrived, so this one-time listener catches the
    // resident's message and not the account's own.
    const resident = next(socket, 'MessageCreated');
    await call('POST', `${C}/__standin/channels/ch-xf-0001/resident-messages`, { body: { text: '謝謝' } });
    const message = await resident;
    socket.emit('MessageRead', { workspace_id: 'c-xingfu', channel_id: 'ch-xf-0001', message_id: message.message_id, user_id: 'u-mgr-wang' });
    // The mark above names a user other than the socket's account. Listening starts in the same
    // synchronous run, so an update caused by that mark would be caught here first and fail the
    // reader check below.
    const updated = next(socket, 'MessageUpdated');
    socket.emit('MessageRead', { workspace_id: 'c-xingfu', channel_id: 'ch-xf-0001', message_id: message.message_id, user_id: 'u-staff-chang' });
    expect((await updated).messages[0].readers.map((r) => r.user_id)).toEqual(['r-xf-001', 'u-staff-chang']);
  });

  it('uploads a picture without its data-URL prefix, recalls only own messages, and finds or makes a support channel', async () => {
    const token = await login('0911000004');
    // Both uploads send the same `mimetype`, so the 400 comes down to the prefix in
    // `base64_image`.
    expect((await call('POST', `${W}/uploadImage`, { token, body: { base64_image: 'data:image/jpeg;base64,AA', mimetype: 'jpeg;base64' } })).status).toBe(400);
    const upload = (await call('POST', `${W}/uploadImage`, { token, body: { base64_image: 'AA', mimetype: 'jpeg;base64' } })).body.data;
    expect(upload.create_counts).toBe(1);
    await call('POST', `${W}/messages`, { token, body: { message_type: 'Image', image: { image_id: upload.datas[0].id }, client_request_id: 'img' } });
    // The post's answer is not used for the id. The window opens five seconds back, and as
    // messages come oldest first, `at(-1)` is the picture just sent.
    const mine = (await call('GET', `${W}/messages?begin_timestamp=${Math.floor(Date.now() / 1000) - 5}&limit=100`, { token })).body.data.at(-1);
    expect((await call('DELETE', `${W}/messages/m-xf1-031`, { token })).status).toBe(403);
    expect((await call('DELETE', `${W}/messages/${mine.message_id}`, { token })).status).toBe(200);

    const lookup = async (user) => (await call('GET', `${C}/channels?side_by=Mgr&workspace_id=g-xingfu&support_client_user_id=${user}`, { token })).body;
    expect((await lookup('r-xf-001')).total_counts).toBe(1);
    // Finding none beforehand shows that the channel found at the end comes from the POST.
    expect((await lookup('r-xf-003')).total_counts).toBe(0);
    const made = (await call('POST', `${C}/workspaces/g-xingfu/channels`, { token, body: { channel_type: 'Support', participants: ['r-xf-003'], support_client_user_id: 'r-xf-003', support_client_user_name: '蔡宗翰' } })).body.data;
    expect((await lookup('r-xf-003')).data.map((c) => c.channel_id)).toEqual([made.datas[0].id]);
  });
});
