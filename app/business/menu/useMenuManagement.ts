// The menu view's state and handlers: the list as the owner sees it (the live menu with the
// switches and deletes not yet confirmed laid over it), the dish form with its pending photo, and
// the delete dialog. Every write goes through the business data service; the live menu has the
// final word.
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { compressImage } from '../../shell/shared/compressImage';
import { DEFAULT_DISH_IMAGE } from '../../shell/shared/pictures';
import { isAcceptedPhotoType } from '../../shell/shared/photoTypes';
import {
  addMenuItem,
  deleteMenuItem,
  setMenuItemAvailability,
  updateMenuItem,
  uploadBusinessFile,
} from '../businessData';
import type { MenuItemRecord } from '../businessTypes';
import { isDemoDish } from '../menuConstants';
import { emptyMenuItemForm, menuItemFields, menuItemFormFrom, type MenuItemFormState } from './menuForm';

export const MENU_MESSAGES = {
  updateFailed: 'No se pudo actualizar el plato en Firebase.',
  addFailed: 'No se pudo guardar el plato en Firebase.',
  availabilityFailed: 'No se pudo actualizar la disponibilidad del plato.',
  deleted: 'Plato eliminado correctamente.',
  deleteFailed: 'No se pudo eliminar el plato.',
  photoFailed: 'No se pudo procesar la imagen.',
} as const;

/** Longest side and JPEG quality of a dish photo. */
const PHOTO_MAX_SIDE = 1200;
const PHOTO_QUALITY = 0.8;

export interface DeleteTarget {
  id: string;
  name: string;
}

interface Overlay {
  /** The live menu the overlay was laid over; a new snapshot drops it. */
  base: MenuItemRecord[];
  availability: Map<string, boolean>;
  deleted: Set<string>;
}

const freshOverlay = (base: MenuItemRecord[]): Overlay => ({ base, availability: new Map(), deleted: new Set() });

