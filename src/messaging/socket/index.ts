export {
  getMessagingSocket,
  reconnectMessagingSocket,
  peekMessagingSocket,
  subscribeMessagingSocket,
  setMessagingOriginForTests,
  MESSAGING_NAMESPACE,
} from './connection';
export { useMessagingSocket, watchKeyOf, applyPresenceAck } from './useMessagingSocket';
export type { MessagingSocketOptions } from './useMessagingSocket';
export { usePresenceStore } from './presenceStore';
export type { PresenceState } from './presenceStore';
export { useMessagingUiStore } from './uiStore';
export type { MessagingUiState } from './uiStore';
export type {
  PresenceStatus,
  PresenceSubscribeAck,
  MessageNewEvent,
  TypingEvent,
  ConversationReadEvent,
  MessagingSocket,
} from './types';
