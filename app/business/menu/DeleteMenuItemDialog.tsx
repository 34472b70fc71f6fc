// The confirmation before a dish is deleted.
import { Trash2 } from 'lucide-react';
import { useId } from 'react';
import { Dialog, buttonClass } from '../../shell/shared/ui';
import type { DeleteTarget } from './useMenuManagement';

export interface DeleteMenuItemDialogProps {
  target: DeleteTarget | null;
  onCancel: () => void;
  onConfirm: (itemId: string) => void;
}

export function DeleteMenuItemDialog({ target, onCancel, onConfirm }: DeleteMenuItemDialogProps) {
  const titleId = useId();
  const textId = useId();
  if (!target) return null;
  return (
    <Dialog labelledBy={titleId} describedBy={textId} role="alertdialog" onClose={onCancel} className="text-center">
      <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-red-100 text-red-600">
        <Trash2 className="h-7 w-7" aria-hidden="true" />
      </div>
      <h2 id={titleId} className="mb-2 text-lg font-bold text-gray-900">
        ¿Eliminar este plato?
      </h2>
      <p id={textId} className="mb-6 text-sm text-gray-600">
        Estás a punto de eliminar <strong>&quot;{target.name}&quot;</strong> del catálogo. Esta acción no se puede
        deshacer.
      </p>
      <div className="flex gap-3">
        <button type="button" className={buttonClass('secondary', { block: 'row' })} onClick={onCancel}>
          Cancelar
        </button>
        <button
          type="button"
          className={buttonClass('danger', { block: 'row' })}
          onClick={() => {
            onCancel();
            onConfirm(target.id);
          }}
        >
          Eliminar
        </button>
      </div>
    </Dialog>
  );
}
