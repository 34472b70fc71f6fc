// The live side of a chat window: the messages of `viajes_chats/{chatId}` for as long as the window is
// mounted (shown or hidden), the alert and the unread count for the other side's new messages. The
// history delivered in the first 500 ms raises nothing; opening the window resets the count.
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '../useAuth';
import { listenToChat, type ChatMessageRecord } from './chatMessages';

/** Messages delivered this soon after the listener starts are the chat's history: no alert, no count. */
export const CHAT_HISTORY_WINDOW_MS = 500;
const ALERT_PATTERN = [200, 100, 200];
const NO_MESSAGES: ChatMessageRecord[] = [];

export interface ChatFeedOptions {
  /** Whether the window is shown now. */
  visible: boolean;
  onUnreadChange?: (count: number) => void;
  /** Count the other side's messages while the window is shown too (they are reset at each opening). */
  countWhileVisible?: boolean;
}

/** Vibrates for a new message, and plays the alert sound while the window is hidden. */
function alertNewMessage(hidden: boolean): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ALERT_PATTERN);
  } catch {
    // No vibration on this device.
  }
  if (!hidden) return;
  try {
    const played = new Audio('/Kova.mp3').play() as Promise<void> | undefined;
    played?.catch(() => {});
  } catch {
    // A sound that cannot play is skipped.
  }
}

/** The chat's messages in arrival order; `otherSide` is the sender whose messages alert and count. */
export function useChatFeed(
  chatId: string | null | undefined,
  otherSide: string,
  { visible, onUnreadChange, countWhileVisible = false }: ChatFeedOptions,
): ChatMessageRecord[] {
  const { rtdb } = useAuth();
  // The list belongs to one run of the listener; a new run starts it over with its first delivery.
  const [received, setReceived] = useState<{ chat: string; run: object | null; list: ChatMessageRecord[] }>({
    chat: '',
    run: null,
    list: [],
  });
  const unread = useRef(0);
  const visibleNow = useRef(visible);
  const reportUnread = useRef(onUnreadChange);

  useEffect(() => {
    visibleNow.current = visible;
    reportUnread.current = onUnreadChange;
  });

  useEffect(() => {
    if (!chatId || !rtdb) return;
    const seen = new Set<string>();
    let history = true;
    const run = {};
    unread.current = 0;
    const historyTimer = setTimeout(() => {
      history = false;
    }, CHAT_HISTORY_WINDOW_MS);
    const stop = listenToChat(
      rtdb,
      chatId,
      (m) => {
        if (!m.key || seen.has(m.key)) return;
        seen.add(m.key);
        setReceived((r) => (r.run === run ? { ...r, list: [...r.list, m] } : { chat: chatId, run, list: [m] }));
        if (m.sender !== otherSide || history) return;
        alertNewMessage(!visibleNow.current);
        if (visibleNow.current && !countWhileVisible) return;
        unread.current += 1;
        reportUnread.current?.(unread.current);
      },
      // A message of this device that the backend refused leaves the list again.
      (key) => {
        if (!seen.delete(key)) return;
        setReceived((r) => (r.run === run ? { ...r, list: r.list.filter((m) => m.key !== key) } : r));
      },
    );
    return () => {
      clearTimeout(historyTimer);
      stop();
    };
  }, [rtdb, chatId, otherSide, countWhileVisible]);

  // Opening the window: nothing is unread.
  useEffect(() => {
    if (!visible) return;
    unread.current = 0;
    reportUnread.current?.(0);
  }, [visible]);

  return chatId && received.chat === chatId ? received.list : NO_MESSAGES;
}
