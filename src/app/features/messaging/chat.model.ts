/** Which side of the chat counts are asked for. */
export enum ChatSideBy {
  Mgr = 'Mgr',
}

/** The chat overview answer: pending invitations and unread messages for the manager side. */
export interface ChatOverview {
  invitation_counts: number;
  unread_counts: number;
}
