// The drivers' and passengers' directories: newest registration first, ten to a page, forward and
// back; a search by e-mail or user code; the document viewer and the account editor.
// Each load is one read; of overlapping loads of a directory only the latest draws its answer.
import {
  collection,
  doc,
  getDocs,
  limit,
  or,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  startAt,
  updateDoc,
  where,
  type DocumentData,
  type DocumentSnapshot,
} from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { adminEmail, db } from '../../shared/backend';
import { byId, el, messageRow } from '../../shared/dom';
import { fmtCOP, fmtDate, num } from '../../shared/format';
import { latest } from '../../shared/lifetimes';
import { closeModal, openModal } from '../../shared/modal';
import type { UserRecord, UserRole } from '../../shared/records';
import { decodeRow, encodeRow } from '../../shared/rowRecord';
import { safeUrl } from '../../shared/safeUrl';
import { showToast } from '../../shared/toast';
import {
  displayName,
  isIncomplete,
  isOfferedState,
  personRow,
  shownState,
  stateBadgeClass,
  type PersonRow,
} from './peopleRows';

export const PAGE_SIZE = 10;
const COLUMNS = 6;

type Snap = DocumentSnapshot<DocumentData>;

interface Directory {
  role: UserRole;
  body: string;
  search: string;
  prev: string;
  next: string;
  info: string;
  /** The first record of each page reached going forward; the top is the page reached last. */
  pageCursors: Snap[];
  /** The last record shown; "Siguiente" continues after it. */
  lastDoc: Snap | null;
  nextLoad: () => () => boolean;
}

const directory = (role: UserRole, body: string, search: string, prev: string, next: string, info: string) => ({
  role,
  body,
  search,
  prev,
  next,
  info,
  pageCursors: [],
  lastDoc: null,
  nextLoad: latest(),
});

const directories: Record<UserRole, Directory> = {
  conductor: directory(
    'conductor',
    'driversTableBody',
    'searchDriverInput',
    'btnPrevDriver',
    'btnNextDriver',
    'driverPageInfo',
  ),
  pasajero: directory('pasajero', 'usersTableBody', 'searchUserInput', 'btnPrevUser', 'btnNextUser', 'userPageInfo'),
};

const dirOf = (role: string): Directory => directories[role === 'conductor' ? 'conductor' : 'pasajero'];

export async function fetchUsersFromDB(
  role: UserRole,
  cursor: Snap | null,
  mode: 'after' | 'at',
  term: string | null,
): Promise<Snap[]> {
  const users = collection(db, 'users');
  if (term?.includes('@')) return (await getDocs(query(users, where('email', '==', term)))).docs;
  if (term) return (await getDocs(query(users, where('codigoUsuario', '==', term)))).docs;
  const constraints: ReturnType<typeof startAt>[] = [];
  if (cursor && mode === 'after') constraints.push(startAfter(cursor));
  else if (cursor) constraints.push(startAt(cursor));
  const page = query(
    users,
    or(where('roles', 'array-contains', role), where('rolInicial', '==', role)),
    orderBy('fechaRegistro', 'desc'),
    ...constraints,
    limit(PAGE_SIZE),
  );
  return (await getDocs(page)).docs;
}

function actionButton(label: string, action: string, row: string, extra: Record<string, string> = {}) {
  return el('button', {
    class: 'btn btn-small',
    text: label,
    attrs: { type: 'button', ...extra },
    data: { action, row },
  });
}

function personCell(r: UserRecord, incomplete: boolean): HTMLElement {
  const photo = safeUrl(r.fotoURL);
  const avatar = photo
    ? el('img', { class: 'avatar', attrs: { src: photo, alt: '', loading: 'lazy', referrerpolicy: 'no-referrer' } })
    : el('span', { class: 'avatar avatar-empty', text: '👤', attrs: { 'aria-hidden': 'true' } });
  const contact = r.email || r.telefono || 'Sin datos';
  const name = el('span', { class: incomplete ? 'strong muted' : 'strong', text: displayName(r) });
  return el(
    'td',
    {},
    el(
      'div',
      { class: 'person' },
      avatar,
      el(
        'div',
        {},
        el('div', {}, name, incomplete ? el('span', { class: 'pill pill-amber tiny', text: 'INCOMPLETO' }) : null),
        el('small', { class: 'muted', text: `${contact} | ${fmtDate(r.fechaRegistro, 'Sin fecha')}` }),
      ),
    ),
  );
}

