// The menu of the temporary business whose form is open: its live list and the item form.
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  serverTimestamp,
  updateDoc,
  type Unsubscribe,
} from 'firebase/firestore';
import { publish, registerActions } from '../../shared/actions';
import { db } from '../../shared/backend';
import { byId, el } from '../../shared/dom';
import { fmtCOP } from '../../shared/format';
import { closeModal, openModal } from '../../shared/modal';
import { safeUrl } from '../../shared/safeUrl';
import { showToast } from '../../shared/toast';
import { setTempImgPreview } from './tempImage';
import { ITEM_PLACEHOLDER, tempItemSave } from './tempRules';

/**
 * Only `id` has a known type. The other fields come straight from the database as `unknown`, so
 * they must be narrowed before use, as `str` does for text.
 */
interface MenuItem {
  id: string;
  [field: string]: unknown;
}

/**
 * Replaced whole by each snapshot. The item form is filled from this array, so it shows the item
 * as the list last received it.
 */
let tempMenuItems: MenuItem[] = [];
let menuUnsub: Unsubscribe | null = null;
const str = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Read at the moment of the action, so a save or delete goes to the business whose id the form
 * holds then. An empty id makes both return without writing.
 */
const openBizId = () => byId<HTMLInputElement>('tbId').value;

function itemRow(item: MenuItem): HTMLElement {
  const img = el('img', { attrs: { alt: '', src: safeUrl(item.image) ?? ITEM_PLACEHOLDER } });
  img.addEventListener('error', () => {
    if (img.src !== ITEM_PLACEHOLDER) img.src = ITEM_PLACEHOLDER;
  });
  return el(
    'div',
    { class: 'temp-menu-row', data: { itemId: item.id } },
    img,
    el('div', { class: 'grow' }, el('div', { text: str(item.name) }), el('small', { text: fmtCOP(item.price) })),
    el('button', {
      class: 'btn btn-small',
      text: '✏️',
      attrs: { type: 'button', title: 'Editar', 'aria-label': 'Editar ítem' },
      data: { action: 'openTempMenuItemForm', id: item.id },
    }),
    el('button', {
      class: 'btn btn-small btn-danger',
      text: '🗑',
      attrs: { type: 'button', title: 'Eliminar', 'aria-label': 'Eliminar ítem' },
      data: { action: 'deleteTempMenuItem', id: item.id },
    }),
  );
}

/** Follows the menu of one business; the listener before is released. */
export function subscribeTempMenuItems(businessId: string): void {
  // The old listener must go first, otherwise two businesses' snapshots would overwrite the same
  // array and list.
  menuUnsub?.();
  menuUnsub = onSnapshot(collection(db, 'foodBusinesses', businessId, 'menuItems'), (snap) => {
    // `id` comes after the spread so that a stored field of that name cannot replace the
    // document's id, which edits and deletes use in their paths.
    tempMenuItems = snap.docs.map((d) => ({ ...d.data(), id: d.id }));
    const list = byId('tbMenuList');
    if (tempMenuItems.length === 0)
      list.replaceChildren(el('p', { class: 'muted', text: 'Sin ítems — agrega el primero.' }));
    else list.replaceChildren(...tempMenuItems.map(itemRow));
  });
}

export function openTempMenuItemForm(id?: string): void {
  // No id, or one that is not in the list, finds nothing: the fields are blanked and `tmiId` stays
  // empty, which makes the next save an add.
  const item = tempMenuItems.find((i) => i.id === id);
  const set = (field: string, value: string) => (byId<HTMLInputElement>(field).value = value);
  set('tmiId', item?.id ?? '');
  set('tmiName', str(item?.name));
  set('tmiDesc', str(item?.description));
  // Tests for undefined and null rather than for a falsy value, so a price of 0 shows as "0" and
  // not as a blank field.
  set('tmiPrice', item?.price === undefined || item.price === null ? '' : String(item.price));
  set('tmiImage', str(item?.image));
  setTempImgPreview('tmiImage', item?.image);
  const category = str(item?.category) || str(item?.tipo);
  const select = byId<HTMLSelectElement>('tmiCategory');
  // A select ignores a value that none of its options has, which would lose the item's category on
  // the next save. The missing option is added first, and it stays in the select for later
  // openings.
  if (category && ![...select.options].some((o) => o.value === category)) {
    select.append(el('option', { text: category, attrs: { value: category } }));
  }
  select.value = category;
  openModal('tempMenuItemModal');
}

let saving = false;

export async function saveTempMenuItem(): Promise<void> {
  const businessId = openBizId();
  if (saving || !businessId) return;
  const v = (id: string) => byId<HTMLInputElement>(id).value;
  const check = tempItemSave({
    name: v('tmiName'),
    price: v('tmiPrice'),
    description: v('tmiDesc'),
    image: v('tmiImage'),
    category: byId<HTMLSelectElement>('tmiCategory').value,
  });
  if ('error' in check) {
    showToast(check.error, 'error');
    return;
  }
  // Set only after the check has passed, so a rejected form can be corrected and sent again at
  // once. A second click during the write returns at the top.
  saving = true;
  const button = byId<HTMLButtonElement>('tmiSaveBtn');
  button.disabled = true;
  const id = v('tmiId');
  try {
    // `updateDoc` fails on a document that no longer exists, so saving an item deleted meanwhile
    // reports an error instead of creating it again. `createdAt` is written only on an add.
    if (id) await updateDoc(doc(db, 'foodBusinesses', businessId, 'menuItems', id), check.fields);
    else
      await addDoc(collection(db, 'foodBusinesses', businessId, 'menuItems'), {
        ...check.fields,
        createdAt: serverTimestamp(),
      });
    showToast('Ítem guardado', 'success');
    // Reached only after the write succeeds; on an error the form stays open with what was typed.
    closeModal('tempMenuItemModal');
  } catch (e) {
    console.error('Error al guardar el ítem:', e);
    showToast(`Error: ${(e as Error).message}`, 'error');
  } finally {
    saving = false;
    button.disabled = false;
  }
}

export async function deleteTempMenuItem(id: string): Promise<void> {
  const businessId = openBizId();
  // The question comes last in the condition, so it is asked only when both ids are present. The
  // row is not removed here: the live listener redraws the list.
  if (!businessId || !id || !window.confirm('¿Eliminar este ítem?')) return;
  try {
    await deleteDoc(doc(db, 'foodBusinesses', businessId, 'menuItems', id));
    showToast('Ítem eliminado', 'success');
  } catch (e) {
    showToast(`Error: ${(e as Error).message}`, 'error');
  }
}

export function startTempMenu(): void {
  registerActions({
    openTempMenuItemForm: (c) => openTempMenuItemForm(c.dataset.id || undefined),
    saveTempMenuItem: () => void saveTempMenuItem(),
    deleteTempMenuItem: (c) => void deleteTempMenuItem(c.dataset.id ?? ''),
  });
  publish({ openTempMenuItemForm, saveTempMenuItem, deleteTempMenuItem });
}
