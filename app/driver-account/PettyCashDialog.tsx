// The petty cash the driver carries for errand purchases, asked for over the preferences sheet when
// errands are turned on or the amount is updated. The field keeps digits only; an empty field is 0.
import { Wallet } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { buttonClass, Dialog } from '../shell/shared/ui';

export interface PettyCashDialogProps {
  /** The current amount; the field starts with it when it is above 0, else empty. */
  amount: number;
  /** "Confirmar": the amount typed (0 when empty). */
  onConfirm: (amount: number) => void;
  /** "Cancelar", Escape or the back button: nothing changes. */
  onCancel: () => void;
}

export const digitsOnly = (typed: string) => typed.replace(/\D/g, '');

export function PettyCashDialog({ amount, onConfirm, onCancel }: PettyCashDialogProps) {
  const titleId = useId();
  const textId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [typed, setTyped] = useState(() => (amount > 0 ? String(amount) : ''));

  return (
    <Dialog labelledBy={titleId} describedBy={textId} onClose={onCancel} initialFocus={field} testId="petty-cash">
      <div className="mx-auto mb-3 flex h-12 w-12 items-center justify-center rounded-full bg-amber-100 text-amber-600">
        <Wallet className="h-6 w-6" aria-hidden="true" />
      </div>
      <h2 id={titleId} className="text-center text-lg font-bold text-gray-900">
        Caja menor para mandados
      </h2>
      <p id={textId} className="mt-2 text-center text-sm text-gray-600">
        ¿Cuánto dinero tienes disponible para hacer compras? Se te repondrá después de cada mandado.
      </p>
      <label className="mt-4 flex items-center gap-2 rounded-2xl border border-gray-200 px-4 py-3 focus-within:border-teal-500">
        <span className="font-semibold text-gray-500" aria-hidden="true">
          $
        </span>
        <input
          ref={field}
          type="text"
          inputMode="numeric"
          aria-label="Caja menor"
          placeholder="0"
          value={typed}
          onChange={(e) => setTyped(digitsOnly(e.target.value))}
          className="w-full bg-transparent text-lg font-semibold text-gray-900 outline-none"
        />
      </label>
      <div className="mt-5 flex gap-3">
        <button type="button" className={buttonClass('secondary', { block: 'row' })} onClick={onCancel}>
          Cancelar
        </button>
        <button
          type="button"
          className={buttonClass('primary', { block: 'row' })}
          onClick={() => onConfirm(typed ? Number(typed) : 0)}
        >
          Confirmar
        </button>
      </div>
    </Dialog>
  );
}
