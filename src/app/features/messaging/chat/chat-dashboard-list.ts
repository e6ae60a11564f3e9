import { ChannelLastMessageUpdate, ChannelType, ChatChannel, ChatMessageCreatedEvent, ChatMessageUpdatedEvent, ChatProfile, MessageType } from './chat.model';

/** One row of the dashboard. */
export interface ChatChannelEntry {
  channel: ChatChannel;
  /** False while the channel counts as unread; absent until first judged. */
  hasRead?: boolean;
  /** The last message's moment in milliseconds; 0 without one. */
  createValueOf: number;
}

/** The preview of a new message that is not a text. */
export const NEW_MESSAGE_PREVIEW = '您有一封新訊息';

function moment(text: string | undefined): number {
  const ms = text ? Date.parse(text) : NaN;
  return Number.isFinite(ms) ? ms : 0;
}

/** A new-message update from a MessageCreated event. */
export function updateFromCreated(event: ChatMessageCreatedEvent): ChannelLastMessageUpdate {
  return {
    workspace_id: event.workspace_id,
    channel_id: event.channel_id,
    message_id: event.message_id,
    create_at: event.create_at,
    content: event.message_type === MessageType.Text ? event.text?.body : NEW_MESSAGE_PREVIEW,
    sender_user_id: event.sender_user_id,
    readers: event.readers,
    message_type: event.message_type,
  };
}

/** One change update per message of a MessageUpdated event, in order. */
export function updatesFromUpdated(event: ChatMessageUpdatedEvent): ChannelLastMessageUpdate[] {
  return (Array.isArray(event.messages) ? event.messages : []).map((m) => ({
    workspace_id: event.workspace_id,
    channel_id: event.channel_id,
    message_id: m.message_id,
    sender_user_id: m.sender_user_id,
    readers: m.readers,
    message_type: m.message_type,
  }));
}

export type UpdateOutcome = 'applied' | 'ignored' | 'unlisted';

/**
 * The dashboard's channels: unread before read, newest last message first,
 * with the unread count per channel type. A channel is read for the whole
 * support team once any support user has read its last message.
 */
export class ChannelBoard {
  entries: ChatChannelEntry[] = [];
  readonly byId = new Map<string, ChatChannelEntry>();
  readonly notReadCount: Record<string, number> = { [ChannelType.Support]: 0, [ChannelType.Direct]: 0, [ChannelType.Group]: 0 };
  readonly supportUsers = new Set<string>();

  constructor(public user_id = '') {}

  addSupportUsers(ids: unknown): void {
    if (!Array.isArray(ids)) return;
    for (const id of ids) if (typeof id === 'string' && id !== '') this.supportUsers.add(id);
  }

  /** Rebuilds the list and every count from a profile. */
  load(profile: ChatProfile): void {
    for (const type of Object.keys(this.notReadCount)) this.notReadCount[type] = 0;
    this.byId.clear();
    const entries: ChatChannelEntry[] = [];
    for (const channel of Array.isArray(profile?.channels) ? profile.channels : []) {
      const entry: ChatChannelEntry = { channel, createValueOf: moment(channel.last_message?.create_at) };
      this.byId.set(channel.channel_id, entry);
      this.judge(entry);
      entries.push(entry);
    }
    this.entries = entries;
    this.order();
  }

  isUnread(entry: ChatChannelEntry): boolean {
    const last = entry.channel.last_message;
    if (!last || last.sender_user_id === this.user_id) return false;
    return !(last.readers ?? []).some((reader) => this.supportUsers.has(reader?.user_id));
  }

  /** Judges an entry by the unread rule, moving its type's count; never below 0. */
  judge(entry: ChatChannelEntry): void {
    const unread = this.isUnread(entry);
    const type = entry.channel.channel_type;
    if (!(type in this.notReadCount)) this.notReadCount[type] = 0;
    if (unread && entry.hasRead !== false) this.notReadCount[type] += 1;
    if (!unread && entry.hasRead === false && this.notReadCount[type] > 0) this.notReadCount[type] -= 1;
    entry.hasRead = !unread;
  }

  /** Unread first, then the newest last message; equal entries keep their order. */
  order(): void {
    this.entries = this.entries
      .map((entry, index) => ({ entry, index }))
      .sort((a, b) => Number(a.entry.hasRead === true) - Number(b.entry.hasRead === true) || b.entry.createValueOf - a.entry.createValueOf || a.index - b.index)
      .map(({ entry }) => entry);
  }

  /** Applies one live change; `unlisted` for a new message of a channel the profile does not list. */
  apply(update: ChannelLastMessageUpdate): UpdateOutcome {
    const entry = this.byId.get(update.channel_id);
    if (!entry) return update.create_at !== undefined ? 'unlisted' : 'ignored';
    const last = entry.channel.last_message;
    if (update.create_at !== undefined) {
      const at = moment(update.create_at);
      if (last && moment(last.create_at) > at) return 'ignored';
      entry.channel.last_message = {
        message_id: update.message_id,
        message_type: update.message_type,
        create_at: update.create_at,
        content: update.content ?? '',
        sender_user_id: update.sender_user_id,
        readers: update.readers ?? [],
      };
      entry.createValueOf = at;
    } else {
      if (!last || last.message_id !== update.message_id) return 'ignored';
      last.readers = update.readers;
      last.message_type = update.message_type;
      last.sender_user_id = update.sender_user_id;
    }
    this.judge(entry);
    this.order();
    return 'applied';
  }

  /** The workspaces to join: the community's first, then each listed channel's, once each. */
  workspaceIds(group_id: string): string[] {
    const ids = [group_id, ...this.entries.map((e) => e.channel.workspace_id)];
    return ids.filter((id, index) => typeof id === 'string' && id !== '' && ids.indexOf(id) === index);
  }
}
