// The menu view of the business panel: the dish grid (or the empty-menu invitation), the dish form
// and the delete confirmation.
import { Plus, UtensilsCrossed } from 'lucide-react';
import { buttonClass } from '../shell/shared/ui';
import type { BusinessRecord, MenuItemRecord } from './businessTypes';
import { DeleteMenuItemDialog } from './menu/DeleteMenuItemDialog';
import { MenuItemCard } from './menu/MenuItemCard';
import { MenuItemForm } from './menu/MenuItemForm';
import { useMenuManagement } from './menu/useMenuManagement';

export interface MenuViewProps {
  uid: string;
  business: BusinessRecord | null;
  menuItems: MenuItemRecord[];
  setPanelMessage: (t: string) => void;
}

export function MenuView({ uid, menuItems, setPanelMessage }: MenuViewProps) {
  const menu = useMenuManagement(uid, menuItems, setPanelMessage);
  return (
    <section className="space-y-6" data-testid="menu-view">
      <div className="flex flex-wrap items-end justify-between gap-4">
        <div>
          <h2 className="text-2xl font-black text-gray-900 dark:text-white">Catálogo &amp; Menú</h2>
          <p className="text-sm text-gray-500 dark:text-gray-300">
            Gestiona tus platos, fotos, precios y disponibilidad.
          </p>
        </div>
        <button type="button" className={buttonClass('food', { block: false })} onClick={menu.openNewMenuItem}>
          <Plus className="h-4 w-4" aria-hidden="true" />
          Agregar Producto
        </button>
      </div>
      {menu.items.length === 0 ? (
        <div className="flex flex-col items-center gap-3 rounded-3xl border-2 border-dashed border-gray-200 bg-white p-10 text-center dark:border-gray-700 dark:bg-gray-800">
          <UtensilsCrossed className="h-12 w-12 text-orange-400" aria-hidden="true" />
          <h3 className="text-lg font-bold text-gray-900 dark:text-white">Tu menú está vacío</h3>
          <p className="text-sm text-gray-500 dark:text-gray-300">
            Comienza agregando tus platos para que los clientes puedan verlos
          </p>
          <button type="button" className={buttonClass('food', { block: false })} onClick={menu.openNewMenuItem}>
            Agregar Primer Plato
          </button>
        </div>
      ) : (
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-2 xl:grid-cols-3">
          {menu.items.map((item) => (
            <MenuItemCard
              key={item.id}
              item={item}
              onToggleAvailability={(id, available) => void menu.handleToggleAvailability(id, available)}
              onEdit={menu.openEditMenuItem}
              onDelete={menu.openDeleteDialog}
            />
          ))}
        </div>
      )}
      <MenuItemForm
        open={menu.formOpen}
        editing={menu.editingId !== null}
        form={menu.form}
        saving={menu.saving}
        onChange={menu.setForm}
        onPickPhoto={(file) => void menu.pickMenuItemPhoto(file)}
        onRemovePhoto={menu.removeMenuItemPhoto}
        onSubmit={(e) => void menu.handleSaveMenuItem(e)}
        onClose={menu.closeMenuItemForm}
      />
      <DeleteMenuItemDialog
        target={menu.deleteTarget}
        onCancel={menu.closeDeleteDialog}
        onConfirm={(id) => void menu.handleDeleteMenuItem(id)}
      />
    </section>
  );
}