function rowElement(snap: Snap, role: UserRole): HTMLTableRowElement {
  const r = snap.data() as UserRecord;
  const incomplete = isIncomplete(r, role);
  const encoded = encodeRow(personRow(snap.id, r, role));
  const state = shownState(r);
  const figure =
    role === 'conductor'
      ? incomplete
        ? '-'
        : `★ ${(num(r.driverAverageRating) || 5).toFixed(1)}`
      : incomplete
        ? '-'
        : String(num(r.totalTrips));
  const actions = incomplete
    ? el('span', { class: 'muted', text: 'Sin acciones' })
    : el(
        'div',
        { class: 'row-actions' },
        r.perfilEnRevision
          ? actionButton('Revisar', 'openProfileReview', encoded, {
              title: 'Revisar cambio de perfil',
              class: 'btn btn-small pulse',
            })
          : null,
        actionButton('Ver Documentos', 'openDocumentModal', encoded),
        actionButton('Editar Estado', 'openEditUserModalFromBase64', encoded),
      );
  return el(
    'tr',
    { data: { uid: snap.id } },
    personCell(r, incomplete),
    el('td', { class: incomplete ? 'muted' : '', text: r.codigoUsuario || 'N/A' }),
    el('td', { text: figure }),
    el('td', { class: incomplete ? 'muted' : 'amount-in', text: fmtCOP(r.billetera?.saldo) }),
    el(
      'td',
      {},
      incomplete
        ? el('span', { class: 'pill pill-amber', text: 'Pendiente' })
        : el('span', { class: `pill ${stateBadgeClass(state)}`, text: state }),
    ),
    el('td', {}, actions),
  );
}

interface LoadOptions {
  cursor?: Snap | null;
  mode?: 'after' | 'at';
  term?: string | null;
  /** A page shown again (previous page, reload): the stack stays as it is. */
  back?: boolean;
}

export async function loadUserTable(role: UserRole, opts: LoadOptions = {}): Promise<void> {
  const d = dirOf(role);
  const isLatest = d.nextLoad();
  const body = byId(d.body);
  const prev = byId<HTMLButtonElement>(d.prev);
  const next = byId<HTMLButtonElement>(d.next);
  const { cursor = null, mode = 'after', term = null, back = false } = opts;
  body.replaceChildren(messageRow(COLUMNS, 'Cargando...', { spinner: true }));
  let docs: Snap[];
  try {
    docs = await fetchUsersFromDB(d.role, cursor, mode, term);
  } catch (e) {
    if (!isLatest()) return;
    console.error('Error cargando usuarios:', e);
    const needsIndex = e instanceof Error && e.message.includes('requires an index');
    body.replaceChildren(
      needsIndex
        ? messageRow(COLUMNS, 'Requiere Índice.', {
            hint: 'Abre la consola (F12) y dale clic al enlace azul.',
            kind: 'error',
          })
        : messageRow(COLUMNS, 'Error cargando datos.', { kind: 'error' }),
    );
    return;
  }
  if (!isLatest()) return;
  if (docs.length === 0) {
    body.replaceChildren(messageRow(COLUMNS, 'No se encontraron resultados.'));
    next.disabled = true;
    if (!term && !cursor && !back) prev.disabled = true;
    return;
  }
  if (!term && !back) {
    if (cursor) d.pageCursors.push(docs[0]!);
    else d.pageCursors = [docs[0]!];
  }
  body.replaceChildren(...docs.map((s) => rowElement(s, d.role)));
  if (term) {
    prev.disabled = true;
    next.disabled = true;
    byId(d.info).textContent = 'Resultado de búsqueda';
  } else {
    prev.disabled = d.pageCursors.length <= 1;
    next.disabled = docs.length < PAGE_SIZE;
    byId(d.info).textContent = `Página ${d.pageCursors.length}`;
  }
  d.lastDoc = docs[docs.length - 1] ?? null;
}

export function resetSearch(role: string): Promise<void> {
  const d = dirOf(role);
  byId<HTMLInputElement>(d.search).value = '';
  d.pageCursors = [];
  d.lastDoc = null;
  return loadUserTable(d.role);
}

export function searchUsers(role: string): Promise<void> {
  const d = dirOf(role);
  const term = byId<HTMLInputElement>(d.search).value.trim();
  if (!term) return resetSearch(role);
  return loadUserTable(d.role, { term });
}

export function loadNextPage(role: string): Promise<void> {
  const d = dirOf(role);
  if (!d.lastDoc) return Promise.resolve();
  return loadUserTable(d.role, { cursor: d.lastDoc, mode: 'after' });
}

export function loadPrevPage(role: string): Promise<void> {
  const d = dirOf(role);
  if (d.pageCursors.length <= 1) return Promise.resolve();
  d.pageCursors.pop();
  return loadUserTable(d.role, { cursor: d.pageCursors[d.pageCursors.length - 1]!, mode: 'at', back: true });
}

