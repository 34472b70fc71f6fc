// The person's tickets with their status and the support staff's reply.
import { Inbox, LoaderCircle } from 'lucide-react';
import { formatTicketDate, ticketCategoryLabel, ticketStatusOf, type SupportTicket } from './tickets';

export function TicketList({ tickets, loading }: { tickets: SupportTicket[]; loading: boolean }) {
  if (loading) {
    return (
      <div className="flex justify-center py-10" role="status" aria-label="Cargando tickets">
        <LoaderCircle className="h-8 w-8 animate-spin text-teal-600" aria-hidden="true" />
      </div>
    );
  }
  if (tickets.length === 0) {
    return (
      <div className="flex flex-col items-center gap-2 py-10 text-center text-gray-500">
        <Inbox className="h-10 w-10 text-gray-300" aria-hidden="true" />
        <p className="font-semibold text-gray-700">No tienes tickets</p>
        <p className="text-sm">Crea uno desde la pestaña "Nuevo"</p>
      </div>
    );
  }
  return (
    <ul className="flex flex-col gap-3">
      {tickets.map((t) => {
        const status = ticketStatusOf(t.status);
        return (
          <li key={t.id} className="rounded-2xl border border-gray-200 bg-white p-4 shadow-sm" data-ticket-id={t.id}>
            <div className="flex items-start justify-between gap-3">
              <div className="min-w-0 flex-1">
                <p className="truncate font-semibold text-gray-900">{t.subject}</p>
                <p className="mt-0.5 text-xs text-gray-500">
                  {ticketCategoryLabel(t.category)} · {formatTicketDate(t.createdAt)}
                </p>
              </div>
              <span className={`shrink-0 rounded-full px-2.5 py-0.5 text-xs font-semibold ${status.chip}`}>
                {status.label}
              </span>
            </div>
            <p className="mt-2 line-clamp-3 text-sm whitespace-pre-line text-gray-700">{t.message}</p>
            {t.adminResponse ? (
              <div className="mt-3 rounded-xl border border-teal-100 bg-teal-50 p-3">
                <p className="text-xs font-bold text-teal-800">Respuesta del equipo</p>
                <p className="mt-1 text-sm whitespace-pre-line text-teal-900">{t.adminResponse}</p>
              </div>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
