import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { CountedList, APP_REFUSAL_STATUS, clientError, isRequestError } from '../../../core/http/request-error';
import { HttpRequestService } from '../../../core/http/http-request.service';
import { CommunityScope } from '../../../core/session/community-scope';
import { UserInfoService } from '../../../core/session/user-info.service';
import {
  ChannelLastMessageUpdate,
  ChannelType,
  ChatChannel,
  ChatChannelInfo,
  ChatChannelQuery,
  ChatCreated,
  ChatMessage,
  ChatMessageBody,
  ChatMessageQuery,
  ChatOverview,
  ChatProfile,
  ChatSideBy,
  ChatWorkspaceInfo,
  UPLOAD_IMAGE_FAILED,
} from './chat.model';
import { SocketClient, SocketService } from './socket';

const TAG = '[ChatService]';
const TOKEN_PREFIX = 'JWT ';

/** The token as the chat socket wants it: the text after the first "JWT ", or "" without one. */
export function socketAuth(token: string | null | undefined): string {
  if (typeof token !== 'string') return '';
  const at = token.indexOf(TOKEN_PREFIX);
  return at < 0 ? '' : token.slice(at + TOKEN_PREFIX.length);
}

/** The query members that are set, as the back end wants them: nothing for an unset bound. */
function setMembers(values: Record<string, string | number | undefined>): Record<string, string | number> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined && v !== '')) as Record<string, string | number>;
}

