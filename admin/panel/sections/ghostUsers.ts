// The clean-up of abandoned accounts (settings section): every user record is read and those that
// lack roles or basic data are listed with their reason; the ticked ones are deleted one by one by
// the backend, which refuses administrators and business owners.
import { collection, getDocs } from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { db } from '../../shared/backend';
import { deleteGhostUser } from '../../shared/callables';
import { byId, el, messageRow, setText } from '../../shared/dom';
import { closeModal, openModal } from '../../shared/modal';
import { showToast } from '../../shared/toast';
import { ghostEntry, type GhostEntry } from './ghostRules';

let ghostUsersList: GhostEntry[] = [];
let deleting = false;

function ghostRow(g: GhostEntry): HTMLTableRowElement {
  return el(
    'tr',
    { data: { uid: g.uid } },
    el(
      'td',
      {},
      el('input', {
        class: 'ghost-check',
        attrs: { type: 'checkbox', 'aria-label': `Seleccionar ${g.nombre}` },
        data: { uid: g.uid },
      }),
    ),
    el('td', {}, el('div', { class: 'strong', text: g.nombre }), el('small', { class: 'muted', text: g.email })),
    el('td', { class: 'mono', text: `${g.uid.slice(0, 12)}...` }),
    el('td', { text: g.created }),
    el('td', {}, el('span', { class: 'pill pill-amber', text: g.reason })),
  );
}

export function renderGhostUsersTable(): void {
  const body = byId('ghostUsersTableBody');
  byId<HTMLInputElement>('selectAllGhostUsers').checked = false;
  if (ghostUsersList.length === 0) {
    body.replaceChildren(messageRow(5, 'No se encontraron usuarios fantasma'));
    return;
  }
  body.replaceChildren(...ghostUsersList.map(ghostRow));
}

const rowBoxes = () => [...byId('ghostUsersTableBody').querySelectorAll<HTMLInputElement>('input.ghost-check')];

export async function searchGhostUsers(): Promise<void> {
  showToast('Buscando usuarios fantasma...', 'info');
  try {
    const snap = await getDocs(collection(db, 'users'));
    ghostUsersList = [];
    for (const d of snap.docs) {
      const entry = ghostEntry(d.id, d.data());
      if (entry) ghostUsersList.push(entry);
    }
    if (ghostUsersList.length === 0) {
      showToast('No se encontraron usuarios fantasma', 'success');
      return;
    }
    setText('ghostUsersCount', String(ghostUsersList.length));
    renderGhostUsersTable();
    openModal('ghostUsersModal');
    showToast(`Se encontraron ${ghostUsersList.length} usuarios fantasma`, 'success');
  } catch (e) {
    console.error('Error buscando usuarios fantasma:', e);
    showToast('Error al buscar usuarios fantasma', 'error');
  }
}

export async function deleteSelectedGhostUsers(): Promise<void> {
  if (deleting) return;
  const ids = rowBoxes()
    .filter((b) => b.checked)
    .map((b) => b.dataset.uid ?? '')
    .filter(Boolean);
  if (ids.length === 0) {
    showToast('Selecciona al menos un usuario para eliminar', 'error');
    return;
  }
  if (!window.confirm(`¿Estás seguro de eliminar ${ids.length} usuarios? Esta acción no se puede deshacer.`)) return;
  if (
    !window.confirm(
      '¡ADVERTENCIA! Esto eliminará permanentemente los usuarios de Firebase Auth y Firestore. ¿Continuar?',
    )
  )
    return;
  deleting = true;
  showToast('Eliminando usuarios...', 'info');
  try {
    let deleted = 0;
    let errors = 0;
    for (const uid of ids) {
      try {
        await deleteGhostUser({ uid });
        deleted++;
      } catch (e) {
        console.error(`Error eliminando ${uid}:`, e);
        errors++;
      }
    }
    closeModal('ghostUsersModal');
    if (errors > 0) showToast(`Se eliminaron ${deleted} usuarios. ${errors} errores.`, 'warning');
    else showToast(`Se eliminaron ${deleted} usuarios exitosamente`, 'success');
    ghostUsersList = [];
  } catch (e) {
    console.error('Error eliminando usuarios:', e);
    showToast('Error al eliminar usuarios', 'error');
  } finally {
    deleting = false;
  }
}

export function startGhostUsers(): void {
  registerActions({
    searchGhostUsers: () => void searchGhostUsers(),
    deleteSelectedGhostUsers: () => void deleteSelectedGhostUsers(),
    selectAllGhostUsers: (control) => {
      const on = (control as HTMLInputElement).checked;
      for (const box of rowBoxes()) box.checked = on;
    },
  });
  publish({ searchGhostUsers, deleteSelectedGhostUsers, renderGhostUsersTable });
}
