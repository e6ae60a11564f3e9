// @ts-check
/**
 * Chat back end, the staff's side of workspaces, channels and messages, and
 * its real-time socket (Socket.IO, namespace "/api/chat"): the server pushes
 * "MessageCreated" and "MessageUpdated" to the rooms a connection joined with
 * "Workspace" and "Channel", and takes "MessageRead" from a reader.
 *
 * A workspace is named by its community id, or by the community's group id
 * (the app's dashboard addresses it so). Every path and every connection
 * needs a session; a workspace is open to its community's staff (or a
 * platform-wide account role). Message times are minutes before the state
 * was first read, so the conversation is as recent on any day. The demo (a
 * stand-in started without a seed time) adds channels of more residents,
 * unread, muted, recalled and with a picture; the tests read the seed's own.
 *
 * One path is the stand-in's own, for tests and demos: a resident writing in
 * a channel ("/v1/__standin/channels/:channel_id/resident-messages").
 */
import { Server } from 'socket.io';
import { Codes, fail, ok, validateBody } from '../lib/envelope.mjs';
import { isPlatformWide } from '../lib/access.mjs';
import { requireSession } from '../lib/session.mjs';

const MINUTE_MS = 60_000;
const NAMESPACE = '/api/chat';

/**
 * @typedef {{ user_id: string }} Reader
 * @typedef {{ message_id: string, message_type: string, sender_user_id: string, sender_user_name?: string, create_at?: string, minutes?: number, readers: Reader[], text?: unknown, image?: unknown, thumb_image?: unknown }} Message
 * @typedef {{ channel_id: string, workspace_id: string, channel_name: string, channel_type: string, is_mute: boolean, support_client_user_id: string, support_client_user_name: string, messages: Message[] }} Channel
 * @typedef {{ workspace_id: string, group_id: string, support_users: string[], is_send_image: boolean, is_send_video: boolean, is_send_audio: boolean }} Workspace
 * @typedef {{ workspaces: Workspace[], channels: Channel[], demo_channels?: Channel[], images: Array<{ id: string, cloud_path: string }>, laidOut?: boolean }} ChatState
 * @typedef {{ emit: (rooms: string[], event: string, data: unknown) => void }} ChatRooms
 */

/** @param {Message} m */
const messageView = ({ minutes, ...m }) => structuredClone(m);

/** @param {Channel} c */
const lastMessage = (c) => {
  const last = c.messages.at(-1);
  if (!last) return undefined;
  const body = /** @type {{ body?: string } | undefined} */ (last.text)?.body;
  return { message_id: last.message_id, message_type: last.message_type, create_at: last.create_at, content: last.message_type === 'Text' ? body ?? '' : '您有一封新訊息', sender_user_id: last.sender_user_id, readers: structuredClone(last.readers) };
};

/** @param {Channel} c */
const channelView = (c) => {
  const last = lastMessage(c);
  const view = { channel_id: c.channel_id, workspace_id: c.workspace_id, channel_name: c.channel_name, channel_type: c.channel_type, is_mute: c.is_mute };
  return last ? { ...view, last_message: last } : view;
};

/** @param {string} id */
export const workspaceRoom = (id) => `workspace:${id}`;
/** @param {string} id */
export const channelRoom = (id) => `channel:${id}`;

/**
 * @param {{ state: any, seedTime?: number }} store
 * @returns {ChatState}
 */
function chatState(store) {
  /** @type {ChatState} */
  const state = store.state['chat-channels'];
  if (!state.laidOut) {
    if (store.seedTime === undefined) state.channels.push(...(state.demo_channels ?? []));
    const now = Date.now();
    for (const channel of state.channels) for (const m of channel.messages) m.create_at ??= new Date(now + (m.minutes ?? 0) * MINUTE_MS).toISOString();
    state.laidOut = true;
  }
  return state;
}

/**
 * @param {import('../lib/session.mjs').Account} account
 * @param {Workspace} workspace
 */
const mayWorkIn = (account, workspace) =>
  isPlatformWide(account) || account.groups.some((g) => g.community_id === workspace.workspace_id || g.group_id === workspace.group_id);

/**
 * @param {ChatState} db
 * @param {string} id a community id or a group id
 */
