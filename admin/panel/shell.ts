// The control panel's frame: navigation between the sections, the header, refresh, the drawer on
// narrow screens, modals, sign-out, and the administrator gate with the start-up it runs.
//
// The gate is a convenience for the person at the screen; what an account may read and write is
// decided by the backend's access rules and functions, which require the `admin` claim.
import { getIdTokenResult, onAuthStateChanged, signOut, type User } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { publish, registerActions } from '../shared/actions';
import { auth, db } from '../shared/backend';
import { byId, maybeId } from '../shared/dom';
import { closeModal } from '../shared/modal';
import type { UserRecord } from '../shared/records';
import { showToast } from '../shared/toast';
import { isSectionId, loadersOf, sectionInfo } from './sections';

const LOGIN_PAGE = 'admin_auth.html';
let leaving = false;

/** Goes to the login page once: a refusal's sign-out reports no account, which would go there again. */
function leaveForLogin(): void {
  if (leaving) return;
  leaving = true;
  window.location.href = LOGIN_PAGE;
}

export function toggleMobileMenu(): void {
  const open = !byId('sidebar').classList.contains('open');
  byId('sidebar').classList.toggle('open', open);
  byId('sidebarOverlay').classList.toggle('show', open);
}

export function closeMobileMenu(): void {
  byId('sidebar').classList.remove('open');
  byId('sidebarOverlay').classList.remove('show');
}

/** The action of a navigation link: shows its section and starts the section's loader. */
function openSection(link: HTMLElement): void {
  const id = link.dataset.section;
  closeMobileMenu();
  for (const other of document.querySelectorAll<HTMLElement>('.nav-link[data-section]'))
    other.classList.toggle('active', other === link);
  for (const section of document.querySelectorAll<HTMLElement>('main > .section'))
    section.classList.toggle('hidden', section.id !== id);
  if (!isSectionId(id)) return;
  const info = sectionInfo[id];
  if (info) {
    byId('pageTitle').textContent = info.title;
    byId('pageSubtitle').textContent = info.subtitle;
  }
  loadersOf(id).open?.();
}

/** Opens a section as a click on its navigation link does (shortcuts, a tapped notification). */
export function activateSection(id: string): boolean {
  const link = document.querySelector<HTMLElement>(`.nav-link[data-section="${CSS.escape(id)}"]`);
  link?.click();
  return link !== null;
}

export function refreshCurrentSection(): void {
  const shown = document.querySelector<HTMLElement>('main > .section:not(.hidden)');
  if (shown) loadersOf(shown.id).refresh?.();
  showToast('Datos actualizados', 'info');
}

/** What a confirmed sign-out does first (each step's failure is its own to report). */
const signOutSteps: (() => Promise<void>)[] = [];

export function addSignOutStep(step: () => Promise<void>): void {
  signOutSteps.push(step);
}

async function confirmSignOut(): Promise<void> {
  if (!window.confirm('¿Cerrar sesión?')) return;
  for (const step of signOutSteps) await step().catch((e: unknown) => console.error('Error al cerrar sesión:', e));
  try {
    await signOut(auth);
  } catch (e) {
    console.error('Error al cerrar sesión:', e);
  }
}

/** What the start-up runs once the account passed the gate; every starter replaces its own listeners. */
const startupLoaders: (() => void)[] = [];

export function addStartupLoader(load: () => void): void {
  startupLoaders.push(load);
}

export function initializeAdminPanel(): void {
  for (const load of startupLoaders) {
    try {
      load();
    } catch (e) {
      console.error('Error al iniciar el panel:', e);
    }
  }
}

/** The name shown on the administrator's card: the display name, else the record's name, else "Admin". */
export function adminDisplayName(user: Pick<User, 'displayName'>, record: UserRecord | null): string {
  if (user.displayName) return user.displayName;
  if (record) return typeof record.nombre === 'string' ? record.nombre : '';
  return 'Admin';
}

async function gate(user: User | null): Promise<void> {
  if (!user) {
    leaveForLogin();
    return;
  }
  let isAdmin: boolean;
  let record: UserRecord | null;
  try {
    const token = await getIdTokenResult(user);
    const snap = await getDoc(doc(db, 'users', user.uid));
    record = snap.exists() ? (snap.data() as UserRecord) : null;
    isAdmin = token.claims.admin === true || record?.isAdmin === true;
  } catch (e) {
    console.error('Error verificando admin:', e);
    await signOut(auth).catch(() => undefined);
    return;
  }
  // A later report (another account signed in meanwhile) has its own run.
  if (auth.currentUser?.uid !== user.uid) return;
  if (!isAdmin) {
    showToast('Acceso denegado. No tienes permisos de administrador.', 'error');
    await signOut(auth).catch(() => undefined);
    leaveForLogin();
    return;
  }
  byId('adminNameDisplay').textContent = adminDisplayName(user, record);
  initializeAdminPanel();
}

export function startShell(): void {
  registerActions({
    openSection,
    goToSection: (control) => void activateSection(control.dataset.target ?? ''),
    toggleMobileMenu,
    closeMobileMenu,
    refreshCurrentSection,
    closeModal: (control) => closeModal(control.dataset.modal ?? ''),
    signOutAdmin: () => void confirmSignOut(),
  });
  publish({ showToast, closeModal, toggleMobileMenu, closeMobileMenu, refreshCurrentSection });
  // Keyboard activation of the clickable dashboard card.
  maybeId('dashPendingCard')?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' || e.key === ' ') activateSection('transactions');
  });
  onAuthStateChanged(auth, (user) => void gate(user));
}
