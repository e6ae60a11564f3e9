import { ChatMessage, ChatMessageCreatedEvent, ChatMessageUpdatedEvent, MessageType } from './chat.model';

/** A listed message with the marks the page works out for it. */
export interface ShownMessage extends ChatMessage {
  /** The support client (the resident) is among its readers. */
  hasRead?: boolean;
  /** It may be recalled: not recalled yet and at most a day old when last judged. */
  can_recycle?: boolean;
}

/** How long an own message may be recalled. */
export const RECALL_WINDOW_MS = 86_400_000;
/** The first page's size, and the length under which an older page ends the paging. */
export const FIRST_PAGE_LIMIT = 20;
export const OLDER_PAGE_LIMIT = 50;
export const SYNC_LIMIT = 100;
/** How long an acknowledged message waits for its echo before the missed messages are synced. */
export const ECHO_WAIT_MS = 5000;
export const TEXT_LIMIT = 100;

/** A moment as a bound of a message window: whole Unix seconds, milliseconds dropped. */
export function unixSeconds(value: string | number): number {
  const ms = typeof value === 'number' ? value : Date.parse(value);
  return Math.floor(ms / 1000);
}

const time = (message: ChatMessage) => Date.parse(message.create_at);

/** The request id of a text: the text, the moment in milliseconds, then a fixed mark. */
export function textRequestId(text: string, now: number): string {
  return `${text}${now}ClickSendTextMsg`;
}

/** The request id of a picture: the channel, then the moment in milliseconds. */
export function imageRequestId(channel_id: string, now: number): string {
  return `${channel_id}${now}`;
}

/** Whether a typed text is sent: not empty, not only line breaks (spaces count as text). */
export function isSendableText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.replace(/[\r\n]/g, '') !== '';
}

/**
 * The messages of one open channel: the listed ones (oldest first) with an
 * index by id, the user's pending ones, and the rules that merge pages,
 * live events and syncs into them without duplicates.
 */
export class ConversationState {
  messages: ShownMessage[] = [];
  readonly existMessage = new Map<string, ShownMessage>();
  sendingMessages: ShownMessage[] = [];

  constructor(
    public channel_id: string,
    public user_id = '',
    public support_client_user_id = '',
  ) {}

  /** Works out the marks of a message at `now`. */
  mark(message: ShownMessage, now: number): void {
    message.hasRead = (message.readers ?? []).some((reader) => reader?.user_id === this.support_client_user_id && this.support_client_user_id !== '');
    message.can_recycle = message.message_type !== MessageType.Recycle && now - time(message) <= RECALL_WINDOW_MS;
  }

  /** Whether a message stands on the resident's side. */
  isClientSide(message: ChatMessage): boolean {
    return message.sender_user_id === this.support_client_user_id;
  }

  /**
   * Merges a batch: the first batch into an empty list keeps its order; later
   * messages go right after the newest listed message not later than them,
   * searched from the newest end. Known ids change nothing. Answers the
   * messages that were added.
   */
  merge(batch: readonly ChatMessage[], now: number): ShownMessage[] {
    const added: ShownMessage[] = [];
    for (const incoming of batch) {
      if (!incoming?.message_id || this.existMessage.has(incoming.message_id)) continue;
      const message: ShownMessage = { ...incoming };
      this.mark(message, now);
      if (this.messages.length === 0) {
        this.messages.push(message);
      } else {
        const at = time(message);
        let index = this.messages.length - 1;
        while (index >= 0 && time(this.messages[index]) > at) index -= 1;
        this.messages.splice(index + 1, 0, message);
      }
      this.existMessage.set(message.message_id, message);
      added.push(message);
    }
    if (added.length > 0) this.messages = [...this.messages];
    return added;
  }

  /** Puts an older page in front, skipping known ids; answers how many were added. */
  prepend(page: readonly ChatMessage[], now: number): number {
    const fresh: ShownMessage[] = [];
    for (const incoming of page) {
      if (!incoming?.message_id || this.existMessage.has(incoming.message_id)) continue;
      const message: ShownMessage = { ...incoming };
      this.mark(message, now);
      this.existMessage.set(message.message_id, message);
      fresh.push(message);
    }
    if (fresh.length > 0) this.messages = [...fresh, ...this.messages];
    return fresh.length;
  }

  /** Copies readers and type onto known messages; entries for messages not listed are ignored. */
  update(entries: ReadonlyArray<Pick<ChatMessage, 'message_id' | 'readers' | 'message_type'>>, now: number): number {
    let changed = 0;
    for (const entry of entries) {
      const known = entry?.message_id ? this.existMessage.get(entry.message_id) : undefined;
      if (!known) continue;
      known.readers = entry.readers;
      known.message_type = entry.message_type;
      this.mark(known, now);
      changed += 1;
    }
    if (changed > 0) this.messages = [...this.messages];
    return changed;
  }

  /** Splits a sync answer into the known messages (updated here) and the new ones to merge. */
  syncAnswer(page: readonly ChatMessage[], now: number): ChatMessage[] {
    const known = page.filter((m) => m?.message_id && this.existMessage.has(m.message_id));
    this.update(known, now);
    return page.filter((m) => m?.message_id && !this.existMessage.has(m.message_id));
  }

  /** The newest listed message's moment, as the lower bound of a sync. */
  newestSeconds(fallback: number): number {
    const newest = this.messages.at(-1);
    return newest ? unixSeconds(newest.create_at) : fallback;
  }

  // ---- live events ----

  /**
   * Whether an event belongs to the open channel. The connection joined this
   * channel only, but nothing the server sends is taken on trust: an event of
   * another channel is dropped, and no read mark is sent for it.
   */
  isThisChannel(event: { channel_id?: unknown } | null | undefined): boolean {
    return !!event && typeof event.channel_id === 'string' && event.channel_id === this.channel_id;
  }

  /** The listed form of a MessageCreated payload, with the pending message it echoes taken off. */
  created(event: ChatMessageCreatedEvent): ChatMessage {
    if (event.client_request_id) this.removePending(event.client_request_id);
    const { message_id, message_type, sender_user_id, sender_user_name, create_at, readers, text, image, thumb_image, audio, video } = event;
    return { message_id, message_type, sender_user_id, sender_user_name, create_at, readers, text, image, thumb_image, audio, video };
  }

  updated(event: ChatMessageUpdatedEvent, now: number): number {
    return this.update(Array.isArray(event.messages) ? event.messages : [], now);
  }

  // ---- pending messages ----

  addPending(message: ShownMessage): void {
    this.sendingMessages = [...this.sendingMessages, message];
  }

  hasPending(id: string): boolean {
    return this.sendingMessages.some((m) => m.message_id === id);
  }

  removePending(id: string): void {
    if (this.hasPending(id)) this.sendingMessages = this.sendingMessages.filter((m) => m.message_id !== id);
  }
}
