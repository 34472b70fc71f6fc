// The live chat with the driver, over the lower part of the ride screen; the ×, a tap above it,
// Escape and the back button close it.
import { Lock, Send } from 'lucide-react';
import { useEffect, useRef, type FormEvent } from 'react';
import { BottomSheet, DialogHeader } from '../../shell/shared/ui';
import type { ChatMessage } from './rideServices';
import { chatTime, driverFirstName, driverName } from './driverCard';

/** Pause before the list scrolls to its end, after the chat opens and after each new message. */
export const CHAT_SCROLL_DELAY_MS = 50;

export interface TripChatPanelProps {
  driverName: unknown;
  messages: readonly ChatMessage[];
  draft: string;
  sendError: string;
  onDraftChange: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}

export function TripChatPanel({
  driverName: name,
  messages,
  draft,
  sendError,
  onDraftChange,
  onSend,
  onClose,
}: TripChatPanelProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const count = messages.length;

  useEffect(() => {
    const timer = setTimeout(() => {
      const list = listRef.current;
      if (list) list.scrollTop = list.scrollHeight;
    }, CHAT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count]);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSend();
  };
  const firstName = driverFirstName(name);

  return (
    <BottomSheet
      label="Chat con el conductor"
      onClose={onClose}
      closeOnBackdrop
      testId="trip-chat"
      layerData={{ 'data-trip-chat': true }}
      backdropClassName="bg-black/40"
      panelClassName="flex h-[70vh] flex-col rounded-t-3xl bg-white shadow-2xl"
    >
      <DialogHeader
        title={driverName(name)}
        titleClassName="truncate font-bold text-gray-900"
        subtitle={<p className="text-xs font-medium text-teal-600">Chat en vivo</p>}
        onClose={onClose}
        closeLabel="Cerrar chat"
        closeLook="soft"
        className="items-center border-b border-gray-100 px-5 py-4"
      />

      <div ref={listRef} className="flex-1 space-y-3 overflow-y-auto bg-gray-50 px-4 py-4" data-chat-list>
        <p className="flex items-center justify-center gap-1 text-xs text-gray-400">
          <Lock className="h-3 w-3" aria-hidden="true" />
          Chat seguro de Quelvo
        </p>
        {messages.map((m, i) => {
          const mine = m.sender === 'passenger';
          return (
            <div
              key={m.key || i}
              className={`flex flex-col ${mine ? 'items-end' : 'items-start'}`}
              data-message={mine ? 'mine' : 'theirs'}
            >
              {!mine && <span className="mb-0.5 text-xs font-semibold text-gray-500">{firstName}</span>}
              <div
                className={`max-w-[80%] rounded-2xl px-4 py-2 text-sm break-words whitespace-pre-wrap ${
                  mine ? 'rounded-br-sm bg-teal-600 text-white' : 'rounded-bl-sm bg-white text-gray-800 shadow-sm'
                }`}
              >
                <p>{m.text}</p>
                <p className={`mt-1 text-right text-[10px] ${mine ? 'text-teal-100' : 'text-gray-400'}`}>
                  {chatTime(m.timestamp)}
                </p>
              </div>
            </div>
          );
        })}
      </div>

      {sendError && (
        <p role="alert" className="px-4 pt-2 text-xs font-medium text-red-600">
          {sendError}
        </p>
      )}
      <form onSubmit={submit} className="flex items-center gap-2 border-t border-gray-100 p-3 pb-6">
        <input
          type="text"
          value={draft}
          onChange={(e) => onDraftChange(e.target.value)}
          placeholder="Escribe al conductor..."
          maxLength={1000}
          className="min-w-0 flex-1 rounded-full border border-gray-200 bg-gray-50 px-4 py-3 text-sm outline-none focus:border-teal-500"
        />
        <button
          type="submit"
          disabled={draft.trim() === ''}
          aria-label="Enviar mensaje"
          className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full bg-teal-600 text-white disabled:bg-gray-300"
        >
          <Send className="h-5 w-5" aria-hidden="true" />
        </button>
      </form>
    </BottomSheet>
  );
}
