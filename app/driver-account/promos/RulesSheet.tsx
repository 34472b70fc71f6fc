// "Reglas del Programa": the five rules of the referral programme and the challenges.
import { useId, type ReactNode } from 'react';
import { BottomSheet } from '../../shell/shared/ui';
import { PromoIcon } from './PromoIcon';

const RULES: readonly [string, ReactNode][] = [
  [
    '1. Requisito de viaje por referido:',
    <>
      Cada conductor referido debe completar al menos <b>10 viajes válidos</b> en Quelvo para contar dentro del grupo.
    </>,
  ],
  [
    '2. Límite de referidos:',
    <>
      Cada conductor referente puede invitar un máximo de <b>15 conductores</b> calificados.
    </>,
  ],
  [
    '3. Desbloqueo por grupos de 5:',
    <>
      El premio de <b>$20.000 COP</b> se desbloquea estrictamente por cada grupo de <b>5 referidos</b> que alcance la
      meta (ej. 5, 10 y 15 conductores).
    </>,
  ],
  [
    '4. Destinatario del incentivo:',
    <>
      Solo cobra el conductor que hizo la referencia. El nuevo conductor no recibe un bono de registro directo por ser
      referido.
    </>,
  ],
  [
    '5. Acceso a eventos generales:',
    <>
      Los nuevos conductores registrados quedan inmediatamente habilitados para competir en retos generales (como el de{' '}
      <b>20 viajes por $10.000 COP</b>) y generar su propio código de recomendación.
    </>,
  ],
];

export function RulesSheet({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  return (
    <BottomSheet labelledBy={titleId} onClose={onClose} closeOnBackdrop centerOnWide testId="promo-rules">
      <div className="mb-4 flex items-center justify-between">
        <h2 id={titleId} className="flex items-center gap-2 text-lg font-bold text-gray-900">
          <PromoIcon name="info" className="h-5 w-5 text-amber-500" />
          Reglas del Programa
        </h2>
        <button
          type="button"
          onClick={onClose}
          aria-label="Cerrar"
          className="flex h-8 w-8 items-center justify-center rounded-full bg-gray-100 text-gray-600"
        >
          ✕
        </button>
      </div>
      <ol className="space-y-3 text-sm text-gray-700">
        {RULES.map(([heading, body]) => (
          <li key={heading}>
            <p className="font-bold text-gray-900">{heading}</p>
            <p>{body}</p>
          </li>
        ))}
      </ol>
      <button
        type="button"
        onClick={onClose}
        className="mt-5 w-full rounded-2xl bg-gray-900 py-3 font-bold text-white hover:bg-gray-800"
      >
        Comprendido
      </button>
    </BottomSheet>
  );
}
