/** Which side of the chat counts are asked for. */
export enum ChatSideBy {
  Mgr = 'Mgr',
}

/** The chat overview answer: pending invitations and unread messages for the manager side. */
export interface ChatOverview {
  invitation_counts: number;
  unread_counts: number;
}

/** Kind of a message's content; Recycle marks a recalled message. */
export enum MessageType {
  Recycle = 'Recycle',
  Text = 'Text',
  Sticker = 'Sticker',
  Image = 'Image',
  Video = 'Video',
  Audio = 'Audio',
}

/** Kind of a channel; this app creates Support channels only. */
export enum ChannelType {
  Support = 'Support',
  Direct = 'Direct',
  Group = 'Group',
}

/** The query value `side_by`; this app always sends Mgr. */
export const ChatSide = ChatSideBy;

/** Events the chat server sends. */
export enum ChatSocketListenEvent {
  MessageCreated = 'MessageCreated',
  MessageUpdated = 'MessageUpdated',
}

/** Events the app sends. */
export enum ChatSocketEmitEvent {
  Workspace = 'Workspace',
  Channel = 'Channel',
  MessageRead = 'MessageRead',
}

export interface ChatReader {
  user_id: string;
}

export interface ChatPicture {
  cloud_path?: string;
  width?: number | string;
  height?: number | string;
}

/** One message of a channel. */
export interface ChatMessage {
  message_id: string;
  message_type?: MessageType | string;
  sender_user_id: string;
  sender_user_name?: string;
  create_at: string;
  readers?: ChatReader[];
  text?: { text_type?: string; body?: string };
  image?: ChatPicture;
  thumb_image?: ChatPicture;
  audio?: { cloud_path?: string; duration?: number };
  video?: unknown;
}

export interface ChatLastMessage {
  message_id: string;
  message_type?: MessageType | string;
  create_at: string;
  content?: string;
  sender_user_id?: string;
  readers?: ChatReader[];
}

/** One channel of the chat profile. */
export interface ChatChannel {
  channel_id: string;
  workspace_id: string;
  channel_name: string;
  channel_type: ChannelType | string;
  is_mute?: boolean;
  last_message?: ChatLastMessage;
}

export interface ChatProfile {
  channels: ChatChannel[];
  invitation_counts?: number;
}

export interface ChatWorkspaceInfo {
  support_users?: string[];
  is_send_image?: boolean;
  is_send_video?: boolean;
  is_send_audio?: boolean;
}

export interface ChatChannelInfo {
  channel_name?: string;
  support_client_user_id?: string;
  support_client_user_name?: string;
  workspace_support_users?: string[];
}

/** An answer that created records: how many, and the records with their ids. */
export interface ChatCreated {
  create_counts?: number;
  datas?: Array<{ id?: string; [member: string]: unknown }>;
}

export interface ChatMessageQuery {
  begin_timestamp?: number;
  end_timestamp?: number;
  skip?: number;
  limit?: number;
}

export interface ChatChannelQuery {
  workspace_id: string;
  skip?: number;
  limit?: number;
  support_client_user_id?: string;
}

/** What the app posts as a message. */
export interface ChatMessageBody {
  message_type: MessageType;
  text?: { text_type: 'string'; body: string };
  image?: { image_id: string };
  client_request_id: string;
}

/** Payload of MessageCreated. */
export interface ChatMessageCreatedEvent extends ChatMessage {
  workspace_id: string;
  channel_id: string;
  client_request_id?: string;
}

/** Payload of MessageUpdated: read receipts and recalls. */
export interface ChatMessageUpdatedEvent {
  workspace_id: string;
  channel_id: string;
  messages: Array<{ message_id: string; readers?: ChatReader[]; sender_user_id?: string; message_type?: MessageType | string }>;
}

/** A live change of a channel's last message; without `create_at` it reports a change to a known message. */
export interface ChannelLastMessageUpdate {
  workspace_id: string;
  channel_id: string;
  message_id: string;
  sender_user_id?: string;
  readers?: ChatReader[];
  message_type?: MessageType | string;
  create_at?: string;
  content?: string;
}

export const UPLOAD_IMAGE_FAILED = 'upload image failed';
