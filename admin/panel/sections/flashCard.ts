// The one live announcement ("Tarjeta Flash en Vivo") of the marketing section: launched, replaced
// and withdrawn here, shown by the phone apps to the audience it names until each person dismisses it.
import { onValue, ref, serverTimestamp, set } from 'firebase/database';
import { adminEmail, rtdb } from '../../shared/backend';
import { maybeId } from '../../shared/dom';
import { Subscriptions } from '../../shared/lifetimes';
import { showToast } from '../../shared/toast';

const FLASH_PATH = 'marketing/flash';

/** The kinds of announcement, in the order of the form's list; the first is the default. */
export const FLASH_TYPE = { informativo: 'Teal (Info)', urgente: 'Rojo (Alerta)', promo: 'Ámbar (Promo)' } as const;

/** The text fields of the form and the record fields they fill. */
const TEXT_FIELDS = [
  ['flashTag', 'tag'],
  ['flashTitle', 'title'],
  ['flashBody', 'body'],
  ['flashImage', 'imageUrl'],
  ['flashButton', 'buttonText'],
] as const;

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
const field = (id: string) => maybeId<Field>(id);
const valueOf = (id: string) => field(id)?.value ?? '';
const subscriptions = new Subscriptions();

/** The record a launch writes: the whole announcement, with a new id every time. */
export function flashRecord(form: Record<string, string>, now: number, launchedBy: string, stamp: unknown) {
  return {
    id: `flash_${now}`,
    target: form.flashTarget || 'all',
    type: form.flashType || 'informativo',
    tag: (form.flashTag ?? '').trim(),
    title: (form.flashTitle ?? '').trim(),
    body: (form.flashBody ?? '').trim(),
    imageUrl: (form.flashImage ?? '').trim(),
    buttonText: (form.flashButton ?? '').trim(),
    active: true,
    timestamp: stamp,
    launchedBy,
  };
}

function showStatus(record: Record<string, unknown> | null): void {
  const live = record !== null && record.active === true;
  const badge = maybeId('flash-status-badge');
  if (badge) {
    badge.textContent = live ? 'EN VIVO' : 'Inactivo';
    badge.classList.toggle('live', live);
  }
  const button = maybeId('btnLaunchFlash');
  if (button) button.textContent = live ? 'ACTUALIZAR ANUNCIO' : 'LANZAR AHORA';
  if (!live || !record) return;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const target = maybeId<HTMLSelectElement>('flashTarget');
  if (target) target.value = text(record.target) || 'all';
  const type = maybeId<HTMLSelectElement>('flashType');
  if (type) type.value = text(record.type) || 'informativo';
  // A stored value the list does not hold leaves the list on its default.
  if (target && target.selectedIndex < 0) target.value = 'all';
  if (type && type.selectedIndex < 0) type.value = 'informativo';
  for (const [id, key] of TEXT_FIELDS) {
    const box = field(id);
    if (box) box.value = text(record[key]);
  }
}

/** The status listener: one at a time, replaced at each opening or refresh of the section. */
export function loadFlashPersistencia(): void {
  const off = onValue(
    ref(rtdb, FLASH_PATH),
    (snap) => showStatus((snap.val() as Record<string, unknown> | null) ?? null),
    // A refused read leaves the badge and the button as they were.
    () => undefined,
  );
  subscriptions.replace('flash', off);
}

export async function launchFlashCard(): Promise<void> {
  const form: Record<string, string> = {};
  for (const id of ['flashTarget', 'flashType', ...TEXT_FIELDS.map(([f]) => f)]) form[id] = valueOf(id);
  const record = flashRecord(form, Date.now(), adminEmail(), serverTimestamp());
  if (!record.title || !record.body) {
    showToast('Título y Mensaje requeridos.', 'error');
    return;
  }
  const button = maybeId<HTMLButtonElement>('btnLaunchFlash');
  if (button?.disabled) return;
  if (button) button.disabled = true;
  try {
    await set(ref(rtdb, FLASH_PATH), record);
    showToast('¡Anuncio enviado correctamente!', 'success');
  } catch (e) {
    console.error('Error al enviar el anuncio:', e);
    showToast('Error al enviar', 'error');
  } finally {
    if (button) button.disabled = false;
  }
}

export async function turnOffFlashCard(): Promise<void> {
  if (!window.confirm('¿Seguro que quieres apagar el anuncio? Se ocultará a todos.')) return;
  try {
    await set(ref(rtdb, FLASH_PATH), null);
  } catch (e) {
    // The record stays as it was, and so does the form.
    console.error('Error al apagar el anuncio:', e);
    showToast('Error al apagar el anuncio', 'error');
    return;
  }
  showToast('Anuncio desactivado.', 'info');
  for (const id of ['flashTitle', 'flashBody', 'flashImage', 'flashTag', 'flashButton']) {
    const box = field(id);
    if (box) box.value = '';
  }
}
