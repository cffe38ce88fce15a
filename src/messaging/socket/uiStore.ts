import { create } from 'zustand';

export interface MessagingUiState {
  /** The conversation of the focused chat screen; the messages tab counts nothing unread there. */
  activeConversationId: string | null;
  setActiveConversationId: (id: string | null) => void;
}

export const useMessagingUiStore = create<MessagingUiState>()((set) => ({
  activeConversationId: null,
  setActiveConversationId: (id) => set({ activeConversationId: id || null }),
}));
