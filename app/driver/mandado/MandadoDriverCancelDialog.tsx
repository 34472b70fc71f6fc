// The driver's confirmation before giving up an errand.
import { useId } from 'react';
import { buttonClass, Dialog } from '../../shell/shared/ui';

export function MandadoDriverCancelDialog({
  busy,
  onBack,
  onConfirm,
}: {
  busy: boolean;
  onBack: () => void;
  onConfirm: () => void;
}) {
  const titleId = useId();
  return (
    <Dialog labelledBy={titleId} role="alertdialog" testId="mandado-cancel-dialog">
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        Cancelar mandado
      </h2>
      <p className="mt-2 text-sm text-gray-600">¿Seguro que deseas cancelar? El pasajero será notificado.</p>
      <div className="mt-5 flex gap-3">
        <button type="button" className={buttonClass('secondary', { block: 'row' })} onClick={onBack}>
          Volver
        </button>
        <button type="button" className={buttonClass('danger', { block: 'row' })} onClick={onConfirm} disabled={busy}>
          {busy ? 'Cancelando…' : 'Sí, cancelar'}
        </button>
      </div>
    </Dialog>
  );
}
