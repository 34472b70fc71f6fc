// One dish of the menu grid: picture with its category, name, price, description, the
// availability switch, and the edit and delete buttons.
import { ImageOff, Pencil, Trash2 } from 'lucide-react';
import { formatCurrencyCOP } from '../../shell/shared/format';
import type { MenuItemRecord } from '../businessTypes';
import { ToggleSwitch } from '../ToggleSwitch';

export interface MenuItemCardProps {
  item: MenuItemRecord;
  onToggleAvailability: (itemId: string, available: boolean) => void;
  onEdit: (item: MenuItemRecord) => void;
  onDelete: (item: MenuItemRecord) => void;
}

export function MenuItemCard({ item, onToggleAvailability, onEdit, onDelete }: MenuItemCardProps) {
  const available = item.available !== false;
  const price = Number(item.price);
  return (
    <article
      data-testid="menu-item-card"
      data-item-id={item.id}
      className={`flex flex-col overflow-hidden rounded-3xl border border-gray-100 bg-white shadow-sm transition-opacity dark:border-gray-700 dark:bg-gray-800 ${
        available ? '' : 'opacity-60'
      }`}
    >
      <div className="relative h-40 bg-gray-100 dark:bg-gray-700">
        {item.image ? (
          <img src={item.image} alt={item.name} className="h-full w-full object-cover" loading="lazy" />
        ) : (
          <div className="flex h-full items-center justify-center text-gray-400" aria-hidden="true">
            <ImageOff className="h-10 w-10" />
          </div>
        )}
        <span className="absolute left-3 top-3 rounded-full bg-white/90 px-3 py-1 text-xs font-semibold text-gray-700 shadow">
          {item.category || 'Sin categoría'}
        </span>
        {!available && (
          <div className="absolute inset-0 flex items-center justify-center bg-black/30">
            <span className="-rotate-12 rounded-lg border-4 border-red-500 px-4 py-1 text-2xl font-black tracking-widest text-red-500">
              AGOTADO
            </span>
          </div>
        )}
      </div>
      <div className="flex flex-1 flex-col gap-2 p-4">
        <div className="flex items-start justify-between gap-2">
          <h3 className="font-bold text-gray-900 dark:text-white">{item.name}</h3>
          <span className="shrink-0 font-bold text-orange-600">
            {formatCurrencyCOP(Number.isFinite(price) ? price : 0)}
          </span>
        </div>
        <p className="line-clamp-2 text-sm text-gray-500 dark:text-gray-300">{item.description || 'Sin descripción'}</p>
        <div className="mt-auto flex items-center justify-between gap-2 pt-2">
          <ToggleSwitch checked={available} onChange={() => onToggleAvailability(item.id, !available)}>
            <span className={available ? 'text-green-700' : 'text-red-600'}>
              {available ? 'Disponible' : 'Agotado'}
            </span>
          </ToggleSwitch>
          <div className="flex gap-1">
            <button
              type="button"
              title="Editar Plato"
              aria-label="Editar Plato"
              onClick={() => onEdit(item)}
              className="rounded-full p-2 text-gray-500 hover:bg-gray-100 hover:text-orange-600"
            >
              <Pencil className="h-4 w-4" aria-hidden="true" />
            </button>
            <button
              type="button"
              title="Eliminar Plato"
              aria-label="Eliminar Plato"
              onClick={() => onDelete(item)}
              className="rounded-full p-2 text-gray-500 hover:bg-red-50 hover:text-red-600"
            >
              <Trash2 className="h-4 w-4" aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
    </article>
  );
}
