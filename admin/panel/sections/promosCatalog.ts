// The promotions catalogue ("Catálogo de Beneficios") of the marketing section: the cards of the
// phone app's promotions tab and the drivers' promotions screen, listed, created, edited and deleted.
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
} from 'firebase/firestore';
import { db } from '../../shared/backend';
import { el, maybeId } from '../../shared/dom';
import { latest } from '../../shared/lifetimes';
import { closeModal, openModal } from '../../shared/modal';
import { decodeRow, encodeRow } from '../../shared/rowRecord';
import { safeUrl } from '../../shared/safeUrl';
import { showToast } from '../../shared/toast';

/** The audiences of a promotion (and of the announcement), in the order of both forms' lists. */
export const PROMO_TARGET = { all: 'Todos', conductor: 'Conductores', pasajero: 'Pasajeros' } as const;

/** Shown in the catalogue for a promotion without a picture. */
export const PROMO_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#334155"/>' +
      '<path d="M24 52l12-14 9 10 6-7 9 11z" fill="#64748b"/></svg>',
  );

export interface PromoRecord {
  id?: string;
  etiqueta?: unknown;
  categoria?: unknown;
  titulo?: unknown;
  descripcion?: unknown;
  imagenUrl?: unknown;
  textoBoton?: unknown;
  target?: unknown;
  mostrarDatoExtra?: unknown;
  [key: string]: unknown;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const input = (id: string) => maybeId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id);
const nextLoad = latest();

/** The fields a save writes, from the form's values as typed (nothing is trimmed). */
export function promoFields(form: Record<string, string>, extra: boolean) {
  return {
    etiqueta: form.p_tag ?? '',
    categoria: form.p_cat ?? '',
    titulo: form.p_title ?? '',
    descripcion: form.p_desc ?? '',
    imagenUrl: form.p_img ?? '',
    textoBoton: form.p_btn ?? '',
    target: form.p_target || 'all',
    mostrarDatoExtra: extra,
    activo: true,
  };
}

function promoCard(id: string, promo: PromoRecord): HTMLElement {
  // Dates do not survive the row encoding; the editor needs only the texts.
  const { createdAt: _c, updatedAt: _u, ...texts } = promo;
  const picture = safeUrl(promo.imagenUrl) ?? PROMO_PLACEHOLDER;
  return el(
    'div',
    { class: 'promo-card', data: { promo: id } },
    el('img', { class: 'promo-pic', attrs: { src: picture, alt: '', width: '80', height: '80' } }),
    el(
      'div',
      { class: 'promo-texts' },
      el(
        'div',
        { class: 'promo-chips' },
        el('span', { class: 'pill tiny', text: text(promo.categoria) }),
        el('span', { class: 'pill tiny pill-blue', text: text(promo.target).toUpperCase() }),
      ),
      el('p', { class: 'promo-title', text: text(promo.titulo).toUpperCase() }),
      el('p', { class: 'promo-desc muted', text: text(promo.descripcion) }),
    ),
    el(
      'div',
      { class: 'row-actions' },
      el('button', {
        class: 'btn btn-icon btn-small',
        text: '✎',
        attrs: { type: 'button', title: 'Editar', 'aria-label': 'Editar' },
        data: { action: 'editPromo', row: encodeRow({ ...texts, id }) },
      }),
      el('button', {
        class: 'btn btn-icon btn-small btn-danger',
        text: '✕',
        attrs: { type: 'button', title: 'Eliminar', 'aria-label': 'Eliminar' },
        data: { action: 'deletePromo', id },
      }),
    ),
  );
}

export async function loadPromosCatalog(): Promise<void> {
  const list = maybeId('catalog-list');
  if (!list) return;
  const isLatest = nextLoad();
  try {
    const snap = await getDocs(query(collection(db, 'promociones'), orderBy('updatedAt', 'desc')));
    if (!isLatest()) return;
    if (snap.empty) {
      list.replaceChildren(el('p', { class: 'muted empty-catalog', text: 'Catálogo Vacío' }));
      return;
    }
    list.replaceChildren(...snap.docs.map((d) => promoCard(d.id, d.data() as PromoRecord)));
  } catch (e) {
    console.error('Error cargando promociones:', e);
  }
}

export function openPromoModal(id?: string, data?: PromoRecord): void {
  const form = maybeId<HTMLFormElement>('promoForm');
  form?.reset();
  const target = input('p_target');
  if (target) target.value = 'all';
  const box = maybeId<HTMLInputElement>('p_extra');
  if (box) box.checked = false;
  const hidden = input('promoId');
  if (hidden) hidden.value = id ?? '';
  const title = maybeId('promoModalTitle');
  if (title) title.textContent = id ? 'EDITAR BENEFICIO' : 'CREAR BENEFICIO';
  if (data) {
    const fill: [string, unknown][] = [
      ['p_tag', data.etiqueta],
      ['p_cat', data.categoria],
      ['p_title', data.titulo],
      ['p_desc', data.descripcion],
      ['p_img', data.imagenUrl],
      ['p_btn', data.textoBoton],
    ];
    for (const [fieldId, value] of fill) {
      const f = input(fieldId);
      if (f) f.value = text(value);
    }
    if (target) {
      target.value = text(data.target) || 'all';
      if ((target as HTMLSelectElement).selectedIndex < 0) target.value = 'all';
    }
    if (box) box.checked = data.mostrarDatoExtra === true;
  }
  openModal('promoModal');
}

export function editPromo(encoded: string): void {
  let record: PromoRecord;
  try {
    record = decodeRow<PromoRecord>(encoded);
  } catch (e) {
    console.error('Error leyendo la promoción:', e);
    return;
  }
  openPromoModal(typeof record.id === 'string' ? record.id : undefined, record);
}

let saving = false;

export async function savePromo(): Promise<void> {
  const form = maybeId<HTMLFormElement>('promoForm');
  if (!form || saving) return;
  const values: Record<string, string> = {};
  for (const id of ['p_tag', 'p_cat', 'p_title', 'p_desc', 'p_img', 'p_btn', 'p_target'])
    values[id] = input(id)?.value ?? '';
  const fields = {
    ...promoFields(values, maybeId<HTMLInputElement>('p_extra')?.checked === true),
    updatedAt: serverTimestamp(),
  };
  const id = input('promoId')?.value ?? '';
  saving = true;
  try {
    // An update needs the promotion to exist: one deleted meanwhile fails instead of coming back.
    if (id) await updateDoc(doc(db, 'promociones', id), fields);
    else await addDoc(collection(db, 'promociones'), { ...fields, createdAt: serverTimestamp() });
  } catch (e) {
    console.error('Error guardando la promoción:', e);
    showToast('Error al guardar', 'error');
    return;
  } finally {
    saving = false;
  }
  showToast('Catálogo actualizado', 'success');
  closeModal('promoModal');
  void loadPromosCatalog();
}

export async function deletePromo(id: string): Promise<void> {
  if (!id || !window.confirm('¿Eliminar esta promoción definitivamente?')) return;
  try {
    await deleteDoc(doc(db, 'promociones', id));
  } catch (e) {
    console.error('Error eliminando la promoción:', e);
    showToast('Error al eliminar', 'error');
    return;
  }
  void loadPromosCatalog();
  showToast('Eliminado', 'info');
}
