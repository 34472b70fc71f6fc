// The chat window of an errand, for either side. Its feed keeps listening while hidden, so that it can
// alert to new messages from the other side and keep the unread count its host shows. The ×, Escape
// and the back button close it; a tap beside it does not.
import { MessageCircle, Send, X } from 'lucide-react';
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { useAuth } from '../useAuth';
import { BottomSheet, IconButton } from './ui';
import { MAX_CHAT_TEXT, otherRole, pushChatMessage } from './chatMessages';
import { useChatFeed } from './useChatFeed';

const OPEN_SCROLL_DELAY_MS = 80;
const SEND_FAILED = 'No se pudo enviar el mensaje. Revisa tu conexión e intenta de nuevo.';

export interface ChatSheetProps {
  chatId?: string | null;
  role?: string;
  contactName?: string;
  visible: boolean;
  onClose: () => void;
  onUnreadChange?: (count: number) => void;
}

export function ChatSheet({
  chatId,
  role = 'driver',
  contactName = 'Contacto',
  visible,
  onClose,
  onUnreadChange,
}: ChatSheetProps) {
  const { rtdb } = useAuth();
  const [draft, setDraft] = useState('');
  const [sendError, setSendError] = useState('');
  const visibleNow = useRef(visible);
  const listRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messages = useChatFeed(chatId, otherRole(role), { visible, onUnreadChange, countWhileVisible: true });

  useEffect(() => {
    visibleNow.current = visible;
  }, [visible]);

  useEffect(() => {
    if (!visible) return;
    const t = setTimeout(() => scrollToEnd(listRef.current), OPEN_SCROLL_DELAY_MS);
    return () => clearTimeout(t);
  }, [visible]);

  useEffect(() => {
    if (visibleNow.current) scrollToEnd(listRef.current);
  }, [messages]);

  const trimmed = draft.trim();

  const send = (e?: FormEvent) => {
    e?.preventDefault();
    if (!trimmed || !chatId || !rtdb) return;
    const text = trimmed.slice(0, MAX_CHAT_TEXT);
    setDraft('');
    setSendError('');
    pushChatMessage(rtdb, chatId, role, text).catch((err: unknown) => {
      console.warn('No se pudo enviar el mensaje:', err);
      // Give the text back unless something new was typed meanwhile.
      setDraft((current) => (current === '' ? text : current));
      setSendError(SEND_FAILED);
    });
  };

  if (!visible) return null;

  return (
    <BottomSheet
      labelledBy={titleId}
      onClose={onClose}
      centerOnWide
      panelClassName="flex h-[80vh] flex-col rounded-t-2xl bg-white shadow-xl sm:rounded-2xl"
    >
      <div className="flex items-center gap-2 border-b border-gray-200 px-4 py-3">
        <MessageCircle className="h-5 w-5 text-teal-600" aria-hidden />
        <h2 id={titleId} className="flex-1 truncate font-semibold text-gray-900">
          {contactName}
        </h2>
        <IconButton icon={X} label="Cerrar chat" onClick={onClose} className="h-8 w-8" />
      </div>
      <div ref={listRef} className="flex-1 space-y-2 overflow-y-auto px-4 py-3" data-testid="chat-list">
        {messages.length === 0 ? (
          <p className="mt-8 text-center text-sm text-gray-500">Inicia la conversación 👋</p>
        ) : (
          messages.map((m) => (
            <div key={m.key} className={`flex ${m.sender === role ? 'justify-end' : 'justify-start'}`}>
              <p
                className={`max-w-[75%] whitespace-pre-wrap break-words rounded-2xl px-3 py-2 text-sm ${
                  m.sender === role ? 'bg-teal-600 text-white' : 'bg-gray-100 text-gray-900'
                }`}
              >
                {m.text}
              </p>
            </div>
          ))
        )}
      </div>
      {sendError && (
        <p role="alert" className="px-4 pb-1 text-xs text-red-600">
          {sendError}
        </p>
      )}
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
          disabled={!trimmed}
          aria-label="Enviar mensaje"
          className="flex h-10 w-10 items-center justify-center rounded-full bg-teal-600 text-white disabled:opacity-40"
        >
          <Send className="h-4 w-4" aria-hidden />
        </button>
      </form>
    </BottomSheet>
  );
}

function scrollToEnd(el: HTMLElement | null): void {
  if (el && typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
}
