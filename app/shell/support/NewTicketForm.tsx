// The form of a new ticket; its values live in the support panel, which sends them.
import { Send } from 'lucide-react';
import { useId } from 'react';
import {
  MESSAGE_MAX_LENGTH,
  SUBJECT_MAX_LENGTH,
  TICKET_CATEGORY,
  TICKET_PRIORITY,
  type TicketCategoryId,
  type TicketDraft,
} from './tickets';

interface Props {
  draft: TicketDraft;
  onChange: (draft: TicketDraft) => void;
  onSubmit: () => void;
  sending: boolean;
  email: string;
}

const fieldClass =
  'w-full rounded-xl border border-gray-300 bg-white px-3 py-2 text-sm text-gray-900 focus:border-teal-500 focus:ring-2 focus:ring-teal-200 focus:outline-none';

export function NewTicketForm({ draft, onChange, onSubmit, sending, email }: Props) {
  const id = useId();
  const set = (patch: Partial<TicketDraft>) => onChange({ ...draft, ...patch });

  return (
    <form
      className="flex flex-col gap-4"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-category`} className="text-sm font-semibold text-gray-700">
          Categoría
        </label>
        <select
          id={`${id}-category`}
          className={fieldClass}
          value={draft.category}
          onChange={(e) => set({ category: e.target.value as TicketCategoryId })}
        >
          {TICKET_CATEGORY.map((c) => (
            <option key={c.id} value={c.id}>
              {c.label}
            </option>
          ))}
        </select>
      </div>

      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-subject`} className="text-sm font-semibold text-gray-700">
          Asunto
        </label>
        <input
          id={`${id}-subject`}
          type="text"
          className={fieldClass}
          maxLength={SUBJECT_MAX_LENGTH}
          placeholder="Ej: No me llegó el pedido"
          value={draft.subject}
          onChange={(e) => set({ subject: e.target.value.slice(0, SUBJECT_MAX_LENGTH) })}
        />
      </div>

      <div className="flex flex-col gap-1">
        <label htmlFor={`${id}-message`} className="text-sm font-semibold text-gray-700">
          Mensaje
        </label>
        <textarea
          id={`${id}-message`}
          rows={5}
          className={`${fieldClass} resize-none`}
          maxLength={MESSAGE_MAX_LENGTH}
          placeholder="Cuéntanos qué pasó con el mayor detalle posible..."
          value={draft.message}
          onChange={(e) => set({ message: e.target.value.slice(0, MESSAGE_MAX_LENGTH) })}
        />
        <p className="text-right text-xs text-gray-500" aria-live="polite">
          {draft.message.length}/{MESSAGE_MAX_LENGTH}
        </p>
      </div>

      <fieldset className="flex flex-col gap-1">
        <legend className="mb-1 text-sm font-semibold text-gray-700">Prioridad</legend>
        <div className="flex gap-2">
          {TICKET_PRIORITY.map((p) => {
            const chosen = draft.priority === p.id;
            const colour = chosen
              ? p.id === 'alta'
                ? 'border-red-500 bg-red-500 text-white'
                : 'border-teal-600 bg-teal-600 text-white'
              : 'border-gray-300 bg-white text-gray-700';
            return (
              <button
                key={p.id}
                type="button"
                aria-pressed={chosen}
                onClick={() => set({ priority: p.id })}
                className={`flex-1 rounded-xl border py-2 text-sm font-semibold ${colour}`}
              >
                {p.label}
              </button>
            );
          })}
        </div>
      </fieldset>

      <button
        type="submit"
        disabled={sending}
        className="flex items-center justify-center gap-2 rounded-2xl bg-teal-600 py-3 font-bold text-white shadow disabled:opacity-60"
      >
        <Send className="h-4 w-4" aria-hidden="true" />
        {sending ? 'Enviando...' : 'Enviar ticket'}
      </button>

      <p className="text-center text-xs text-gray-500">
        Tu ticket quedará registrado con tu cuenta{email ? ` (${email})` : ''}.
      </p>
    </form>
  );
}
