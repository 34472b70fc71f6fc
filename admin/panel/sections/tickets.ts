// The support tickets of "Soporte": every ticket live, newest first, filtered by state, one shown in
// the detail window, where the team sets its state and writes the reply its author sees in the app.
import { collection, doc, onSnapshot, orderBy, query, serverTimestamp, updateDoc } from 'firebase/firestore';
import { db } from '../../shared/backend';
import { el, maybeId, messageRow } from '../../shared/dom';
import { fmtDateTime } from '../../shared/format';
import { closeModal, openModal } from '../../shared/modal';
import { showToast } from '../../shared/toast';
import {
  categoryLabel,
  filtered,
  isHigh,
  pendingCount,
  roleLabel,
  roleTag,
  shortNumber,
  shownStatus,
  statusChip,
  text,
  ticketUpdate,
  timeAgo,
  userNameOf,
  type Ticket,
} from './ticketRows';

const COLUMNS = 7;
let ticketsCache: Ticket[] = [];
let unsubscribe: (() => void) | null = null;
let currentTicketId: string | null = null;

const body = () => maybeId<HTMLTableSectionElement>('ticketsTableBody');

function ticketRow(t: Ticket): HTMLTableRowElement {
  const chip = statusChip(t.status);
  return el(
    'tr',
    { data: { ticket: t.id } },
    el('td', { class: 'mono', text: shortNumber(t.id) }),
    el('td', { class: 'one-line', text: text(t.subject) }),
    el(
      'td',
      {},
      el('p', { class: 'strong', text: userNameOf(t) }),
      el('p', { class: 'muted small', text: roleTag(t) }),
    ),
    el(
      'td',
      {},
      el('span', { class: `pill ${isHigh(t) ? 'pill-red' : 'pill-blue'}`, text: isHigh(t) ? 'Alta' : 'Normal' }),
    ),
    el('td', {}, el('span', { class: `pill ${chip.chip}`, text: chip.label })),
    el('td', { class: 'muted', text: timeAgo(t.createdAt) }),
    el(
      'td',
      {},
      el('button', {
        class: 'btn btn-small',
        text: 'Ver',
        attrs: { type: 'button', 'aria-label': `Ver ticket ${shortNumber(t.id)}` },
        data: { action: 'openTicket', id: t.id },
      }),
    ),
  );
}

export function renderTickets(): void {
  const table = body();
  if (!table) return;
  const shown = filtered(ticketsCache, maybeId<HTMLSelectElement>('ticketStatusFilter')?.value ?? '');
  if (shown.length === 0) table.replaceChildren(messageRow(COLUMNS, 'No hay tickets'));
  else table.replaceChildren(...shown.map(ticketRow));
}

function showBadge(count: number): void {
  const badge = maybeId('navTicketsBadge');
  if (!badge) return;
  badge.textContent = String(count);
  badge.classList.toggle('hidden', count === 0);
}

/** Starts the live list once; later calls do nothing. */
export function loadTickets(): void {
  if (unsubscribe) return;
  unsubscribe = onSnapshot(
    query(collection(db, 'supportTickets'), orderBy('createdAt', 'desc')),
    (snap) => {
      ticketsCache = snap.docs.map((d) => ({ ...(d.data() as Omit<Ticket, 'id'>), id: d.id }));
      renderTickets();
      showBadge(pendingCount(ticketsCache));
    },
    (e) => {
      console.error('[Tickets] Error:', e);
      body()?.replaceChildren(messageRow(COLUMNS, 'Error cargando tickets', { kind: 'error' }));
    },
  );
}

export function openTicket(id: string): void {
  const t = ticketsCache.find((x) => x.id === id);
  if (!t) return;
  currentTicketId = id;
  const set = (elementId: string, value: string) => {
    const node = maybeId(elementId);
    if (node) node.textContent = value;
  };
  set('ticketDetailModalTitle', `Ticket ${shortNumber(t.id)}`);
  set('ticketDetailDate', fmtDateTime(t.createdAt, ''));
  set('ticketDetailUser', `${userNameOf(t)} (${roleLabel(t)})`);
  set('ticketDetailEmail', text(t.userEmail));
  set('ticketDetailSubject', text(t.subject));
  set('ticketDetailMeta', `${categoryLabel(t)} · Prioridad: ${isHigh(t) ? 'Alta' : 'Normal'}`);
  set('ticketDetailMessage', text(t.message));
  const response = text(t.adminResponse);
  set('ticketDetailResponse', response);
  maybeId('ticketDetailResponseBox')?.classList.toggle('hidden', response === '');
  const status = maybeId<HTMLSelectElement>('ticketDetailStatus');
  if (status) status.value = shownStatus(t.status);
  const reply = maybeId<HTMLTextAreaElement>('ticketDetailReply');
  if (reply) reply.value = '';
  openModal('ticketDetailModal');
}

let saving = false;

export async function saveTicket(): Promise<void> {
  if (!currentTicketId || saving) return;
  const status = maybeId<HTMLSelectElement>('ticketDetailStatus')?.value ?? 'open';
  const typed = maybeId<HTMLTextAreaElement>('ticketDetailReply')?.value ?? '';
  const button = maybeId<HTMLButtonElement>('btnSaveTicket');
  saving = true;
  if (button) button.disabled = true;
  try {
    await updateDoc(doc(db, 'supportTickets', currentTicketId), ticketUpdate(status, typed, serverTimestamp()));
    showToast('Ticket actualizado', 'success');
    closeModal('ticketDetailModal');
  } catch (e) {
    console.error('[Tickets] Error guardando:', e);
    showToast(`Error al guardar: ${e instanceof Error ? e.message : String(e)}`, 'error');
  } finally {
    saving = false;
    if (button) button.disabled = false;
  }
}
