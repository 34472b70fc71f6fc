// The one form of every chat between a passenger and a driver: `viajes_chats/{chatId}`, one child per
// message under a generated key (keys sort in creation order), {sender, text, timestamp}.
import { onChildAdded, onChildRemoved, push, ref, type Database } from 'firebase/database';

export type ChatRole = 'passenger' | 'driver';

export interface ChatMessageRecord {
  key: string;
  sender: string;
  text: string;
  timestamp: number;
}

/** Longest message the rules accept. */
export const MAX_CHAT_TEXT = 1000;

/** The other side of a conversation: "passenger" for a driver, "driver" for anyone else. */
export function otherRole(role: string): ChatRole {
  return role === 'driver' ? 'passenger' : 'driver';
}

export function chatPath(chatId: string): string {
  return `viajes_chats/${chatId}`;
}

/**
 * Each message once it arrives (stored ones first), and the key of one that goes: a message of this
 * device shows as soon as it is sent and goes again when the backend refuses it. Returns the stop.
 */
export function listenToChat(
  rtdb: Database,
  chatId: string,
  onMessage: (m: ChatMessageRecord) => void,
  onRemoved: (key: string) => void,
): () => void {
  const at = ref(rtdb, chatPath(chatId));
  const stopRemoved = onChildRemoved(at, (snap) => onRemoved(snap.key ?? ''));
  const stopAdded = onChildAdded(
    at,
    (snap) => {
      const v = (snap.val() ?? {}) as Partial<ChatMessageRecord>;
      onMessage({
        key: snap.key ?? '',
        sender: typeof v.sender === 'string' ? v.sender : '',
        text: typeof v.text === 'string' ? v.text : '',
        timestamp: typeof v.timestamp === 'number' ? v.timestamp : 0,
      });
    },
    (e) => console.warn('Error escuchando el chat:', e),
  );
  return () => {
    stopAdded();
    stopRemoved();
  };
}

/** Pushes one message; `text` must already be trimmed and not empty. */
export function pushChatMessage(rtdb: Database, chatId: string, sender: string, text: string): Promise<void> {
  return push(ref(rtdb, chatPath(chatId)), { sender, text, timestamp: Date.now() }).then(() => undefined);
}
