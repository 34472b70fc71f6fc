// The dish form, a modal: photo, name, price, category, preparation time, description and the
// optional promotion banner.
import { ImagePlus, X } from 'lucide-react';
import { useId, type ChangeEvent, type FormEvent } from 'react';
import { Dialog, DialogHeader, buttonClass } from '../../shell/shared/ui';
import { MENU_CATEGORIES, type MenuCategory } from '../menuConstants';
import { ToggleSwitch } from '../ToggleSwitch';
import { PROMO_TEXT_MAX, withPromo, type MenuItemFormState } from './menuForm';

export interface MenuItemFormProps {
  open: boolean;
  editing: boolean;
  form: MenuItemFormState;
  saving: boolean;
  onChange: (update: (form: MenuItemFormState) => MenuItemFormState) => void;
  onPickPhoto: (file: File) => void;
  onRemovePhoto: () => void;
  onSubmit: (event: FormEvent) => void;
  onClose: () => void;
}

const LABEL = 'mb-1 block text-sm font-semibold text-gray-700';
const INPUT =
  'w-full rounded-xl border border-gray-200 bg-white px-3 py-2 text-sm text-gray-900 focus:border-orange-400 focus:outline-none focus:ring-2 focus:ring-orange-100';

export function MenuItemForm(props: MenuItemFormProps) {
  const { form, onChange } = props;
  const ids = {
    title: useId(),
    name: useId(),
    price: useId(),
    category: useId(),
    prep: useId(),
    desc: useId(),
    promo: useId(),
  };
  if (!props.open) return null;
  const set =
    (field: keyof MenuItemFormState) =>
    (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>) => {
      const value = e.target.value;
      onChange((f) => ({ ...f, [field]: value }));
    };
  const pick = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (file) props.onPickPhoto(file);
  };
  const promoText = form.promoText.trim();
  return (
    <Dialog labelledBy={ids.title} onClose={props.onClose} size="md">
      <DialogHeader
        id={ids.title}
        title={props.editing ? 'Editar Producto' : 'Agregar Producto'}
        onClose={props.onClose}
      />
      <form onSubmit={props.onSubmit} className="space-y-4" data-testid="menu-item-form">
        <div>
          <span className={LABEL}>Imagen del Plato</span>
          {form.image ? (
            <div className="relative h-44 overflow-hidden rounded-2xl bg-gray-100">
              <img src={form.image} alt="Vista previa" className="h-full w-full object-cover" />
              <button
                type="button"
                aria-label="Quitar imagen"
                onClick={props.onRemovePhoto}
                className="absolute right-2 top-2 rounded-full bg-white/90 p-1.5 text-gray-700 shadow hover:text-red-600"
              >
                <X className="h-4 w-4" aria-hidden="true" />
              </button>
            </div>
          ) : (
            <label className="flex h-44 cursor-pointer flex-col items-center justify-center gap-2 rounded-2xl border-2 border-dashed border-gray-200 text-gray-500 hover:border-orange-300">
              <ImagePlus className="h-8 w-8" aria-hidden="true" />
              <span className="text-sm font-semibold">Subir desde la PC</span>
              <span className="text-xs">PNG o JPG hasta 5MB</span>
              <input
                type="file"
                accept="image/jpeg,image/png"
                className="sr-only"
                data-testid="menu-photo-input"
                onChange={pick}
              />
            </label>
          )}
        </div>
        <div>
          <label htmlFor={ids.name} className={LABEL}>
            Nombre del Plato *
          </label>
          <input
            id={ids.name}
            required
            className={INPUT}
            placeholder="Ej. Hamburguesa Doble"
            value={form.name}
            onChange={set('name')}
          />
        </div>
        <div className="grid grid-cols-2 gap-3">
          <div>
            <label htmlFor={ids.price} className={LABEL}>
              Precio (COP) *
            </label>
            <input
              id={ids.price}
              required
              type="number"
              min={0}
              step={1}
              inputMode="numeric"
              className={INPUT}
              placeholder="Ej. 25000"
              value={form.price}
              onChange={set('price')}
            />
          </div>
          <div>
            <label htmlFor={ids.category} className={LABEL}>
              Categoria
            </label>
            <select
              id={ids.category}
              className={INPUT}
              value={form.category}
              onChange={(e) => {
                const category = e.target.value as MenuCategory;
                onChange((f) => ({ ...f, category }));
              }}
            >
              {MENU_CATEGORIES.map((c) => (
                <option key={c} value={c}>
                  {c}
                </option>
              ))}
            </select>
          </div>
        </div>
        <div>
          <label htmlFor={ids.prep} className={LABEL}>
            Tiempo de prep. (min)
          </label>
          <input
            id={ids.prep}
            type="number"
            min={0}
            step={1}
            inputMode="numeric"
            className={INPUT}
            placeholder="Ej. 15"
            value={form.prepTime}
            onChange={set('prepTime')}
          />
        </div>
        <div>
          <label htmlFor={ids.desc} className={LABEL}>
            Descripcion
          </label>
          <textarea
            id={ids.desc}
            rows={3}
            className={INPUT}
            placeholder="Ingredientes y detalles del plato..."
            value={form.description}
            onChange={set('description')}
          />
        </div>
        <div
          className={`rounded-2xl border p-4 transition-colors ${form.promo ? 'border-orange-300 bg-orange-50' : 'border-gray-200'}`}
        >
          <div className="flex items-center justify-between gap-3">
            <div>
              <p className="text-sm font-bold text-gray-900">Promoción</p>
              <p className="text-xs text-gray-500">Muestra un banner llamativo en la tarjeta del plato</p>
            </div>
            <ToggleSwitch label="Promoción" checked={form.promo} onChange={(on) => onChange((f) => withPromo(f, on))} />
          </div>
          {form.promo && (
            <div className="mt-3">
              <label htmlFor={ids.promo} className={LABEL}>
                Texto del banner *
              </label>
              <input
                id={ids.promo}
                maxLength={PROMO_TEXT_MAX}
                className={INPUT}
                placeholder="Ej: 2x1 · 30% OFF · GRATIS"
                value={form.promoText}
                onChange={set('promoText')}
              />
              {promoText && (
                <span
                  data-testid="promo-preview"
                  className="mt-2 inline-block rounded-full bg-orange-500 px-3 py-1 text-xs font-black text-white"
                >
                  {form.promoText.toUpperCase()}
                </span>
              )}
            </div>
          )}
        </div>
        <div className="flex gap-3 pt-2">
          <button type="button" className={buttonClass('secondary', { block: 'row' })} onClick={props.onClose}>
            Cancelar
          </button>
          <button type="submit" className={buttonClass('food', { block: 'row' })} disabled={props.saving}>
            {props.saving ? 'Guardando...' : props.editing ? 'Actualizar Plato' : 'Guardar Plato'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
