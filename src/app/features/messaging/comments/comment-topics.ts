import { CommentMessage, CommentTopic, CommentTopicStatus, CommentUserType } from './comment.model';

/** An open topic with its warning flag. */
export interface ShownTopic extends CommentTopic {
  /** Opened more than 30 days ago and still open. */
  notice?: boolean;
}

/** How long a topic may stay open before it is flagged. */
export const STALE_TOPIC_MS = 2_592_000_000;

const moment = (text: string) => {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
};

/** Whether a status (a number or a numeric text) is the given one. */
export function hasStatus(topic: Pick<CommentTopic, 'status'>, status: CommentTopicStatus): boolean {
  return topic.status !== '' && topic.status !== null && Number(topic.status) === status;
}

/** The open and archived topics, each newest change first; equal times keep the back end's order. */
export function splitTopics(list: readonly CommentTopic[], now: number): { open: ShownTopic[]; closed: ShownTopic[] } {
  const sorted = list
    .map((topic, index) => ({ topic, index }))
    .sort((a, b) => moment(b.topic.update_at) - moment(a.topic.update_at) || a.index - b.index)
    .map(({ topic }) => topic);
  return {
    open: sorted.filter((t) => hasStatus(t, CommentTopicStatus.Open)).map((t) => ({ ...t, notice: now - moment(t.create_at) > STALE_TOPIC_MS })),
    closed: sorted.filter((t) => hasStatus(t, CommentTopicStatus.Archived)).map((t) => ({ ...t })),
  };
}

/** The thread oldest first, only the messages of residents and of the management. */
export function shownThread(messages: readonly CommentMessage[]): CommentMessage[] {
  return messages
    .map((message, index) => ({ message, index }))
    .sort((a, b) => moment(a.message.create_at) - moment(b.message.create_at) || a.index - b.index)
    .map(({ message }) => message)
    .filter((m) => m.send_user_type === CommentUserType.User || m.send_user_type === CommentUserType.Manager);
}

/** The reply limit of the text area. */
export const REPLY_LIMIT = 500;
