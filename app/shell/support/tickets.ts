// Support tickets (`supportTickets/{ticketId}`): value sets, the filing and the person's live list.
import {
  Timestamp,
  addDoc,
  collection,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  where,
  type Firestore,
  type Unsubscribe,
} from 'firebase/firestore';

export const TICKETS_COLLECTION = 'supportTickets';

export const SUBJECT_MAX_LENGTH = 80;
export const MESSAGE_MAX_LENGTH = 1000;

/** Categories, in the order the form offers them. */
export const TICKET_CATEGORY = [
  { id: 'viajes', label: 'Viajes / Mototaxi' },
  { id: 'comida', label: 'Pedidos y comida' },
  { id: 'pagos', label: 'Pagos y billetera' },
  { id: 'cuenta', label: 'Mi cuenta' },
  { id: 'otro', label: 'Otro' },
] as const;
export type TicketCategoryId = (typeof TICKET_CATEGORY)[number]['id'];

export const TICKET_STATUS = [
  { id: 'open', label: 'Abierto', chip: 'bg-amber-100 text-amber-800' },
  { id: 'in_progress', label: 'En proceso', chip: 'bg-blue-100 text-blue-800' },
  { id: 'resolved', label: 'Resuelto', chip: 'bg-green-100 text-green-800' },
  { id: 'closed', label: 'Cerrado', chip: 'bg-gray-200 text-gray-700' },
] as const;
export type TicketStatusId = (typeof TICKET_STATUS)[number]['id'];

export const TICKET_PRIORITY = [
  { id: 'normal', label: 'Normal' },
  { id: 'alta', label: 'Alta' },
] as const;
export type TicketPriorityId = (typeof TICKET_PRIORITY)[number]['id'];

export type TicketRole = 'pasajero' | 'conductor';

/** A stored ticket with its id; fields as they come from the database. */
export interface SupportTicket {
  id: string;
  userId?: string;
  userName?: string;
  userEmail?: string;
  userRole?: string;
  category?: string;
  subject?: string;
  message?: string;
  priority?: string;
  status?: string;
  adminResponse?: string;
  adminResponseAt?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
}

/** The label of a stored category id; an unknown id shows as itself. */
export function ticketCategoryLabel(id: unknown): string {
  const found = TICKET_CATEGORY.find((c) => c.id === id);
  return found ? found.label : typeof id === 'string' ? id : '';
}

/** The status entry of a stored status; anything outside the table counts as open. */
export function ticketStatusOf(id: unknown): (typeof TICKET_STATUS)[number] {
  return TICKET_STATUS.find((s) => s.id === id) ?? TICKET_STATUS[0];
}

const DATE_FORMAT: Intl.DateTimeFormatOptions = {
  day: '2-digit',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
};

/** Day, short month and time in es-CO; empty text for anything that is not a database timestamp. */
export function formatTicketDate(value: unknown): string {
  if (!(value instanceof Timestamp)) return '';
  // The locale drops the leading zero of the day next to a month name; it is kept here.
  return new Intl.DateTimeFormat('es-CO', DATE_FORMAT)
    .formatToParts(value.toDate())
    .map((p) => (p.type === 'day' ? p.value.padStart(2, '0') : p.value))
    .join('');
}

type Fields = Partial<Record<string, unknown>>;
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The person's name: the record's full name, else first and last names, else the account's name. */
export function ticketUserName(record: Fields | null | undefined, account: Fields | null | undefined): string {
  const full = text(record?.nombreCompleto);
  if (full) return full;
  const joined = [text(record?.nombre), text(record?.apellidos)].filter(Boolean).join(' ');
  if (joined) return joined;
  return text(account?.displayName);
}

export function ticketUserEmail(record: Fields | null | undefined, account: Fields | null | undefined): string {
  return text(record?.email) || text(account?.email);
}

export interface TicketDraft {
  category: TicketCategoryId;
  subject: string;
  message: string;
  priority: TicketPriorityId;
}

export interface TicketAuthor {
  uid: string;
  name: string;
  email: string;
  role: TicketRole;
}

/** Whether the draft has a subject and a message once trimmed. */
export function isDraftComplete(draft: TicketDraft): boolean {
  return draft.subject.trim() !== '' && draft.message.trim() !== '';
}

/** Files a new ticket, "open" with no reply yet; resolves with its id. */
export async function addSupportTicket(db: Firestore, author: TicketAuthor, draft: TicketDraft): Promise<string> {
  const ref = await addDoc(collection(db, TICKETS_COLLECTION), {
    userId: author.uid,
    userName: author.name,
    userEmail: author.email,
    userRole: author.role,
    category: draft.category,
    subject: draft.subject.trim().slice(0, SUBJECT_MAX_LENGTH),
    message: draft.message.trim().slice(0, MESSAGE_MAX_LENGTH),
    priority: draft.priority,
    status: 'open',
    adminResponse: '',
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  });
  return ref.id;
}

/** Follows the person's tickets, newest first. */
export function listenToUserTickets(
  db: Firestore,
  uid: string,
  onTickets: (tickets: SupportTicket[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  const q = query(collection(db, TICKETS_COLLECTION), where('userId', '==', uid), orderBy('createdAt', 'desc'));
  return onSnapshot(
    q,
    (snap) => onTickets(snap.docs.map((d) => ({ ...(d.data() as Omit<SupportTicket, 'id'>), id: d.id }))),
    onError,
  );
}
