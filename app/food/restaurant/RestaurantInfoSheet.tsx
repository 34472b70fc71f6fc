// The info sheet of a restaurant card: open state, address, hours and pickup; "Ver menu" opens the
// page through the account gate. The ×, Escape and the back button close it; a tap on the backdrop
// does nothing.
import { BottomSheet, DialogHeader } from '../../shell/shared/ui';
import type { FoodCatalogueEntry } from '../catalogue/types';

interface Props {
  entry: FoodCatalogueEntry;
  onClose: () => void;
  /** Opens the restaurant (through the account gate). */
  onViewMenu: (entry: FoodCatalogueEntry) => void;
}

export function RestaurantInfoSheet({ entry, onClose, onViewMenu }: Props) {
  const hasHours = entry.horarioLunesViernes !== '' || entry.horarioFinSemana !== '';
  return (
    <BottomSheet label={`Información de ${entry.nombre}`} onClose={onClose} panelClassName="rounded-t-3xl bg-white p-5">
      <DialogHeader
        title={entry.nombre}
        titleClassName="text-lg font-extrabold text-gray-900"
        subtitle={
          <span
            className={`mt-1 inline-block rounded-full px-2 py-0.5 text-xs font-bold ${entry.abierto ? 'bg-green-100 text-green-700' : 'bg-red-100 text-red-700'}`}
          >
            {entry.abierto ? 'Abierto ahora' : 'Cerrado'}
          </span>
        }
        onClose={onClose}
        className=""
      />
      <dl className="mt-4 flex flex-col gap-3 text-sm">
        {entry.direccion !== '' && (
          <div>
            <dt className="font-semibold text-gray-900">Direccion</dt>
            <dd className="text-gray-600">{entry.direccion}</dd>
          </div>
        )}
        {hasHours && (
          <div>
            <dt className="font-semibold text-gray-900">Horarios</dt>
            <dd className="text-gray-600">
              {entry.horarioLunesViernes !== '' && (
                <p>
                  <span className="font-medium">Lun - Vie:</span> {entry.horarioLunesViernes}
                </p>
              )}
              {entry.horarioFinSemana !== '' && (
                <p>
                  <span className="font-medium">Sab - Dom:</span> {entry.horarioFinSemana}
                </p>
              )}
              {entry.diaDescanso !== null && (
                <p>
                  <span className="font-medium">Cerrado:</span> {entry.diaDescanso}
                </p>
              )}
            </dd>
          </div>
        )}
        <div>
          <dt className="font-semibold text-gray-900">Recoger en tienda</dt>
          <dd className="text-gray-600">{entry.pickupAvailable ? 'Disponible' : 'No disponible'}</dd>
        </div>
      </dl>
      <button
        type="button"
        onClick={() => {
          onClose();
          onViewMenu(entry);
        }}
        className="mt-5 w-full rounded-2xl bg-orange-500 py-3 font-bold text-white"
      >
        Ver menu
      </button>
    </BottomSheet>
  );
}
