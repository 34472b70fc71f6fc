// The driver's chat with the passenger (or customer) of the trip under way, `viajes_chats/{tripId}`.
// It listens for the whole trip, also while hidden, so that it can alert to the passenger's messages
// and keep the unread count the trip sheet shows; the history delivered in the first 500 ms raises
// nothing. Messages are shown as text.
import { Lock, Send, UserRound, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { MAX_CHAT_TEXT, pushChatMessage } from '../shell/shared/chatMessages';
import { useChatFeed } from '../shell/shared/useChatFeed';
import { BottomSheet, IconButton } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';

const SCROLL_DELAY_MS = 50;

export interface DriverTripChatProps {
  tripId: string | null | undefined;
  contactName?: string;
  visible: boolean;
  onClose: () => void;
  onUnreadChange?: (count: number) => void;
}

export function DriverTripChat({ tripId, contactName, visible, onClose, onUnreadChange }: DriverTripChatProps) {
  const { rtdb } = useAuth();
  const [draft, setDraft] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messages = useChatFeed(tripId, 'passenger', { visible, onUnreadChange });

  // Open: the list shows its end.
  useEffect(() => {
    if (!visible) return;
    const t = setTimeout(() => {
      const el = listRef.current;
      if (el && typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(t);
  }, [visible, messages]);

  const send = (e?: FormEvent) => {
    e?.preventDefault();
    const text = draft.trim();
    if (!text || !tripId) return;
    setDraft('');
    pushChatMessage(rtdb, tripId, 'driver', text.slice(0, MAX_CHAT_TEXT)).catch((err: unknown) => {
      console.error('🚨 [CHAT] Error enviando mensaje:', err instanceof Error ? err.message : String(err));
    });
  };

  if (!visible) return null;

  return (
    <BottomSheet
      labelledBy={titleId}
      onClose={onClose}
      testId="driver-trip-chat"
      panelClassName="flex h-[66dvh] flex-col rounded-t-3xl bg-white shadow-xl"
    >
      <div className="flex items-center gap-3 border-b border-gray-200 px-4 py-3">
        <div className="flex h-9 w-9 items-center justify-center rounded-full bg-teal-50">
          <UserRound className="h-5 w-5 text-teal-600" aria-hidden />
        </div>
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="truncate font-semibold text-gray-900">
            {contactName || 'Contacto'}
          </h2>
          <p className="text-xs text-emerald-600">Chat en vivo</p>
        </div>
        <IconButton icon={X} label="Cerrar chat" onClick={onClose} />
      </div>
      <p className="flex items-center justify-center gap-1 bg-gray-50 py-1 text-[11px] text-gray-500">
        <Lock className="h-3 w-3" aria-hidden /> Chat seguro de Quelvo
      </p>
      <div ref={listRef} className="flex-1 space-y-2 overflow-y-auto px-4 py-3" data-testid="driver-chat-list">
        {messages.map((m) => (
          <div key={m.key} className={`flex ${m.sender === 'driver' ? 'justify-end' : 'justify-start'}`}>
            <p
              className={`max-w-[75%] whitespace-pre-wrap break-words rounded-2xl px-3 py-2 text-sm ${
                m.sender === 'driver' ? 'bg-teal-600 text-white' : 'bg-gray-100 text-gray-900'
              }`}
            >
              {m.text}
            </p>
          </div>
        ))}
      </div>
      <form onSubmit={send} className="flex items-center gap-2 border-t border-gray-200 px-3 py-3">
        <input
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          placeholder="Escribe un mensaje..."
          maxLength={MAX_CHAT_TEXT}
          className="flex-1 rounded-full border border-gray-300 px-4 py-2 text-sm outline-none focus:border-teal-500"
        />
        <button
          type="submit"
          aria-label="Enviar mensaje"
          className="flex h-10 w-10 items-center justify-center rounded-full bg-teal-600 text-white"
        >
          <Send className="h-4 w-4" aria-hidden />
        </button>
      </form>
    </BottomSheet>
  );
}
