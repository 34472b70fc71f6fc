// The confirmation before the passenger cancels an errand.
export function MandadoCancelDialog(props: { text: string; busy: boolean; onBack: () => void; onConfirm: () => void }) {
  return (
    <div className="fixed inset-0 z-[80] flex items-center justify-center bg-black/50 p-6" role="alertdialog">
      <div className="flex w-full max-w-sm flex-col gap-3 rounded-2xl bg-white p-5">
        <h3 className="text-lg font-bold text-gray-900">Cancelar mandado</h3>
        <p className="text-sm text-gray-600">{props.text}</p>
        <div className="flex gap-2">
          <button
            type="button"
            onClick={props.onBack}
            className="flex-1 rounded-xl border border-gray-200 py-2 font-semibold text-gray-700"
          >
            Volver
          </button>
          <button
            type="button"
            disabled={props.busy}
            onClick={props.onConfirm}
            className="flex-1 rounded-xl bg-red-500 py-2 font-semibold text-white disabled:opacity-60"
          >
            {props.busy ? 'Cancelando…' : 'Sí, cancelar'}
          </button>
        </div>
      </div>
    </div>
  );
}
