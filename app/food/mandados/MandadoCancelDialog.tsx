// The confirmation before the passenger cancels an errand; Escape and the back button go back, as
// "Volver" does.
import { Dialog, buttonClass } from '../../shell/shared/ui';

export function MandadoCancelDialog(props: { text: string; busy: boolean; onBack: () => void; onConfirm: () => void }) {
  return (
    <Dialog
      role="alertdialog"
      label="Cancelar mandado"
      onClose={props.onBack}
      panelClassName="flex flex-col gap-3 rounded-2xl bg-white p-5"
    >
      <h3 className="text-lg font-bold text-gray-900">Cancelar mandado</h3>
      <p className="text-sm text-gray-600">{props.text}</p>
      <div className="flex gap-2">
        <button
          type="button"
          onClick={props.onBack}
          className={buttonClass('outline', { block: 'row', size: 'compact' })}
        >
          Volver
        </button>
        <button
          type="button"
          disabled={props.busy}
          onClick={props.onConfirm}
          className={buttonClass('danger', { block: 'row', size: 'compact' })}
        >
          {props.busy ? 'Cancelando…' : 'Sí, cancelar'}
        </button>
      </div>
    </Dialog>
  );
}
