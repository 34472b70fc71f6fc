// The sign-out confirmation of the panel's shell.
import { LogOut } from 'lucide-react';
import { useId } from 'react';
import { Dialog, buttonClass } from '../../shell/shared/ui';

export function SignOutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const titleId = useId();
  return (
    <Dialog labelledBy={titleId} onClose={onCancel} className="text-center">
      <span className="mx-auto mb-3 flex h-12 w-12 items-center justify-center rounded-full bg-red-100 text-red-600">
        <LogOut size={22} aria-hidden="true" />
      </span>
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        ¿Cerrar sesión?
      </h2>
      <p className="mb-5 mt-1 text-sm text-gray-600">Estás a punto de salir de tu cuenta de QuelvoFood Control.</p>
      <div className="flex gap-3">
        <button type="button" onClick={onCancel} className={buttonClass('secondary', { block: 'row', size: 'sm' })}>
          Cancelar
        </button>
        <button type="button" onClick={onConfirm} className={buttonClass('danger', { block: 'row', size: 'sm' })}>
          Cerrar sesión
        </button>
      </div>
    </Dialog>
  );
}
