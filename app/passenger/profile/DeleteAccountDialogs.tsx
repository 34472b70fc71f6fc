// The two steps of the account deletion: what goes and what stays, then the typed confirmation.
import { AlertTriangle, Check, Loader2, X } from 'lucide-react';
import { ProfileSheet, dangerButton, secondaryButton } from './ProfileSheet';

export const CONFIRM_WORD = 'ELIMINAR';

export function DeleteWarningDialog({
  balance,
  onCancel,
  onContinue,
}: {
  balance: number;
  onCancel: () => void;
  onContinue: () => void;
}) {
  return (
    <ProfileSheet label="¿Eliminar tu cuenta?" onClose={onCancel} testId="delete-warning">
      <div className="flex flex-col items-center text-center">
        <span className="flex h-14 w-14 items-center justify-center rounded-full bg-red-100">
          <AlertTriangle className="h-7 w-7 text-red-600" aria-hidden="true" />
        </span>
        <h2 className="mt-3 text-lg font-bold text-gray-900">¿Eliminar tu cuenta?</h2>
        <p className="text-sm text-red-600">Esta acción es permanente e irreversible</p>
      </div>
      <div className="mt-4 rounded-2xl bg-red-50 p-4 text-sm">
        <p className="font-semibold text-red-800">Se eliminará:</p>
        <ul className="mt-2 space-y-1 text-red-700">
          <li className="flex gap-2">
            <X className="h-4 w-4 shrink-0" aria-hidden="true" />
            Tu cuenta y datos de perfil
          </li>
          <li className="flex gap-2">
            <X className="h-4 w-4 shrink-0" aria-hidden="true" />
            Tu foto y tus insignias
          </li>
          {balance > 0 ? (
            <li className="flex gap-2">
              <X className="h-4 w-4 shrink-0" aria-hidden="true" />
              {`Tu saldo en billetera ($${Math.round(balance).toLocaleString('es-CO')} COP)`}
            </li>
          ) : null}
        </ul>
      </div>
      <div className="mt-3 rounded-2xl bg-gray-50 p-4 text-sm">
        <p className="font-semibold text-gray-800">Se conservará:</p>
        <ul className="mt-2 space-y-1 text-gray-600">
          <li className="flex gap-2">
            <Check className="h-4 w-4 shrink-0" aria-hidden="true" />
            El historial de viajes y pedidos (de forma anónima, por obligación legal)
          </li>
          <li className="flex gap-2">
            <Check className="h-4 w-4 shrink-0" aria-hidden="true" />
            Las transacciones financieras registradas
          </li>
        </ul>
      </div>
      <div className="mt-5 flex gap-3">
        <button type="button" className={secondaryButton} onClick={onCancel}>
          Cancelar
        </button>
        <button type="button" className={dangerButton} onClick={onContinue}>
          Continuar
        </button>
      </div>
    </ProfileSheet>
  );
}

export interface DeleteConfirmDialogProps {
  word: string;
  running: boolean;
  onWord: (value: string) => void;
  onCancel: () => void;
  /** Escape and the back button: back to the warning. */
  onBack: () => void;
  onConfirm: () => void;
}

export function DeleteConfirmDialog({ word, running, onWord, onCancel, onBack, onConfirm }: DeleteConfirmDialogProps) {
  const ready = word === CONFIRM_WORD && !running;
  return (
    <ProfileSheet
      label="Confirmación final"
      onClose={onBack}
      dismissible={!running && onCancel}
      testId="delete-confirm"
    >
      <h2 className="text-lg font-bold text-gray-900">Confirmación final</h2>
      <p className="mt-2 text-sm text-gray-600">
        Escribe <strong className="font-bold text-red-600">ELIMINAR</strong> para borrar tu cuenta definitivamente
      </p>
      <input
        className="mt-4 w-full rounded-xl border border-gray-200 px-4 py-3 text-center font-semibold uppercase tracking-widest focus:border-red-400 focus:outline-none disabled:bg-gray-50"
        placeholder={CONFIRM_WORD}
        aria-label="Palabra de confirmación"
        value={word}
        disabled={running}
        autoCapitalize="characters"
        onChange={(e) => onWord(e.target.value)}
      />
      <div className="mt-5 flex gap-3">
        <button type="button" className={secondaryButton} onClick={onCancel} disabled={running}>
          Cancelar
        </button>
        <button type="button" className={dangerButton} onClick={onConfirm} disabled={!ready}>
          {running ? (
            <>
              <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
              Eliminando...
            </>
          ) : (
            'Eliminar definitivamente'
          )}
        </button>
      </div>
    </ProfileSheet>
  );
}
