// The system switches of the settings section (maintenance, open registration, system messages,
// cash only, climate surcharge), which the phone app follows live, and the founder badge: the
// automatic badge for new registrations and the badge for every existing user.
import { onValue, ref, serverTimestamp, update } from 'firebase/database';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { adminEmail, db, rtdb } from '../../shared/backend';
import { asignarInsigniaFundadorExistente } from '../../shared/callables';
import { el, maybeId } from '../../shared/dom';
import { Subscriptions } from '../../shared/lifetimes';
import { showToast } from '../../shared/toast';
import { systemToggles, toggleShown } from './systemSwitchRules';
import './settings.css';

const CONFIG_PATH = 'estado_sistema/configuracion';
const BADGES_DOC = 'config/badges';
const ASSIGN_LABEL = 'Asignar Insignia Fundador a Usuarios Existentes';

const subscriptions = new Subscriptions();

const checkbox = (id: string) => maybeId<HTMLInputElement>(id);

function showSwitches(record: unknown): void {
  for (const toggle of systemToggles) {
    const box = checkbox(toggle.element);
    if (box) box.checked = toggleShown(toggle, record);
  }
}

async function loadFounderBadge(): Promise<void> {
  const box = checkbox('toggleFounderBadge');
  if (!box) return;
  try {
    const snap = await getDoc(doc(db, BADGES_DOC));
    box.checked = snap.exists() && snap.data().fundadorActive === true;
  } catch (e) {
    console.error('Error al cargar configuración de insignias:', e);
    box.checked = false;
  }
}

/** Starts the live switches (replacing an earlier start's listener) and reads the badge settings once. */
export function loadSystemConfig(): void {
  subscriptions.replace(
    'switches',
    onValue(
      ref(rtdb, CONFIG_PATH),
      (snap) => showSwitches(snap.val()),
      (e) => console.error('Error leyendo la configuración del sistema:', e),
    ),
  );
  void loadFounderBadge();
}

async function changeSystemToggle(box: HTMLInputElement): Promise<void> {
  const toggle = systemToggles.find((t) => t.element === box.id);
  if (!toggle) return;
  const value = box.checked;
  try {
    await update(ref(rtdb, CONFIG_PATH), {
      [toggle.field]: value,
      lastModifiedAt: serverTimestamp(),
      modifiedBy: adminEmail(),
    });
    showToast('Ajuste actualizado correctamente', 'success');
  } catch (e) {
    console.error('Error actualizando toggle:', e);
    showToast('Error de permisos al guardar', 'error');
    box.checked = !value;
  }
}

async function changeFounderBadge(box: HTMLInputElement): Promise<void> {
  const active = box.checked;
  const now = new Date();
  try {
    await setDoc(
      doc(db, BADGES_DOC),
      { fundadorActive: active, fundadorStartDate: active ? now : null, lastModifiedAt: now },
      { merge: true },
    );
    showToast(`Insignia fundador ${active ? 'activada' : 'desactivada'} correctamente`, 'success');
  } catch (e) {
    console.error('Error actualizando insignia fundador:', e);
    showToast('Error al guardar configuración de insignia', 'error');
    box.checked = !active;
  }
}

let assigning = false;

async function assignFounderBadge(button: HTMLButtonElement): Promise<void> {
  if (assigning) return;
  if (
    !window.confirm(
      '¿Estás seguro de asignar la insignia fundador a todos los usuarios existentes? Esta acción es irreversible.',
    )
  )
    return;
  assigning = true;
  button.disabled = true;
  button.replaceChildren(el('span', { class: 'spinner', attrs: { 'aria-hidden': 'true' } }), ' Procesando...');
  try {
    const reply = await asignarInsigniaFundadorExistente({});
    const message = typeof reply?.message === 'string' && reply.message ? reply.message : '';
    showToast(message || 'Insignia fundador asignada exitosamente', 'success');
  } catch (e) {
    console.error('Error asignando insignia fundador:', e);
    const message = e instanceof Error ? e.message : String(e);
    showToast(`Error al asignar insignia fundador: ${message}`, 'error');
  } finally {
    assigning = false;
    button.disabled = false;
    button.replaceChildren(el('span', { text: '🏅', attrs: { 'aria-hidden': 'true' } }), ` ${ASSIGN_LABEL}`);
  }
}

export function startSystemSwitches(): void {
  registerActions({
    changeSystemToggle: (control) => void changeSystemToggle(control as HTMLInputElement),
    changeFounderBadge: (control) => void changeFounderBadge(control as HTMLInputElement),
    assignFounderBadge: (control) => void assignFounderBadge(control as HTMLButtonElement),
  });
  publish({ loadSystemConfig });
}