/**
 * The staff chat. The current community's `community_id` is the chat
 * workspace of the profile and of the chat count; every other call names its
 * workspace. The service keeps, per community, the chat count of the Work
 * launcher's chat button: the user's invitations plus unread messages. The
 * session's purge forgets every count, so no count answers for another
 * community or another session. It also makes the pages' socket
 * connections, each owned by the page that asked for it.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly http = inject(HttpRequestService);
  private readonly scope = inject(CommunityScope);
  private readonly sockets = inject(SocketService);
  private readonly api = inject(ENVIRONMENT).chat_api;

  private readonly counts = this.scope.cache<number>();
  /** The session token without its "JWT ", for the socket's `auth` query. */
  private socketToken = '';

  /** Live last-message changes, pushed and read by the chat dashboard. */
  readonly profileChannelLastMsgUpdate$ = new Subject<ChannelLastMessageUpdate>();
  readonly profileChannelLastMsgUpdate: Observable<ChannelLastMessageUpdate> = this.profileChannelLastMsgUpdate$.asObservable();

  constructor() {
    inject(UserInfoService).token$.subscribe((token) => (this.socketToken = socketAuth(token)));
  }

  /**
   * The chat count of the current community; answered from memory once
   * fetched, unless `force` (a chat push, a load of the chat profile). A sum
   * that is not a number (a field missing from the answer) is kept like any
   * other; readers show 0 for it.
   */
  async overview(force = false): Promise<number> {
    const known = this.counts.get();
    if (known !== undefined && !force) return known;
    const slot = this.counts.slot();
    // Without a current community the workspace is "": the back end answers for none.
    const answer = await this.http.get<ChatOverview>(this.scope.url(this.api, '/v1/overview'), { side_by: ChatSideBy.Mgr, workspace_id: this.scope.communityId() });
    // Added as they come: a missing field makes the sum NaN rather than a made-up count.
    const count = (answer?.invitation_counts as number) + (answer?.unread_counts as number);
    slot.set(count);
    return count;
  }

  /** The user's channels in the current community's workspace; every load refreshes the chat count. */
  async getProfile(): Promise<ChatProfile> {
    const profile = await this.http.get<ChatProfile>(this.scope.url(this.api, '/v1/profile'), { side_by: ChatSideBy.Mgr, workspace_id: this.scope.communityId() });
    this.overview(true).catch((err) => console.warn(TAG, 'chat count not refreshed', isRequestError(err) ? err.status : typeof err));
    return profile;
  }

  async getInvitations(): Promise<unknown> {
    return this.http.get(this.scope.url(this.api, '/v1/invitations'));
  }

  async leaveWorkspaceChannels(workspace_id: string, channel_id: string): Promise<unknown> {
    return this.http.put(this.channelUrl(workspace_id, channel_id, '/leaved'), {});
  }

  async acceptChannelInvitation(workspace_id: string, channel_id: string, invitation: string): Promise<void> {
    await this.http.put(this.scope.url(this.api, '/v1/workspaces/:workspace_id/channels/:channel_id/invitations/:invitation/accepted', { workspace_id, channel_id, invitation }), {});
  }

  async rejectChannelInvitation(workspace_id: string, channel_id: string, invitation: string): Promise<void> {
    await this.http.put(this.scope.url(this.api, '/v1/workspaces/:workspace_id/channels/:channel_id/invitations/:invitation/rejected', { workspace_id, channel_id, invitation }), {});
  }

  /** A window of a channel's messages, oldest first; only the bounds that are set are sent. */
  async getChannelMessages(workspace_id: string, channel_id: string, query: ChatMessageQuery = {}): Promise<CountedList<ChatMessage>> {
    const list = await this.http.get<ChatMessage>(
      this.channelUrl(workspace_id, channel_id, '/messages'),
      setMembers({ begin_timestamp: query.begin_timestamp, end_timestamp: query.end_timestamp, skip: query.skip, limit: query.limit }),
      undefined,
      true,
    );
    return { total_counts: list.total_counts, datas: Array.isArray(list.datas) ? list.datas : [] };
  }

  async createChannelMessages(workspace_id: string, channel_id: string, body: ChatMessageBody): Promise<void> {
    await this.http.post(this.channelUrl(workspace_id, channel_id, '/messages'), { ...body });
  }

  /** Uploads a picture; resolves with the created record, whose `id` names the picture in a message. */
  async uploadImage(workspace_id: string, channel_id: string, base64_image: string, mimetype: string): Promise<{ id?: string; [member: string]: unknown }> {
    const answer = await this.http.post<ChatCreated>(this.channelUrl(workspace_id, channel_id, '/uploadImage'), { base64_image, mimetype });
    const first = Array.isArray(answer?.datas) ? answer.datas[0] : undefined;
    if (!answer?.create_counts || !first) {
      const text = { zhTw: UPLOAD_IMAGE_FAILED, zhCn: UPLOAD_IMAGE_FAILED, en: UPLOAD_IMAGE_FAILED, jaJp: UPLOAD_IMAGE_FAILED, koKr: UPLOAD_IMAGE_FAILED };
      throw clientError(APP_REFUSAL_STATUS, text, { message: UPLOAD_IMAGE_FAILED });
    }
    return first;
  }

  async getWorkspaceInfo(workspace_id: string): Promise<ChatWorkspaceInfo> {
    return this.http.get<ChatWorkspaceInfo>(this.scope.url(this.api, '/v1/workspaces/:workspace_id', { workspace_id }));
  }

  async getChannelInfo(workspace_id: string, channel_id: string): Promise<ChatChannelInfo> {
    return this.http.get<ChatChannelInfo>(this.channelUrl(workspace_id, channel_id, ''));
  }

  async getWorkspaceChannelInfo(workspace_id: string, channel_id: string): Promise<ChatChannelInfo> {
    return this.getChannelInfo(workspace_id, channel_id);
  }

  async getChannelSetting(workspace_id: string, channel_id: string): Promise<unknown> {
    return this.http.get(this.channelUrl(workspace_id, channel_id, '/setting'));
  }

  async editChannelSetting(workspace_id: string, channel_id: string, body: Record<string, unknown>): Promise<boolean> {
    await this.http.patch(this.channelUrl(workspace_id, channel_id, '/setting'), { ...body });
    return true;
  }

  /** Recalls a message. */
  async deleteMessage(workspace_id: string, channel_id: string, message_id: string): Promise<void> {
    await this.http.del(this.scope.url(this.api, '/v1/workspaces/:workspace_id/channels/:channel_id/messages/:message_id', { workspace_id, channel_id, message_id }));
  }

  async createSupportChannel(workspace_id: string, client_user_id: string, client_user_name: string): Promise<ChatCreated> {
    return this.http.post<ChatCreated>(this.scope.url(this.api, '/v1/workspaces/:workspace_id/channels', { workspace_id }), {
      channel_type: ChannelType.Support,
      participants: [client_user_id],
      support_client_user_id: client_user_id,
      support_client_user_name: client_user_name,
    });
  }

  async getWorkspaceChannels(query: ChatChannelQuery): Promise<CountedList<ChatChannel>> {
    const list = await this.http.get<ChatChannel>(
      this.scope.url(this.api, '/v1/channels'),
      { side_by: ChatSideBy.Mgr, workspace_id: query.workspace_id, ...setMembers({ skip: query.skip, limit: query.limit, support_client_user_id: query.support_client_user_id }) },
      undefined,
      true,
    );
    return { total_counts: list.total_counts, datas: Array.isArray(list.datas) ? list.datas : [] };
  }

  /** A new, unconnected connection to the chat server, authenticated by the token of this moment. */
  getSocket(): SocketClient {
    return this.sockets.getSocket({ url: this.api, query: { auth: this.socketToken } });
  }

  private channelUrl(workspace_id: string, channel_id: string, tail: string): string {
    return this.scope.url(this.api, `/v1/workspaces/:workspace_id/channels/:channel_id${tail}`, { workspace_id, channel_id });
  }
}
