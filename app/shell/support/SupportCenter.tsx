// The help panel of both role apps: frequent questions, the person's tickets and a new ticket.
import { ChevronDown, LifeBuoy, MessageCircle, X } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { db } from '../shared/backend';
import { COMMUNITY_GROUP_URL } from '../shared/links';
import { useAuth } from '../useAuth';
import { faqForRole } from './faq';
import { NewTicketForm } from './NewTicketForm';
import { TicketList } from './TicketList';
import {
  addSupportTicket,
  isDraftComplete,
  listenToUserTickets,
  ticketUserEmail,
  ticketUserName,
  type SupportTicket,
  type TicketDraft,
  type TicketRole,
} from './tickets';

type Tab = 'faq' | 'tickets' | 'new';

const TABS: { id: Tab; label: string }[] = [
  { id: 'faq', label: 'FAQ' },
  { id: 'tickets', label: 'Mis tickets' },
  { id: 'new', label: 'Nuevo' },
];

const EMPTY_DRAFT: TicketDraft = { category: 'otro', subject: '', message: '', priority: 'normal' };

interface Props {
  role?: TicketRole;
  onClose?: () => void;
  onShowToast?: (message: string) => void;
}

export function SupportCenter({ role = 'pasajero', onClose, onShowToast }: Props) {
  const { user, userDoc } = useAuth();
  const [tab, setTab] = useState<Tab>('faq');
  const [openQuestion, setOpenQuestion] = useState<number | null>(null);
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  const [loading, setLoading] = useState(false);
  const [draft, setDraft] = useState<TicketDraft>(EMPTY_DRAFT);
  const [sending, setSending] = useState(false);
  const titleId = useId();

  const uid = user?.uid ?? null;
  const record = userDoc?.data() ?? null;
  const account = user ? { displayName: user.displayName, email: user.email } : null;
  const name = ticketUserName(record, account);
  const email = ticketUserEmail(record, account);
  const toast = (text: string) => onShowToast?.(text);

  const openTab = (next: Tab) => {
    if (next === 'tickets' && uid && tab !== 'tickets') setLoading(true);
    setTab(next);
  };

  useEffect(() => {
    if (tab !== 'tickets' || !uid) return;
    return listenToUserTickets(
      db,
      uid,
      (list) => {
        setTickets(list);
        setLoading(false);
      },
      (err) => {
        console.error('[Support] Error cargando tickets:', err);
        setLoading(false);
      },
    );
  }, [tab, uid]);

  const send = async () => {
    if (sending) return;
    if (!isDraftComplete(draft)) {
      toast('Completa el asunto y el mensaje.');
      return;
    }
    setSending(true);
    try {
      if (!uid) throw new Error('No hay una sesión iniciada.');
      await addSupportTicket(db, { uid, name, email, role }, draft);
      toast('Ticket enviado. Te responderemos pronto.');
      setDraft(EMPTY_DRAFT);
      openTab('tickets');
    } catch (err) {
      console.error('[Support] Error creando ticket:', err);
      toast('No se pudo enviar el ticket. Intenta de nuevo.');
    } finally {
      setSending(false);
    }
  };

  const questions = faqForRole(role);

  return (
    <section className="flex max-h-full min-h-0 flex-col bg-gray-50 text-gray-900" aria-labelledby={titleId}>
      <header className="flex items-center gap-3 bg-teal-700 px-4 py-4 text-white">
        <LifeBuoy className="h-7 w-7 shrink-0" aria-hidden="true" />
        <div className="min-w-0 flex-1">
          <h2 id={titleId} className="text-lg leading-tight font-bold">
            Soporte y Ayuda
          </h2>
          <p className="text-xs text-teal-100">{role === 'conductor' ? 'Conductor · Quelvo' : 'Pasajero · Quelvo'}</p>
        </div>
        {onClose && (
          <button type="button" onClick={onClose} aria-label="Cerrar" className="rounded-full p-2 hover:bg-white/15">
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        )}
      </header>

      <div role="tablist" className="flex gap-1 border-b border-gray-200 bg-white px-2">
        {TABS.map((t) => (
          <button
            key={t.id}
            type="button"
            role="tab"
            aria-selected={tab === t.id}
            onClick={() => openTab(t.id)}
            className={`flex-1 border-b-2 py-3 text-sm font-semibold ${
              tab === t.id ? 'border-teal-600 text-teal-700' : 'border-transparent text-gray-500'
            }`}
          >
            {t.label}
          </button>
        ))}
      </div>

      <div role="tabpanel" className="min-h-0 flex-1 overflow-y-auto p-4">
        {tab === 'faq' && (
          <ul className="flex flex-col gap-2">
            {questions.map((item, i) => {
              const open = openQuestion === i;
              return (
                <li key={item.q} className="rounded-2xl border border-gray-200 bg-white">
                  <button
                    type="button"
                    aria-expanded={open}
                    onClick={() => setOpenQuestion(open ? null : i)}
                    className="flex w-full items-center gap-2 px-4 py-3 text-left text-sm font-semibold"
                  >
                    <span className="flex-1">{item.q}</span>
                    <ChevronDown
                      className={`h-4 w-4 shrink-0 transition-transform ${open ? 'rotate-180' : ''}`}
                      aria-hidden="true"
                    />
                  </button>
                  {open && <p className="px-4 pb-4 text-sm leading-relaxed text-gray-600">{item.a}</p>}
                </li>
              );
            })}
          </ul>
        )}
        {tab === 'tickets' && <TicketList tickets={tickets} loading={loading} />}
        {tab === 'new' && (
          <NewTicketForm
            draft={draft}
            onChange={setDraft}
            onSubmit={() => void send()}
            sending={sending}
            email={email}
          />
        )}
      </div>

      {COMMUNITY_GROUP_URL && (
        <footer className="border-t border-gray-200 bg-white px-4 py-3 text-center">
          <a
            href={COMMUNITY_GROUP_URL}
            target="_blank"
            rel="noopener noreferrer"
            className="inline-flex items-center gap-2 text-sm font-semibold text-green-700"
          >
            <MessageCircle className="h-4 w-4" aria-hidden="true" />
            ¿Urgente? Escríbenos por WhatsApp
          </a>
        </footer>
      )}
    </section>
  );
}
