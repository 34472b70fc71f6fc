// Administrator rights and the forced app version (settings section). A user found by e-mail is
// shown for confirmation and given the `admin` claim through the backend; the claim counts at that
// person's next sign-in. The forced version is the record `estado_sistema/version`.
import { onValue, ref, set } from 'firebase/database';
import { collection, getDocs, limit, query, where } from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { db, rtdb } from '../../shared/backend';
import { setAdminRole } from '../../shared/callables';
import { byId, el, maybeId, setText } from '../../shared/dom';
import { Subscriptions } from '../../shared/lifetimes';
import { closeModal, openModal } from '../../shared/modal';
import type { UserRecord } from '../../shared/records';
import { showToast } from '../../shared/toast';
import { adminCandidateName, filled } from './adminCandidate';

const versionRefStr = 'estado_sistema/version';
let userToMakeAdminEmail = '';
let granting = false;
const subscriptions = new Subscriptions();

export async function searchUserToMakeAdmin(): Promise<void> {
  const email = byId<HTMLInputElement>('newAdminEmail').value.trim().toLowerCase();
  if (!email) {
    showToast('Ingresa un correo válido', 'error');
    return;
  }
  try {
    const snap = await getDocs(query(collection(db, 'users'), where('email', '==', email), limit(1)));
    const found = snap.docs[0];
    if (!found) {
      showToast('Usuario no encontrado', 'error');
      return;
    }
    const user = found.data() as UserRecord;
    setText('confAdminName', adminCandidateName(user));
    setText('confAdminEmail', email);
    setText('confAdminCode', filled(user.codigoUsuario) ? user.codigoUsuario : 'Sin código');
    userToMakeAdminEmail = email;
    openModal('confirmAdminModal');
  } catch (e) {
    console.error('Error buscando usuario:', e);
    showToast('Error en la búsqueda', 'error');
  }
}

async function confirmMakeAdmin(): Promise<void> {
  const button = byId<HTMLButtonElement>('btnConfirmMakeAdmin');
  if (granting) return;
  granting = true;
  button.disabled = true;
  button.replaceChildren(el('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }), ' Procesando...');
  try {
    await setAdminRole({ targetEmail: userToMakeAdminEmail });
    showToast('¡Administrador asignado correctamente!', 'success');
    closeModal('confirmAdminModal');
    byId<HTMLInputElement>('newAdminEmail').value = '';
  } catch (e) {
    console.error('Error asignando administrador:', e);
    showToast(e instanceof Error && e.message ? e.message : 'Error al asignar permisos', 'error');
  } finally {
    granting = false;
    button.disabled = false;
    button.textContent = 'Confirmar';
  }
}

/** Follows the forced version; a new opening of the section replaces the listener. */
export function loadSystemVersion(): void {
  const input = maybeId<HTMLInputElement>('appVersionInput');
  if (!input) return;
  input.disabled = true;
  subscriptions.replace(
    'version',
    onValue(
      ref(rtdb, versionRefStr),
      (snap) => {
        if (snap.exists()) {
          const stored = (snap.val() as { appVersion?: unknown } | null)?.appVersion;
          const shown = filled(stored) ? stored : 'No definida';
          input.value = shown;
          setText('currentDbVersion', shown);
        } else {
          input.value = '';
          setText('currentDbVersion', 'No existe');
        }
        input.disabled = false;
      },
      () => undefined,
    ),
  );
}

async function updateSystemVersion(): Promise<void> {
  const version = byId<HTMLInputElement>('appVersionInput').value.trim();
  if (!version) {
    showToast('Ingresa una versión válida', 'error');
    return;
  }
  if (!window.confirm(`¿Forzar actualización a la versión ${version}?`)) return;
  try {
    await set(ref(rtdb, versionRefStr), { appVersion: version });
    showToast('Versión actualizada correctamente', 'success');
  } catch (e) {
    console.error('Error actualizando la versión:', e);
    showToast('Error al actualizar', 'error');
  }
}

export function startAdminRights(): void {
  registerActions({
    searchUserToMakeAdmin: () => void searchUserToMakeAdmin(),
    confirmMakeAdmin: () => void confirmMakeAdmin(),
    updateSystemVersion: () => void updateSystemVersion(),
  });
  publish({ searchUserToMakeAdmin });
}