/** Shows again the page on top of the stack (the first page when the stack is empty). */
export function reloadCurrentPage(role: string): Promise<void> {
  const d = dirOf(role);
  const top = d.pageCursors[d.pageCursors.length - 1] ?? null;
  return loadUserTable(d.role, { cursor: top, mode: 'at', back: true });
}

/** After a change from the editor or a review: the directory of the active section, as it stood. */
export function refreshActiveDirectory(opts: { keepSearch: boolean }): Promise<void> {
  const driversShown = !byId('drivers').classList.contains('hidden');
  const role: UserRole = driversShown ? 'conductor' : 'pasajero';
  if (opts.keepSearch && byId<HTMLInputElement>(dirOf(role).search).value !== '') return searchUsers(role);
  return reloadCurrentPage(role);
}

function decodePerson(encoded: string): PersonRow | null {
  try {
    return decodeRow<PersonRow>(encoded);
  } catch (e) {
    console.error('Error leyendo el registro de la fila:', e);
    return null;
  }
}

function tile(label: string, address: string): HTMLElement {
  const url = safeUrl(address);
  const picture = url
    ? el(
        'a',
        { class: 'doc-link', attrs: { href: url, target: '_blank', rel: 'noopener noreferrer' } },
        el('img', { attrs: { src: url, alt: label, loading: 'lazy', referrerpolicy: 'no-referrer' } }),
      )
    : el('div', { class: 'doc-empty', text: '🖼', attrs: { 'aria-hidden': 'true' } });
  return el('figure', { class: 'doc-tile' }, picture, el('figcaption', { text: label }));
}

export function openDocumentModal(encoded: string): void {
  const row = decodePerson(encoded);
  if (!row) return;
  byId('documentTiles').replaceChildren(
    tile('Foto Perfil', row.fotoURL),
    tile('Cédula', row.idFrontURL),
    row.isDriver ? tile('Tarj. Propiedad', row.propertyCardURL) : '',
  );
  openModal('documentReviewModal');
}

let editing: PersonRow | null = null;

export function openEditUserModalFromBase64(encoded: string): void {
  const row = decodePerson(encoded);
  if (!row) return;
  editing = row;
  byId<HTMLInputElement>('editUserName').value = row.nombre;
  byId<HTMLInputElement>('editUserEmail').value = row.email;
  const select = byId<HTMLSelectElement>('editUserStatus');
  select.querySelector('option[data-stored]')?.remove();
  // A stored state the list does not offer stays selectable as it is, so a save never empties it.
  if (!isOfferedState(row.estadoCuenta)) {
    select.append(
      el('option', {
        text: `${row.estadoCuenta} (actual)`,
        attrs: { value: row.estadoCuenta },
        data: { stored: 'true' },
      }),
    );
  }
  select.value = row.estadoCuenta;
  openModal('editUserModal');
}

async function saveUser(): Promise<void> {
  const row = editing;
  if (!row) return;
  const button = byId<HTMLButtonElement>('btnSaveUser');
  button.disabled = true;
  button.replaceChildren(el('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }), 'Guardando...');
  try {
    const state = byId<HTMLSelectElement>('editUserStatus').value || row.estadoCuenta;
    await updateDoc(doc(db, 'users', row.id), {
      nombre: byId<HTMLInputElement>('editUserName').value,
      estadoCuenta: state,
      lastModifiedByAdmin: adminEmail(),
      lastModifiedAt: serverTimestamp(),
    });
    showToast('Usuario actualizado correctamente');
    closeModal('editUserModal');
    void refreshActiveDirectory({ keepSearch: true });
  } catch (e) {
    console.error('Error al guardar el usuario:', e);
    showToast(e instanceof Error && e.message ? e.message : 'Error al guardar', 'error');
  } finally {
    button.disabled = false;
    button.textContent = 'Guardar Cambios';
  }
}

export function startDirectories(): void {
  registerActions({
    resetSearch: (c) => void resetSearch(c.dataset.role ?? ''),
    searchUsers: (c) => void searchUsers(c.dataset.role ?? ''),
    loadNextPage: (c) => void loadNextPage(c.dataset.role ?? ''),
    loadPrevPage: (c) => void loadPrevPage(c.dataset.role ?? ''),
    openDocumentModal: (c) => openDocumentModal(c.dataset.row ?? ''),
    openEditUserModalFromBase64: (c) => openEditUserModalFromBase64(c.dataset.row ?? ''),
    saveUser: () => void saveUser(),
  });
  publish({ resetSearch, searchUsers, loadNextPage, loadPrevPage, openDocumentModal, openEditUserModalFromBase64 });
}
