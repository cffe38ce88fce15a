/** One person of a conversation. */
export interface ConversationParticipant {
  id: string;
  name?: string;
  avatar: string | null;
}

/** A message as the socket pushes it and as a list entry summarises its newest one. */
export interface ChatMessage {
  id: string;
  senderId: string;
  content: string;
  createdAt: string;
  isRead: boolean;
  /** Only the socket's form carries it. */
  isAutoReply?: boolean;
}

/** A message of a conversation detail. */
export interface ConversationMessage {
  id: string;
  content: string;
  createdAt: string;
  sender: ConversationParticipant;
  isRead: boolean;
  isAutoReply: boolean;
}

/**
 * One record in three shapes: list entries carry `lastMessage`, `updatedAt` and `unreadCount`,
 * the detail carries `messages`, the create reply at least `id` and `participants`.
 */
export interface Conversation {
  id: string;
  participants: ConversationParticipant[];
  lastMessage?: ChatMessage;
  updatedAt?: string;
  /** Absent counts as 0. */
  unreadCount?: number;
  messages?: ConversationMessage[];
}