const findWorkspace = (db, id) => db.workspaces.find((w) => w.workspace_id === id || w.group_id === id);

/**
 * @param {Record<string, import('express').Router>} routers
 * @param {{ state: any, seedTime?: number, chatRooms?: ChatRooms }} store
 */
export function register(routers, store) {
  const r = routers.chat_api;
  const db = () => chatState(store);
  /** @type {(rooms: string[], event: string, data: unknown) => void} */
  const push = (rooms, event, data) => store.chatRooms?.emit(rooms, event, data);

  /**
   * The session and the workspace named by `id`, or undefined after answering.
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   * @param {unknown} id
   */
  const workspaceAccess = (req, res, id) => {
    const session = requireSession(req, res, store);
    if (!session) return undefined;
    const workspace = typeof id === 'string' ? findWorkspace(db(), id) : undefined;
    if (!workspace) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此工作區', 'No such workspace');
      return undefined;
    }
    if (!mayWorkIn(session.account, workspace)) {
      fail(res, 403, Codes.PERMISSION_DENIED, '權限不足', 'Permission denied');
      return undefined;
    }
    return { ...session, workspace };
  };

  /**
   * @param {import('express').Request} req
   * @param {import('express').Response} res
   */
  const channelAccess = (req, res) => {
    const access = workspaceAccess(req, res, req.params.workspace_id);
    if (!access) return undefined;
    const channel = db().channels.find((c) => c.channel_id === req.params.channel_id && c.workspace_id === access.workspace.workspace_id);
    if (!channel) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此頻道', 'No such channel');
      return undefined;
    }
    return { ...access, channel };
  };

  /**
   * Adds a message to a channel and pushes it to the channel and its workspace.
   * @param {Channel} channel
   * @param {Message} message
   * @param {string | undefined} client_request_id
   */
  const post = (channel, message, client_request_id) => {
    channel.messages.push(message);
    const event = { workspace_id: channel.workspace_id, channel_id: channel.channel_id, ...messageView(message) };
    push([channelRoom(channel.channel_id), workspaceRoom(channel.workspace_id)], 'MessageCreated', client_request_id ? { ...event, client_request_id } : event);
  };

  r.get('/v1/profile', (req, res) => {
    if (req.query.side_by !== 'Mgr') {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：side_by', 'Invalid parameters: side_by');
      return;
    }
    const access = workspaceAccess(req, res, req.query.workspace_id);
    if (!access) return;
    const own = access.workspace.support_users.includes(access.account.user_id);
    const channels = own ? db().channels.filter((c) => c.workspace_id === access.workspace.workspace_id).map(channelView) : [];
    ok(res, { channels, invitation_counts: 0 });
  });

  r.get('/v1/workspaces/:workspace_id', (req, res) => {
    const access = workspaceAccess(req, res, req.params.workspace_id);
    if (!access) return;
    const { support_users, is_send_image, is_send_video, is_send_audio } = access.workspace;
    ok(res, { support_users: [...support_users], is_send_image, is_send_video, is_send_audio });
  });

  r.get('/v1/workspaces/:workspace_id/channels/:channel_id', (req, res) => {
    const access = channelAccess(req, res);
    if (!access) return;
    const { channel_name, support_client_user_id, support_client_user_name } = access.channel;
    ok(res, { channel_name, support_client_user_id, support_client_user_name, workspace_support_users: [...access.workspace.support_users] });
  });

  r.get('/v1/workspaces/:workspace_id/channels/:channel_id/messages', (req, res) => {
    const access = channelAccess(req, res);
    if (!access) return;
    const bound = (/** @type {unknown} */ v) => (v === undefined ? undefined : Number(v));
    const begin = bound(req.query.begin_timestamp);
    const end = bound(req.query.end_timestamp);
    const limit = bound(req.query.limit) ?? 20;
    if ([begin, end, limit].some((v) => v !== undefined && !Number.isFinite(v)) || 'skip' in req.query) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤', 'Invalid parameters');
      return;
    }
    const seconds = (/** @type {Message} */ m) => Math.floor(Date.parse(m.create_at ?? '') / 1000);
    let window = access.channel.messages.filter((m) => (begin === undefined || seconds(m) >= begin) && (end === undefined || seconds(m) <= end));
    // A window bounded only above is the latest messages under it; otherwise the first from its start.
    window = begin === undefined ? window.slice(-limit) : window.slice(0, limit);
    ok(res, window.map(messageView), window.length);
  });

  r.post('/v1/workspaces/:workspace_id/channels/:channel_id/messages', (req, res) => {
    const access = channelAccess(req, res);
    if (!access) return;
    if (!validateBody(res, req.body, { message_type: 'string', client_request_id: 'string', text: 'object?', image: 'object?' })) return;
    const { message_type, text, image, client_request_id } = req.body;
    /** @type {Message} */
    const message = { message_id: `m-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`, message_type, sender_user_id: access.account.user_id, sender_user_name: access.account.name, create_at: new Date().toISOString(), readers: [{ user_id: access.account.user_id }] };
    if (message_type === 'Text' && typeof text?.body === 'string' && text.text_type === 'string') message.text = { text_type: 'string', body: text.body };
    else if (message_type === 'Image' && typeof image?.image_id === 'string') {
      const stored = db().images.find((i) => i.id === image.image_id);
      if (!stored) {
        fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此圖片', 'No such image');
        return;
      }
      const picture = { cloud_path: stored.cloud_path, width: 200, height: 200 };
      message.image = picture;
      message.thumb_image = picture;
    } else {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：訊息內容', 'Invalid parameters: message content');
      return;
    }
    post(access.channel, message, client_request_id);
    ok(res, null);
  });

  r.post('/v1/workspaces/:workspace_id/channels/:channel_id/uploadImage', (req, res) => {
    const access = channelAccess(req, res);
    if (!access) return;
    if (!validateBody(res, req.body, { base64_image: 'string', mimetype: 'string' })) return;
    if (req.body.mimetype !== 'jpeg;base64' || req.body.base64_image.startsWith('data:')) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：圖片格式', 'Invalid parameters: image format');
      return;
    }
    const id = `img-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
    db().images.push({ id, cloud_path: `data:image/jpeg;base64,${req.body.base64_image}` });
    ok(res, { create_counts: 1, datas: [{ id }] });
  });

  r.delete('/v1/workspaces/:workspace_id/channels/:channel_id/messages/:message_id', (req, res) => {
    const access = channelAccess(req, res);
    if (!access) return;
    const message = access.channel.messages.find((m) => m.message_id === req.params.message_id);
    if (!message) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此訊息', 'No such message');
      return;
    }
    if (message.sender_user_id !== access.account.user_id) {
      fail(res, 403, Codes.PERMISSION_DENIED, '只能收回自己的訊息', 'Only your own messages can be recalled');
      return;
    }
    message.message_type = 'Recycle';
    delete message.text;
    const { channel } = access;
    push([channelRoom(channel.channel_id), workspaceRoom(channel.workspace_id)], 'MessageUpdated', {
      workspace_id: channel.workspace_id,
      channel_id: channel.channel_id,
      messages: [{ message_id: message.message_id, readers: structuredClone(message.readers), sender_user_id: message.sender_user_id, message_type: message.message_type }],
    });
    ok(res, null);
  });

  r.get('/v1/channels', (req, res) => {
    if (req.query.side_by !== 'Mgr') {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：side_by', 'Invalid parameters: side_by');
      return;
    }
    const access = workspaceAccess(req, res, req.query.workspace_id);
    if (!access) return;
    const client = req.query.support_client_user_id;
    const list = db().channels.filter((c) => c.workspace_id === access.workspace.workspace_id && (client === undefined || c.support_client_user_id === client));
    ok(res, list.map(channelView), list.length);
  });

  r.post('/v1/workspaces/:workspace_id/channels', (req, res) => {
    const access = workspaceAccess(req, res, req.params.workspace_id);
    if (!access) return;
    if (!validateBody(res, req.body, { channel_type: 'string', participants: 'array', support_client_user_id: 'string', support_client_user_name: 'string' })) return;
    const { channel_type, participants, support_client_user_id, support_client_user_name } = req.body;
    if (channel_type !== 'Support' || participants.length !== 1 || participants[0] !== support_client_user_id) {
      fail(res, 400, Codes.PARAMS_NOT_EXISTED, '參數錯誤：頻道', 'Invalid parameters: channel');
      return;
    }
    const channel_id = `ch-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`;
    db().channels.push({ channel_id, workspace_id: access.workspace.workspace_id, channel_name: support_client_user_name, channel_type, is_mute: false, support_client_user_id, support_client_user_name, messages: [] });
    ok(res, { create_counts: 1, datas: [{ id: channel_id }] });
  });

  // The stand-in's own: a resident writes in a channel, as the residents' app would.
  r.post('/v1/__standin/channels/:channel_id/resident-messages', (req, res) => {
    const channel = db().channels.find((c) => c.channel_id === req.params.channel_id);
    if (!channel) {
      fail(res, 404, Codes.OBJECT_NOT_EXISTED, '找不到此頻道', 'No such channel');
      return;
    }
    if (!validateBody(res, req.body, { text: 'string' })) return;
    const message = { message_id: `m-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`, message_type: 'Text', sender_user_id: channel.support_client_user_id, sender_user_name: channel.support_client_user_name, create_at: new Date().toISOString(), readers: [{ user_id: channel.support_client_user_id }], text: { text_type: 'string', body: req.body.text } };
    post(channel, message, undefined);
    ok(res, { message_id: message.message_id });
  });
}

/**
 * Serves the chat socket on the stand-in's server. A connection must carry
 * a valid session token (without its "JWT ") in the `auth` query; it joins
 * only workspaces and channels its account may work in, and reads only as
 * itself.
 * @param {import('node:http').Server} httpServer
 * @param {{ state: any, seedTime?: number, chatRooms?: ChatRooms }} store
 */
export function attachChatSocket(httpServer, store) {
  const io = new Server(httpServer, { path: '/socket.io/', transports: ['websocket'], cors: { origin: true, credentials: true } });
  const nsp = io.of(NAMESPACE);
  store.chatRooms = { emit: (rooms, event, data) => void nsp.to(rooms).emit(event, data) };

  nsp.use((socket, next) => {
    const auth = socket.handshake.query.auth;
    const req = /** @type {import('express').Request} */ (/** @type {unknown} */ ({ headers: { authorization: typeof auth === 'string' && auth !== '' ? `JWT ${auth}` : undefined } }));
    let refused = false;
    const res = /** @type {import('express').Response} */ (/** @type {unknown} */ ({ status: () => ({ json: () => void (refused = true) }) }));
    const session = requireSession(req, res, store);
    if (!session || refused) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.account = session.account;
    next();
  });

  nsp.on('connection', (socket) => {
    /** @type {import('../lib/session.mjs').Account} */
    const account = socket.data.account;
    socket.on('Workspace', (data) => {
      const workspace = typeof data?.workspace_id === 'string' ? findWorkspace(chatState(store), data.workspace_id) : undefined;
      if (workspace && mayWorkIn(account, workspace)) socket.join(workspaceRoom(workspace.workspace_id));
    });
    socket.on('Channel', (data) => {
      const db = chatState(store);
      const channel = db.channels.find((c) => c.channel_id === data?.channel_id);
      const workspace = channel && findWorkspace(db, channel.workspace_id);
      if (channel && workspace && mayWorkIn(account, workspace)) socket.join(channelRoom(channel.channel_id));
    });
    socket.on('MessageRead', (data) => {
      const db = chatState(store);
      const channel = db.channels.find((c) => c.channel_id === data?.channel_id);
      const message = channel?.messages.find((m) => m.message_id === data?.message_id);
      // A connection reads as its own account only.
      if (!channel || !message || data?.user_id !== account.user_id) return;
      if (!message.readers.some((r) => r.user_id === account.user_id)) message.readers.push({ user_id: account.user_id });
      nsp.to([channelRoom(channel.channel_id), workspaceRoom(channel.workspace_id)]).emit('MessageUpdated', {
        workspace_id: channel.workspace_id,
        channel_id: channel.channel_id,
        messages: [{ message_id: message.message_id, readers: structuredClone(message.readers), sender_user_id: message.sender_user_id, message_type: message.message_type }],
      });
    });
  });
  return io;
}
