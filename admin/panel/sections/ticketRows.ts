// The support tickets' texts: states, categories, priority and role labels, the short number, the
// age of a ticket, the badge's count and the table's filter.
import { toMillis } from '../../shared/format';

export const TICKET_STATUS = {
  open: { label: 'Abierto', chip: 'pill-amber', filter: 'Abiertos' },
  in_progress: { label: 'En proceso', chip: 'pill-blue', filter: 'En proceso' },
  resolved: { label: 'Resuelto', chip: 'pill-green', filter: 'Resueltos' },
  closed: { label: 'Cerrado', chip: 'pill-grey', filter: 'Cerrados' },
} as const;
export type TicketStatus = keyof typeof TICKET_STATUS;

export const TICKET_CATEGORY: Record<string, string> = {
  viajes: 'Viajes / Mototaxi',
  comida: 'Pedidos y comida',
  pagos: 'Pagos y billetera',
  cuenta: 'Mi cuenta',
  otro: 'Otro',
};

export interface Ticket {
  id: string;
  subject?: unknown;
  message?: unknown;
  userName?: unknown;
  userEmail?: unknown;
  userRole?: unknown;
  category?: unknown;
  priority?: unknown;
  status?: unknown;
  adminResponse?: unknown;
  createdAt?: unknown;
}

export const text = (v: unknown) => (typeof v === 'string' ? v : '');

const known = (status: unknown): status is TicketStatus =>
  typeof status === 'string' && Object.hasOwn(TICKET_STATUS, status);

/** The chip of a ticket's state; a state outside the set shows as "Abierto". */
export function statusChip(status: unknown) {
  return TICKET_STATUS[known(status) ? status : 'open'];
}

/** The state the detail window's list starts at. */
export function shownStatus(status: unknown): TicketStatus {
  return known(status) ? status : 'open';
}

export const shortNumber = (id: string) => `#${id.slice(-6).toUpperCase()}`;
export const userNameOf = (t: Ticket) => text(t.userName) || 'Usuario';
export const roleLabel = (t: Ticket) => (t.userRole === 'conductor' ? 'Conductor' : 'Pasajero');
export const roleTag = (t: Ticket) => (t.userRole === 'conductor' ? '🛵 Conductor' : '🧍 Pasajero');
export const isHigh = (t: Ticket) => t.priority === 'alta';
export const categoryLabel = (t: Ticket) => TICKET_CATEGORY[text(t.category)] ?? text(t.category);

/** Tickets that still wait for the team: open or in progress. */
export function pendingCount(tickets: Ticket[]): number {
  return tickets.filter((t) => t.status === 'open' || t.status === 'in_progress').length;
}

/** The tickets the filter keeps, in list order; an empty filter keeps them all. */
export function filtered(tickets: Ticket[], filter: string): Ticket[] {
  return filter === '' ? tickets : tickets.filter((t) => t.status === filter);
}

/** How long ago a ticket was filed: "ahora", "hace 5 min", "hace 3 h", "hace 2 d"; "" for no time. */
export function timeAgo(stamp: unknown, now: number = Date.now()): string {
  if (stamp === null || typeof stamp !== 'object') return '';
  const at = toMillis(stamp);
  if (at === null) return '';
  const seconds = Math.floor((now - at) / 1000);
  if (seconds < 60) return 'ahora';
  if (seconds < 3600) return `hace ${Math.floor(seconds / 60)} min`;
  if (seconds < 86400) return `hace ${Math.floor(seconds / 3600)} h`;
  return `hace ${Math.floor(seconds / 86400)} d`;
}

/** The fields a save writes: an empty response clears an earlier one and its time. */
export function ticketUpdate(status: string, typed: string, stamp: unknown) {
  const response = typed.trim();
  return {
    status,
    adminResponse: response,
    adminResponseAt: response ? stamp : null,
    updatedAt: stamp,
  };
}