export function useMenuManagement(uid: string, menuItems: MenuItemRecord[], setPanelMessage: (t: string) => void) {
  const [overlay, setOverlay] = useState<Overlay>(() => freshOverlay(menuItems));
  const liveMenu = useRef(menuItems);
  useEffect(() => {
    liveMenu.current = menuItems;
  });
  /** Lays one change over the live menu as it stands now. */
  const overlayChange = (change: (o: Overlay) => Overlay) =>
    setOverlay((o) => change(o.base === liveMenu.current ? o : freshOverlay(liveMenu.current)));
  // Every snapshot of the live menu replaces the list, and with it the changes laid over it.
  const current = overlay.base === menuItems ? overlay : freshOverlay(menuItems);
  if (current !== overlay) setOverlay(current);

  const items = menuItems
    .filter((item) => !current.deleted.has(item.id))
    .map((item) => {
      const available = current.availability.get(item.id);
      return available === undefined ? item : { ...item, available };
    });

  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<MenuItemFormState>(emptyMenuItemForm);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [editingDemo, setEditingDemo] = useState(false);
  const [pendingPhoto, setPendingPhoto] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  const [deleteTarget, setDeleteTarget] = useState<DeleteTarget | null>(null);

  // The local preview address of the pending photo, released when it is replaced or dropped.
  const preview = useRef<string | null>(null);
  const dropPreview = useCallback(() => {
    if (preview.current) URL.revokeObjectURL(preview.current);
    preview.current = null;
  }, []);
  useEffect(() => dropPreview, [dropPreview]);

  const latest = useRef({ uid, setPanelMessage });
  useEffect(() => {
    latest.current = { uid, setPanelMessage };
  });

  const resetForm = () => {
    dropPreview();
    setEditingId(null);
    setEditingDemo(false);
    setPendingPhoto(null);
    setForm(emptyMenuItemForm());
  };

  const openNewMenuItem = () => {
    resetForm();
    setFormOpen(true);
  };

  const openEditMenuItem = (item: MenuItemRecord) => {
    dropPreview();
    setPendingPhoto(null);
    setEditingId(item.id);
    setEditingDemo(isDemoDish(item));
    setForm(menuItemFormFrom(item));
    setFormOpen(true);
  };

  const closeMenuItemForm = () => {
    setFormOpen(false);
    resetForm();
  };

  const pickMenuItemPhoto = async (file: File) => {
    try {
      if (!isAcceptedPhotoType(file.type)) throw new Error(`tipo de foto no aceptado: ${file.type || 'ninguno'}`);
      const photo = await compressImage(file, PHOTO_MAX_SIDE, PHOTO_QUALITY);
      dropPreview();
      const address = URL.createObjectURL(photo);
      preview.current = address;
      setPendingPhoto(photo);
      setForm((f) => ({ ...f, image: address }));
    } catch (error) {
      console.error('[QuelvoFood Control] Foto del plato:', error);
      latest.current.setPanelMessage(MENU_MESSAGES.photoFailed);
    }
  };

  const removeMenuItemPhoto = () => {
    dropPreview();
    setPendingPhoto(null);
    setForm((f) => ({ ...f, image: '' }));
  };

  const handleSaveMenuItem = async (event?: FormEvent) => {
    event?.preventDefault();
    const owner = latest.current.uid;
    if (!form.name.trim() || form.price.trim() === '' || !owner || saving) return;
    setSaving(true);
    const editing = editingId;
    try {
      // A sample dish is stored nowhere: its edit fails before any photo is uploaded for it.
      if (editing && editingDemo) throw new Error('plato de muestra');
      const image = pendingPhoto
        ? await uploadBusinessFile(owner, pendingPhoto, 'menu', form.name)
        : form.image || DEFAULT_DISH_IMAGE;
      const fields = menuItemFields(form, image);
      if (editing) await updateMenuItem(owner, editing, fields);
      else await addMenuItem(owner, { ...fields, isAvailable: true });
      setFormOpen(false);
      resetForm();
    } catch (error) {
      console.error('[QuelvoFood Control] Guardar plato:', error);
      latest.current.setPanelMessage(editing ? MENU_MESSAGES.updateFailed : MENU_MESSAGES.addFailed);
    } finally {
      setSaving(false);
    }
  };

  const handleToggleAvailability = async (itemId: string, available: boolean) => {
    const owner = latest.current.uid;
    const item = items.find((i) => i.id === itemId);
    if (!owner || !item) return;
    overlayChange((o) => ({ ...o, availability: new Map(o.availability).set(itemId, available) }));
    try {
      // The sample dishes are stored nowhere: switching one fails as a missing dish would.
      if (isDemoDish(item)) throw new Error('plato de muestra');
      await setMenuItemAvailability(owner, itemId, available);
    } catch (error) {
      console.error('[QuelvoFood Control] Disponibilidad del plato:', error);
      latest.current.setPanelMessage(MENU_MESSAGES.availabilityFailed);
    }
  };

  const handleDeleteMenuItem = async (itemId: string) => {
    const owner = latest.current.uid;
    if (!owner) return;
    const item = items.find((i) => i.id === itemId);
    overlayChange((o) => ({ ...o, deleted: new Set(o.deleted).add(itemId) }));
    try {
      // A delete of a record that does not exist succeeds; a sample dish was never stored.
      if (item && isDemoDish(item)) throw new Error('plato de muestra');
      await deleteMenuItem(owner, itemId);
      latest.current.setPanelMessage(MENU_MESSAGES.deleted);
    } catch (error) {
      console.error('[QuelvoFood Control] Eliminar plato:', error);
      latest.current.setPanelMessage(MENU_MESSAGES.deleteFailed);
    }
  };

  return {
    items,
    form,
    setForm,
    formOpen,
    editingId,
    saving,
    openNewMenuItem,
    openEditMenuItem,
    closeMenuItemForm,
    pickMenuItemPhoto,
    removeMenuItemPhoto,
    handleSaveMenuItem,
    handleToggleAvailability,
    handleDeleteMenuItem,
    deleteTarget,
    openDeleteDialog: (item: MenuItemRecord) => setDeleteTarget({ id: item.id, name: item.name }),
    closeDeleteDialog: () => setDeleteTarget(null),
  };
}

export type MenuManagement = ReturnType<typeof useMenuManagement>;
