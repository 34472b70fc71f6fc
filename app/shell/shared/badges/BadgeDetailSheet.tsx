// One badge in detail, with the switch that shows it next to the person's name (for an earned badge)
// or what it takes to earn it. The passenger's and the driver's profiles open it.
import { Lock } from 'lucide-react';
import type { ReactNode } from 'react';
import { BottomSheet, buttonClass } from '../ui';
import { MAX_SHOWCASED } from './showcase';

export interface BadgeDetail {
  name: string;
  tag: string;
  category: string;
  description: string;
  /** The driver's badges say how long they last. */
  permanence?: string;
  /** Gradient and text colour of the earned badge's disc. */
  colorClass: string;
}

export interface BadgeDetailSheetProps {
  badge: BadgeDetail;
  /** The badge's drawing inside its disc. */
  icon: ReactNode;
  earned: boolean;
  showcased: boolean;
  showcasedCount: number;
  onToggle: (on: boolean) => void;
  onClose: () => void;
  /** The side's colours: the QuelvoFood orange (passenger) or the KOVA teal (driver). */
  look?: 'food' | 'primary';
}

export function BadgeDetailSheet(props: BadgeDetailSheetProps) {
  const { badge, earned, showcased, showcasedCount, onToggle, onClose, look = 'food' } = props;
  const chip = earned ? badge.colorClass : 'from-gray-300 to-gray-400 text-gray-500';
  const accent =
    look === 'food' ? { text: 'text-orange-600', on: 'bg-orange-500' } : { text: 'text-teal-700', on: 'bg-teal-600' };
  return (
    <BottomSheet label={badge.name} onClose={onClose} closeOnBackdrop centerOnWide testId="badge-detail">
      <div className="flex flex-col items-center text-center">
        <span
          className={`flex h-16 w-16 items-center justify-center rounded-full bg-linear-to-br shadow ${chip}`}
          aria-hidden="true"
        >
          {props.icon}
        </span>
        <h2 className="mt-3 text-xl font-bold text-gray-900">{badge.name}</h2>
        <p className={`text-sm font-semibold ${accent.text}`}>{badge.tag}</p>
        <p className="text-xs text-gray-500">{badge.category}</p>
      </div>
      <div className="mt-5 rounded-2xl bg-gray-50 p-4">
        <h3 className="text-sm font-bold text-gray-800">¿Qué representa?</h3>
        <p className="mt-1 text-sm text-gray-600">{badge.description}</p>
        {badge.permanence ? (
          <p className="mt-2 text-xs text-gray-600">
            <span className="font-semibold">Permanencia:</span> {badge.permanence}
          </p>
        ) : null}
      </div>
      {earned ? (
        <div className="mt-4 rounded-2xl border border-gray-100 p-4">
          <div className="flex items-center justify-between gap-3">
            <div>
              <p className="text-sm font-semibold text-gray-800">Mostrar junto al nombre</p>
              <p className="text-xs text-gray-500">Solo podrás mostrar un máximo de 3 insignias</p>
            </div>
            <button
              type="button"
              role="switch"
              aria-checked={showcased}
              aria-label="Mostrar junto al nombre"
              onClick={() => onToggle(!showcased)}
              className={`relative h-7 w-12 shrink-0 rounded-full transition-colors ${showcased ? accent.on : 'bg-gray-300'}`}
            >
              <span
                className={`absolute top-1 h-5 w-5 rounded-full bg-white shadow transition-all ${showcased ? 'left-6' : 'left-1'}`}
              />
            </button>
          </div>
          <p className="mt-3 text-xs text-gray-500">
            Ranuras activas:{' '}
            <span className="font-semibold text-gray-800">
              {showcasedCount} / {MAX_SHOWCASED} seleccionadas
            </span>
          </p>
        </div>
      ) : (
        <div className="mt-4 flex items-start gap-3 rounded-2xl bg-gray-100 p-4">
          <Lock className="mt-0.5 h-4 w-4 shrink-0 text-gray-500" aria-hidden="true" />
          <div>
            <p className="text-sm font-semibold text-gray-700">¡Gana esta insignia para activarla!</p>
            <p className="text-xs text-gray-500">Completa los requisitos para desbloquear esta insignia</p>
          </div>
        </div>
      )}
      <div className="mt-5 flex">
        <button type="button" className={buttonClass(look, { block: 'row', size: 'sm' })} onClick={onClose}>
          Entendido
        </button>
      </div>
    </BottomSheet>
  );
}
