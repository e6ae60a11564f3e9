import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { ChannelLastMessageUpdate, ChatChannelInfo, ChatProfile, ChatWorkspaceInfo } from './chat.model';
import { ChatService } from './chat.service';
import { SocketClient } from './socket';
import { createFakeSocketIo } from './socket.mock';

/**
 * A double of the chat service for page tests: `overview` answers `count`,
 * the reads answer what the test gave, writes resolve, and every socket is
 * a connection over a fake client the test can play the server on.
 */
export function createChatServiceDouble(count = 0, answers: { profile?: ChatProfile; workspace?: ChatWorkspaceInfo; channel?: ChatChannelInfo } = {}) {
  // Every getSocket call builds a new SocketClient over this one factory, so a test reaches each
  // connection of the page through the returned `sockets`.
  const sockets = createFakeSocketIo();
  // One subject stands behind both update members, as in the service: what is pushed into the
  // first reaches subscribers of the second. A Subject replays nothing, so an update pushed before
  // the page subscribes is lost.
  const updates = new Subject<ChannelLastMessageUpdate>();
  // The `satisfies` clause stops compilation when a public member of ChatService has no
  // counterpart here, yet keeps the mock types. Profile, workspace and channel answers are cloned
  // per call, so a page that changes its copy does not alter the next read.
  return {
    sockets,
    overview: vi.fn<ChatService['overview']>(async () => count),
    getProfile: vi.fn<ChatService['getProfile']>(async () => structuredClone(answers.profile ?? { channels: [] })),
    getInvitations: vi.fn<ChatService['getInvitations']>(async () => []),
    leaveWorkspaceChannels: vi.fn<ChatService['leaveWorkspaceChannels']>(async () => undefined),
    acceptChannelInvitation: vi.fn<ChatService['acceptChannelInvitation']>(async () => undefined),
    rejectChannelInvitation: vi.fn<ChatService['rejectChannelInvitation']>(async () => undefined),
    getChannelMessages: vi.fn<ChatService['getChannelMessages']>(async () => ({ total_counts: 0, datas: [] })),
    createChannelMessages: vi.fn<ChatService['createChannelMessages']>(async () => undefined),
    uploadImage: vi.fn<ChatService['uploadImage']>(async () => ({ id: 'img-1' })),
    getWorkspaceInfo: vi.fn<ChatService['getWorkspaceInfo']>(async () => structuredClone(answers.workspace ?? { support_users: [] })),
    getChannelInfo: vi.fn<ChatService['getChannelInfo']>(async () => structuredClone(answers.channel ?? {})),
    getWorkspaceChannelInfo: vi.fn<ChatService['getWorkspaceChannelInfo']>(async () => structuredClone(answers.channel ?? {})),
    getChannelSetting: vi.fn<ChatService['getChannelSetting']>(async () => ({})),
    editChannelSetting: vi.fn<ChatService['editChannelSetting']>(async () => true),
    deleteMessage: vi.fn<ChatService['deleteMessage']>(async () => undefined),
    createSupportChannel: vi.fn<ChatService['createSupportChannel']>(async () => ({ create_counts: 1, datas: [{ id: 'ch-new' }] })),
    getWorkspaceChannels: vi.fn<ChatService['getWorkspaceChannels']>(async () => ({ total_counts: 0, datas: [] })),
    getSocket: vi.fn<ChatService['getSocket']>(() => new SocketClient(sockets.factory, { url: 'https://chat.example/api/chat', query: { auth: 'token' } })),
    profileChannelLastMsgUpdate$: updates,
    profileChannelLastMsgUpdate: updates.asObservable(),
  } satisfies Record<keyof ChatService, unknown> & { sockets: unknown };
}

export type ChatServiceDouble = ReturnType<typeof createChatServiceDouble>;
