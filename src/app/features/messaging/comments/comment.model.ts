/** A topic's `status`: open (being answered) or archived; may arrive as a numeric text. */
export enum CommentTopicStatus {
  Archived = 0,
  Open = 1,
}

/** One resident comment topic: a private thread with the community's management. */
export interface CommentTopic {
  topic_id: string;
  title: string;
  /** 1 open, 0 archived; any other value belongs to neither list. */
  status: number | string;
  /** ISO-8601. */
  create_at: string;
  update_at: string;
  create_family_id: string;
  create_user_id: string;
  [member: string]: unknown;
}

/** Who wrote a message of a topic. */
export enum CommentUserType {
  User = 'user',
  Manager = 'manager',
}

/** One message of a topic's thread. */
export interface CommentMessage {
  send_user_id: string;
  send_user_type: CommentUserType | string;
  content: string;
  create_at: string;
  [member: string]: unknown;
}
