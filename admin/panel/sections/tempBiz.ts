// Temporary businesses: restaurants without an owner account that the administrators run. Their live
// list with open and close, the business form (tags, map pin, pictures) and the deletion with the menu.
import {
  collection,
  deleteDoc,
  doc,
  getDocs,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { db } from '../../shared/backend';
import { byId, el } from '../../shared/dom';
import { closeModal, openModal } from '../../shared/modal';
import { safeUrl } from '../../shared/safeUrl';
import { showToast } from '../../shared/toast';
import { setTempImgPreview, uploadTempImage } from './tempImage';
import { initTempBizMap } from './tempMap';
import { startTempMenu, subscribeTempMenuItems } from './tempMenu';
import { subscribeTempOrders } from './tempOrders';
import { BIZ_PLACEHOLDER, TEMP_FOOD_TAGS, hoursText, pointOf, tagList, tempBizSave, toggledTags } from './tempRules';
import { currentTempBizs, findTempBiz, setTempBizs, type TempBiz } from './tempState';
import './tempOps.css';

let tempOpsStarted = false;
const str = (v: unknown) => (typeof v === 'string' ? v : '');
const input = (id: string) => byId<HTMLInputElement>(id);

/** Listens to the temporary businesses for the page's life; each snapshot redraws and re-subscribes. */
export function startTempOps(): void {
  onSnapshot(query(collection(db, 'foodBusinesses'), where('isTemp', '==', true)), (snap) => {
    setTempBizs(snap.docs.map((d) => ({ ...d.data(), id: d.id })));
    renderTempBizList();
    subscribeTempOrders();
  });
}

export function switchTempTab(tab: string): void {
  const orders = tab === 'orders';
  byId('tempOrdersPane').classList.toggle('hidden', !orders);
  byId('tempBizPane').classList.toggle('hidden', orders);
  for (const [id, on] of [
    ['tempTabOrders', orders],
    ['tempTabBiz', !orders],
  ] as const) {
    byId(id).classList.toggle('active', on);
    byId(id).setAttribute('aria-selected', String(on));
  }
}

function picture(src: unknown, fallback: string): HTMLImageElement {
  const img = el('img', { attrs: { alt: '', src: safeUrl(src) ?? fallback } });
  img.addEventListener('error', () => {
    if (img.src !== fallback) img.src = fallback;
  });
  return img;
}

function bizCard(b: TempBiz): HTMLElement {
  const open = b.isOpen === true;
  const button = (text: string, action: string, data: Record<string, string>, tone = '') =>
    el('button', { class: `btn btn-small ${tone}`.trim(), text, attrs: { type: 'button' }, data: { action, ...data } });
  return el(
    'div',
    { class: `temp-card${open ? ' open' : ''}`, data: { bizId: b.id } },
    el(
      'div',
      { class: 'temp-card-head' },
      picture(str(b.logo) || b.imagen, BIZ_PLACEHOLDER),
      el(
        'div',
        { class: 'grow' },
        el('div', { class: 'strong', text: str(b.nombre) }),
        el('small', { class: 'muted', text: str(b.displayAddress) || 'Sin dirección' }),
      ),
      el('span', { class: open ? 'temp-state-open' : 'temp-state-closed', text: open ? 'ABIERTO' : 'CERRADO' }),
    ),
    el('small', { text: `WhatsApp: ${str(b.whatsappNumber) || '—'}` }),
    el(
      'div',
      { class: 'temp-actions' },
      button(open ? 'Cerrar' : 'Abrir', 'toggleTempBizOpen', { id: b.id, open: String(open) }),
      button('Editar', 'openTempBizForm', { id: b.id }),
      el('button', {
        class: 'btn btn-small btn-danger',
        text: '🗑',
        attrs: { type: 'button', title: 'Eliminar', 'aria-label': 'Eliminar restaurante' },
        data: { action: 'deleteTempBiz', id: b.id },
      }),
    ),
  );
}

export function renderTempBizList(): void {
  const list = byId('tempBizList');
  const bizs = currentTempBizs();
  if (bizs.length === 0) {
    list.replaceChildren(el('p', { class: 'muted', text: 'Sin restaurantes temporales. Crea el primero.' }));
    return;
  }
  list.replaceChildren(...bizs.map(bizCard));
}

export function renderTempTagPicker(): void {
  const selected = tagList(input('tbTags').value);
  byId('tbTagPicker').replaceChildren(
    ...TEMP_FOOD_TAGS.map((t) =>
      el('button', {
        class: `temp-chip${selected.includes(t.value) ? ' selected' : ''}`,
        text: t.label,
        attrs: { type: 'button', 'aria-pressed': String(selected.includes(t.value)) },
        data: { action: 'toggleTempTag', tag: t.value },
      }),
    ),
  );
  byId('tbTagCount').textContent = `${selected.length}/5`;
}

export function toggleTempTag(value: string): void {
  const next = toggledTags(tagList(input('tbTags').value), value);
  if (!next) {
    showToast('Máximo 5 etiquetas', 'error');
    return;
  }
  input('tbTags').value = next.join(', ');
  renderTempTagPicker();
}

export function openTempBizForm(id?: string): void {
  const b = findTempBiz(id);
  byId('tempBizModalTitle').textContent = b ? `Editar: ${str(b.nombre)}` : 'Nuevo Restaurante Temp';
  const point = pointOf(b?.gpsLocation);
  const values: Record<string, string> = {
    tbId: b?.id ?? '',
    tbName: str(b?.nombre),
    tbDesc: str(b?.descripcion),
    tbWhatsapp: str(b?.whatsappNumber),
    tbAddress: str(b?.displayAddress),
    tbLat: point ? String(point.lat) : '',
    tbLng: point ? String(point.lng) : '',
    tbCover: str(b?.imagen),
    tbLogo: str(b?.logo),
    tbTags: Array.isArray(b?.etiquetas) ? b.etiquetas.map(String).join(', ') : '',
    tbCategory: str(b?.categoria),
    tbEta: b?.deliveryEtaMinutes === undefined ? '' : String(b.deliveryEtaMinutes),
    tbWeekday: hoursText(b?.weekdayOpen, b?.weekdayClose),
    tbWeekend: hoursText(b?.weekendOpen, b?.weekendClose),
    tbDayOff: b?.dayOff === 'none' ? '' : str(b?.dayOff),
  };
  for (const [field, value] of Object.entries(values)) byId<HTMLInputElement>(field).value = value;
  setTempImgPreview('tbCover', values.tbCover);
  setTempImgPreview('tbLogo', values.tbLogo);
  renderTempTagPicker();
  byId('tbMenuEditor').classList.toggle('hidden', !b);
  openModal('tempBizModal');
  if (b) subscribeTempMenuItems(b.id);
  initTempBizMap();
}

let saving = false;

export async function saveTempBiz(): Promise<void> {
  if (saving) return;
  const v = (id: string) => byId<HTMLInputElement>(id).value;
  const check = tempBizSave(
    {
      id: v('tbId'),
      nombre: v('tbName'),
      descripcion: v('tbDesc'),
      whatsapp: v('tbWhatsapp'),
      displayAddress: v('tbAddress'),
      lat: v('tbLat'),
      lng: v('tbLng'),
      imagen: v('tbCover'),
      logo: v('tbLogo'),
      tags: v('tbTags'),
      categoria: v('tbCategory'),
      eta: v('tbEta'),
      weekday: v('tbWeekday'),
      weekend: v('tbWeekend'),
      dayOff: v('tbDayOff'),
    },
    Date.now(),
    serverTimestamp,
  );
  if ('error' in check) {
    showToast(check.error, 'error');
    return;
  }
  saving = true;
  const button = byId<HTMLButtonElement>('tbSaveBtn');
  button.disabled = true;
  try {
    await setDoc(doc(db, 'foodBusinesses', check.id), check.fields, { merge: true });
    showToast(check.isNew ? 'Restaurante creado' : 'Restaurante actualizado', 'success');
    closeModal('tempBizModal');
  } catch (e) {
    console.error('Error al guardar el restaurante temporal:', e);
    showToast(`Error: ${(e as Error).message}`, 'error');
  } finally {
    saving = false;
    button.disabled = false;
  }
}

export async function toggleTempBizOpen(id: string, shownOpen: boolean): Promise<void> {
  try {
    await updateDoc(doc(db, 'foodBusinesses', id), { isOpen: !shownOpen });
    showToast(shownOpen ? 'Restaurante cerrado' : 'Restaurante abierto', 'success');
  } catch (e) {
    showToast(`Error: ${(e as Error).message}`, 'error');
  }
}

/** Deletes a business and its menu; the name in the question is the record's own. */
export async function deleteTempBiz(id: string): Promise<void> {
  const b = findTempBiz(id);
  if (!b) return;
  if (!window.confirm(`¿Eliminar "${str(b.nombre)}" y su menú? Esto no se puede deshacer.`)) return;
  try {
    const items = await getDocs(collection(db, 'foodBusinesses', id, 'menuItems'));
    await Promise.all(items.docs.map((item) => deleteDoc(item.ref)));
    await deleteDoc(doc(db, 'foodBusinesses', id));
    showToast('Restaurante eliminado', 'success');
  } catch (e) {
    showToast(`Error: ${(e as Error).message}`, 'error');
  }
}

export function startTempBiz(): void {
  const idOf = (c: HTMLElement) => c.dataset.id || undefined;
  registerActions({
    switchTempTab: (c) => switchTempTab(c.dataset.tab ?? ''),
    openTempBizForm: (c) => openTempBizForm(idOf(c)),
    toggleTempTag: (c) => toggleTempTag(c.dataset.tag ?? ''),
    saveTempBiz: () => void saveTempBiz(),
    toggleTempBizOpen: (c) => void toggleTempBizOpen(c.dataset.id ?? '', c.dataset.open === 'true'),
    deleteTempBiz: (c) => void deleteTempBiz(c.dataset.id ?? ''),
    uploadTempImage: (c) => void uploadTempImage(c as HTMLInputElement, c.dataset.field ?? '', c.dataset.kind ?? ''),
  });
  publish({
    switchTempTab,
    openTempBizForm,
    toggleTempTag,
    uploadTempImage,
    saveTempBiz,
    toggleTempBizOpen,
    deleteTempBiz: (id: string) => deleteTempBiz(id),
  });
  startTempMenu();
}

/** The section's own start: the first opening of its link starts the operations, once. */
export function openTempOps(): void {
  if (tempOpsStarted) return;
  tempOpsStarted = true;
  startTempOps();
}
