// The two steps of an account deletion, for the passenger's and the driver's profiles: what goes and
// what stays, then the typed confirmation. A tap beside a sheet closes it (not while deleting).
import { AlertTriangle, Check, Loader2, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { BottomSheet, buttonClass } from './ui';

export const CONFIRM_WORD = 'ELIMINAR';

const secondaryButton = buttonClass('outline', { block: 'row', size: 'sm' });
const dangerButton = buttonClass('danger', { block: 'row', size: 'sm' });

function Sheet(props: {
  label: string;
  onClose: () => void;
  dismissible: boolean | (() => void);
  testId: string;
  children: ReactNode;
}) {
  return (
    <BottomSheet
      label={props.label}
      onClose={props.onClose}
      closeOnBackdrop={props.dismissible}
      centerOnWide
      testId={props.testId}
    >
      {props.children}
    </BottomSheet>
  );
}

export interface DeleteWarningDialogProps {
  /** The lines under "Se eliminará:". */
  removed: readonly string[];
  /** The lines under "Se conservará:". */
  kept: readonly string[];
  onCancel: () => void;
  onContinue: () => void;
}

/** The line of the wallet's balance that a deletion loses, only for a balance above 0. */
export function balanceLossLine(balance: number): string[] {
  return balance > 0 ? [`Tu saldo en billetera ($${Math.round(balance).toLocaleString('es-CO')} COP)`] : [];
}

export function DeleteWarningDialog({ removed, kept, onCancel, onContinue }: DeleteWarningDialogProps) {
  return (
    <Sheet label="¿Eliminar tu cuenta?" onClose={onCancel} dismissible testId="delete-warning">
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
          {removed.map((line) => (
            <li key={line} className="flex gap-2">
              <X className="h-4 w-4 shrink-0" aria-hidden="true" />
              {line}
            </li>
          ))}
        </ul>
      </div>
      <div className="mt-3 rounded-2xl bg-gray-50 p-4 text-sm">
        <p className="font-semibold text-gray-800">Se conservará:</p>
        <ul className="mt-2 space-y-1 text-gray-600">
          {kept.map((line) => (
            <li key={line} className="flex gap-2">
              <Check className="h-4 w-4 shrink-0" aria-hidden="true" />
              {line}
            </li>
          ))}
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
    </Sheet>
  );
}

export interface DeleteConfirmDialogProps {
  word: string;
  running: boolean;
  /** What follows the word in the instruction: " para borrar tu cuenta definitivamente". */
  instructionTail: string;
  onWord: (value: string) => void;
  onCancel: () => void;
  /** Escape and the back button. */
  onBack: () => void;
  onConfirm: () => void;
}

export function DeleteConfirmDialog(props: DeleteConfirmDialogProps) {
  const { word, running, onWord, onCancel, onBack, onConfirm } = props;
  const ready = word === CONFIRM_WORD && !running;
  return (
    <Sheet label="Confirmación final" onClose={onBack} dismissible={!running && onCancel} testId="delete-confirm">
      <h2 className="text-lg font-bold text-gray-900">Confirmación final</h2>
      <p className="mt-2 text-sm text-gray-600">
        Escribe <strong className="font-bold text-red-600">ELIMINAR</strong>
        {props.instructionTail}
      </p>
      <input
        className="mt-4 w-full rounded-xl border border-gray-200 px-4 py-3 text-center font-semibold tracking-widest uppercase focus:border-red-400 focus:outline-none disabled:bg-gray-50"
        placeholder={CONFIRM_WORD}
        aria-label="Palabra de confirmación"
        value={word}
        disabled={running}
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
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
    </Sheet>
  );
}
