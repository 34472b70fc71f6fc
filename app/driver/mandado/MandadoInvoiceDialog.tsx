// The invoice dialog of a purchase errand: the photo of the invoice (pictures only) and the real
// total (digits only), both required before the errand may leave the purchase.
import { Camera, Loader2 } from 'lucide-react';
import { useId, useRef, type ChangeEvent } from 'react';
import { buttonClass, Dialog } from '../../shell/shared/ui';
import { totalDigits } from './invoice';

export interface MandadoInvoiceDialogProps {
  preview: string;
  total: string;
  error: string;
  busy: boolean;
  /** Upload progress in per cent, or null before the first report. */
  progress: number | null;
  onPhoto: (file: File) => void;
  onTotal: (digits: string) => void;
  onBack: () => void;
  onSubmit: () => void;
}

export function MandadoInvoiceDialog(p: MandadoInvoiceDialogProps) {
  const titleId = useId();
  const totalId = useId();
  const input = useRef<HTMLInputElement>(null);
  const choose = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    e.target.value = '';
    if (file) p.onPhoto(file);
  };
  return (
    <Dialog labelledBy={titleId} testId="mandado-invoice-dialog">
      <h2 id={titleId} className="text-lg font-bold text-gray-900">
        Sube la factura de compra
      </h2>
      <p className="mt-1 text-sm text-gray-500">Obligatorio para continuar — así el pasajero sabe el total real</p>
      <button
        type="button"
        className="mt-4 flex h-48 w-full items-center justify-center overflow-hidden rounded-2xl border-2 border-dashed border-gray-300 bg-gray-50 text-gray-500"
        onClick={() => input.current?.click()}
        disabled={p.busy}
        aria-label={p.preview ? 'Cambiar foto de la factura' : 'Toca para subir foto'}
      >
        {p.preview ? (
          <img src={p.preview} alt="Factura elegida" className="h-full w-full object-contain" />
        ) : (
          <span className="flex flex-col items-center gap-2 text-sm">
            <Camera className="h-8 w-8" aria-hidden /> Toca para subir foto
          </span>
        )}
      </button>
      <input ref={input} type="file" accept="image/*" className="hidden" data-testid="invoice-file" onChange={choose} />
      <label htmlFor={totalId} className="mt-4 block text-sm font-semibold text-gray-700">
        ¿Cuánto fue el total de la compra? *
      </label>
      <div className="mt-1 flex items-center rounded-xl border border-gray-300 px-3">
        <span className="text-gray-500">$</span>
        <input
          id={totalId}
          type="text"
          inputMode="numeric"
          placeholder="0"
          className="w-full bg-transparent px-2 py-2 outline-none"
          value={p.total}
          onChange={(e) => p.onTotal(totalDigits(e.target.value))}
          disabled={p.busy}
        />
      </div>
      {p.error && (
        <p className="mt-2 text-sm text-red-600" role="alert">
          {p.error}
        </p>
      )}
      <div className="mt-5 flex gap-3">
        <button
          type="button"
          className={buttonClass('secondary', { block: 'row' })}
          onClick={p.onBack}
          disabled={p.busy}
        >
          Volver
        </button>
        <button type="button" className={buttonClass('food', { block: 'row' })} onClick={p.onSubmit} disabled={p.busy}>
          {p.busy ? (
            p.progress === null ? (
              <Loader2 className="h-5 w-5 animate-spin" aria-label="Enviando" />
            ) : (
              `Subiendo ${p.progress}%…`
            )
          ) : (
            'Confirmar y continuar'
          )}
        </button>
      </div>
    </Dialog>
  );
}
