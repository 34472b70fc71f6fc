// The payment of a transfer order: the time left of the order's 300 seconds, the business's payment
// data, the amount, the proof picture and, while the proof is due, the cancel.
import { useEffect, useRef, type RefObject } from 'react';
import { ArrowLeft, Clock, ImagePlus, Loader2, X } from 'lucide-react';
import { secondsLeftOfWindow, type PaymentPhase } from '../frame/foodState';
import { formatPesosLoose } from '../frame/format';
import type { FoodPaymentInfo } from './orderServices';
import { clockText } from './orderStatus';
import { useSecondClock } from './useSecondClock';

export interface FoodPaymentViewProps {
  orderCreatedAt: number | null;
  paymentInfo: FoodPaymentInfo | null;
  activeOrderTotal: number;
  /** The cart's total, shown when the order's own total is not known. */
  calcularTotal: number;
  paymentPhase: PaymentPhase;
  paymentProofUrl: string | null;
  onUpload: () => void;
  isUploadingProof: boolean;
  isCancelling: boolean;
  onCancel: () => void;
  onGoBack: () => void;
  onFileSelected: (file: File | null | undefined) => void;
  onFileClear: () => void;
  hasProofFile: boolean;
  /** The chosen picture (read when sending, not while drawing). */
  proofFileRef: RefObject<Blob | null>;
  /** A local address of the chosen picture for its preview. */
  proofPreviewUrl: string | null;
  fileInputRef: RefObject<HTMLInputElement | null>;
  /** The payment window ran out while the proof was still due. */
  onTimeout: () => void;
}

export function FoodPaymentView(props: FoodPaymentViewProps) {
  const { orderCreatedAt, paymentPhase, onTimeout, fileInputRef } = props;
  const now = useSecondClock(orderCreatedAt);
  const left = orderCreatedAt === null ? 300 : secondsLeftOfWindow(orderCreatedAt, now);
  const timedOut = useRef(false);

  useEffect(() => {
    timedOut.current = false;
  }, [orderCreatedAt]);

  // Once the proof is sent the clock only shows: an order already paid is never cancelled by it.
  useEffect(() => {
    if (left > 0 || paymentPhase !== 'awaiting_upload' || timedOut.current) return;
    timedOut.current = true;
    onTimeout();
  }, [left, paymentPhase, onTimeout]);

  const total = props.activeOrderTotal || props.calcularTotal;
  const info = props.paymentInfo;
  const preview = props.proofPreviewUrl;

  return (
    <section className="flex min-h-full flex-col gap-4 bg-orange-50 p-4 pb-28">
      <header className="flex items-center gap-3">
        <button
          type="button"
          onClick={props.onGoBack}
          aria-label="Volver"
          className="rounded-full bg-white p-2 text-gray-700 shadow"
        >
          <ArrowLeft className="h-5 w-5" aria-hidden="true" />
        </button>
        <h1 className="text-lg font-bold text-gray-900">Pagar Pedido</h1>
      </header>

      <div className="rounded-2xl bg-white p-4 text-center shadow-sm">
        <p className="text-sm text-gray-500">Tiempo restante para pagar</p>
        <p
          className="flex items-center justify-center gap-2 text-3xl font-bold text-orange-600"
          data-testid="payment-clock"
        >
          <Clock className="h-6 w-6" aria-hidden="true" />
          {clockText(left)}
        </p>
      </div>

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        {info === null ? (
          <p className="text-sm text-gray-500">Cargando datos de pago...</p>
        ) : (
          <dl className="flex flex-col gap-2 text-sm">
            <h2 className="font-bold text-gray-900">Datos de Pago</h2>
            <div>
              <dt className="text-gray-500">Método de pago</dt>
              <dd className="font-semibold text-gray-900">{info.paymentMethod || 'Llaves'}</dd>
            </div>
            {info.llaves ? (
              <div>
                <dt className="text-gray-500">Llaves</dt>
                <dd className="select-all font-mono font-semibold text-gray-900">{info.llaves}</dd>
              </div>
            ) : null}
            {info.accountHolder ? (
              <div>
                <dt className="text-gray-500">Titular</dt>
                <dd className="font-semibold text-gray-900">{info.accountHolder}</dd>
              </div>
            ) : null}
            {info.instructions ? <p className="whitespace-pre-line text-gray-700">{info.instructions}</p> : null}
          </dl>
        )}
      </div>

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        <p className="text-sm text-gray-500">Valor a pagar</p>
        <p className="text-2xl font-bold text-gray-900">{formatPesosLoose(total)}</p>
      </div>

      <div className="flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm">
        <h2 className="font-bold text-gray-900">Subir Comprobante</h2>
        {props.paymentProofUrl ? (
          <>
            <img src={props.paymentProofUrl} alt="Comprobante de pago" className="max-h-64 rounded-xl object-contain" />
            <p className="text-sm text-gray-600">
              {paymentPhase === 'awaiting_confirmation'
                ? 'Esperando confirmación del restaurante...'
                : 'Comprobante subido'}
            </p>
          </>
        ) : (
          <>
            <p className="text-sm text-gray-600">Selecciona la foto del comprobante de pago</p>
            <input
              ref={fileInputRef}
              type="file"
              accept="image/*"
              className="hidden"
              data-testid="proof-input"
              onChange={(e) => props.onFileSelected(e.target.files?.[0])}
            />
            {props.hasProofFile ? (
              <>
                <div className="relative">
                  {preview ? (
                    <img
                      src={preview}
                      alt="Comprobante elegido"
                      className="max-h-64 w-full rounded-xl object-contain"
                    />
                  ) : null}
                  <button
                    type="button"
                    onClick={props.onFileClear}
                    aria-label="Quitar imagen"
                    className="absolute right-2 top-2 rounded-full bg-gray-900/80 p-1 text-white"
                  >
                    <X className="h-4 w-4" aria-hidden="true" />
                  </button>
                </div>
                <button
                  type="button"
                  onClick={props.onUpload}
                  disabled={props.isUploadingProof}
                  className="flex items-center justify-center gap-2 rounded-xl bg-orange-600 py-3 font-bold text-white disabled:opacity-60"
                >
                  {props.isUploadingProof ? <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" /> : null}
                  {props.isUploadingProof ? 'Subiendo...' : 'Enviar comprobante'}
                </button>
              </>
            ) : (
              <button
                type="button"
                onClick={() => fileInputRef.current?.click()}
                className="flex flex-col items-center gap-1 rounded-xl border-2 border-dashed border-orange-300 p-6 text-orange-700"
              >
                <ImagePlus className="h-8 w-8" aria-hidden="true" />
                <span className="font-semibold">Toca aquí para elegir imagen</span>
                <span className="text-xs text-gray-500">JPG, PNG o captura de pantalla</span>
              </button>
            )}
          </>
        )}
      </div>

      {paymentPhase === 'awaiting_upload' ? (
        <button
          type="button"
          onClick={props.onCancel}
          disabled={props.isCancelling}
          className="rounded-xl border border-red-300 bg-white py-3 font-semibold text-red-600 disabled:opacity-60"
        >
          {props.isCancelling ? 'Cancelando...' : 'Cancelar pedido'}
        </button>
      ) : null}
    </section>
  );
}
