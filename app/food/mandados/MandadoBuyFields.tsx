// The fields of a buy errand: where to buy, where to deliver and to whom, the shopping list, what to
// do when a product is missing, and the cash the courier advances.
import { Plus, Trash2 } from 'lucide-react';
import { MandadoPointButton } from './MandadoPointButton';
import type { MandadoForm } from './useMandadoForm';

const field = 'w-full rounded-xl border border-gray-200 bg-white px-3 py-2 text-sm';
const heading = 'text-sm font-bold text-gray-800';

export function MandadoBuyFields({ form }: { form: MandadoForm }) {
  const { values } = form;
  const origin = values.points.buyOrigin;
  const dest = values.points.buyDest;
  return (
    <>
      <section className="flex flex-col gap-2">
        <h3 className={heading}>¿En qué sector quieres comprar?</h3>
        <MandadoPointButton
          title={origin?.label ?? 'Sector más cercano (Libre)'}
          subtitle={origin ? 'Punto fijado en mapa' : 'Tienda: Cualquiera conveniente'}
          tag="Mapa"
          set={Boolean(origin)}
          onClick={() => form.openPinPicker('buyOrigin')}
        />
      </section>
      <section className="flex flex-col gap-2">
        <h3 className={heading}>Punto de entrega</h3>
        <MandadoPointButton
          title={dest ? 'Punto fijado' : 'Toca para marcar en mapa'}
          subtitle={dest ? dest.label : 'Sin referencia'}
          set={Boolean(dest)}
          onClick={() => form.openPinPicker('buyDest')}
        />
        <input
          className={field}
          placeholder="Quién recibe aquí (Nombre y Celular)"
          value={values.buyReceiver}
          onChange={(e) => form.setBuyReceiver(e.target.value)}
        />
      </section>
      <section className="flex flex-col gap-2">
        <div className="flex items-center justify-between">
          <h3 className={heading}>Lista de artículos</h3>
          <button
            type="button"
            onClick={form.addItem}
            className="flex items-center gap-1 rounded-full bg-orange-100 px-3 py-1 text-xs font-semibold text-orange-700"
          >
            <Plus size={14} aria-hidden="true" /> Añadir
          </button>
        </div>
        {values.items.map((row) => (
          <div key={row.id} className="flex items-center gap-2">
            <input
              type="number"
              min={1}
              aria-label="Cantidad"
              className={`${field} w-16`}
              value={Number.isFinite(row.qty) && row.qty !== 0 ? row.qty : ''}
              onChange={(e) => form.updateItem(row.id, { qty: Number(e.target.value) })}
            />
            <input
              className={field}
              placeholder="Ej: Acetaminofén..."
              value={row.text}
              onChange={(e) => form.updateItem(row.id, { text: e.target.value })}
            />
            {values.items.length > 1 && (
              <button
                type="button"
                aria-label="Quitar artículo"
                onClick={() => form.removeItem(row.id)}
                className="rounded-full p-2 text-gray-400 hover:text-red-500"
              >
                <Trash2 size={16} aria-hidden="true" />
              </button>
            )}
          </div>
        ))}
      </section>
      <section className="flex flex-col gap-2">
        <h3 className={heading}>Si un producto no está disponible:</h3>
        <div className="flex gap-2">
          {(
            [
              ['call', 'Llamarme'],
              ['similar', 'Marca similar'],
            ] as const
          ).map(([pref, label]) => (
            <button
              key={pref}
              type="button"
              aria-pressed={values.stockPref === pref}
              onClick={() => form.setStockPref(pref)}
              className={`flex-1 rounded-xl border px-3 py-2 text-sm font-semibold ${values.stockPref === pref ? 'border-orange-500 bg-orange-50 text-orange-700' : 'border-gray-200 bg-white text-gray-600'}`}
            >
              {label}
            </button>
          ))}
        </div>
      </section>
      <section className="flex flex-col gap-1">
        <h3 className={heading}>Monto a llevar (Max $50mil)</h3>
        <p className="text-xs text-gray-500">El domiciliario pagará en efectivo.</p>
        <label className="flex items-center gap-2">
          <span className="text-lg font-bold text-gray-700">$</span>
          <input
            type="number"
            min={0}
            aria-label="Monto a llevar"
            className={field}
            placeholder="0"
            value={values.cashAdvance}
            onChange={(e) => form.setCashAdvance(e.target.value)}
          />
        </label>
      </section>
    </>
  );
}
