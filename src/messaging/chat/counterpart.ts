import type { ConversationParticipant } from '../types';

/** The other person of a conversation: the first participant who is not me, else the first one. */
export function counterpartOf(
  participants: readonly ConversationParticipant[] | undefined,
  myId: string | null | undefined,
): ConversationParticipant | null {
  if (!participants || participants.length === 0) return null;
  return participants.find((p) => p.id !== myId) ?? participants[0] ?? null;
}
