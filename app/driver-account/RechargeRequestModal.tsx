// The recharge request: the driver transfers to the operator's key, uploads the receipt and files a
// request that an administrator decides. While a request waits, the form is replaced by its notice.
import { Hourglass, X } from 'lucide-react';
import { useId, useState } from 'react';
import type { DriverAccountRecord } from './accountRecord';
import { storage } from '../shell/shared/backend';
import { buttonClass, Dialog, DialogHeader, IconButton } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';
import { OPERATOR_PAYMENT_KEY } from './walletSettings';
import { readRequestAmount, RechargeStepError, sendRechargeRequest } from './walletRequests';
import { useCloseLater } from './useCloseLater';

/** After a sent request the form shows its success line this long, then closes. */
export const REQUEST_CLOSE_DELAY_MS = 2000;

export interface RechargeRequestModalProps {
  userData: DriverAccountRecord | null;
  onClose: () => void;
}

export function RechargeRequestModal({ userData, onClose }: RechargeRequestModalProps) {
  const titleId = useId();
  if (userData?.pendingTransaction === true) {
    return (
      <Dialog labelledBy={titleId} onClose={onClose} className="relative text-center" testId="recharge-in-process">
        <div className="absolute top-3 right-3">
          <IconButton icon={X} label="Cerrar" onClick={onClose} />
        </div>
        <Hourglass className="mx-auto h-10 w-10 text-amber-500" aria-hidden="true" />
        <p id={titleId} className="mt-3 text-lg font-bold text-gray-900">
          Solicitud en Proceso
        </p>
        <p className="mt-1 text-sm text-gray-600">
          Tu última solicitud aún está en proceso. Un asesor la verificará pronto.
        </p>
      </Dialog>
    );
  }
  return <RechargeForm titleId={titleId} onClose={onClose} />;
}

function RechargeForm({ titleId, onClose }: { titleId: string; onClose: () => void }) {
  const { user, db } = useAuth();
  const [amountText, setAmountText] = useState('');
  const [file, setFile] = useState<File | null>(null);
  const [status, setStatus] = useState('');
  const [sending, setSending] = useState(false);

  const { alive, closeAfter } = useCloseLater(onClose);
  const show = (text: string) => {
    if (alive.current) setStatus(text);
  };

  const submit = async () => {
    const read = readRequestAmount(amountText);
    if ('problem' in read) return setStatus(read.problem);
    if (!file) return setStatus('Selecciona un comprobante.');
    if (!user) return;
    setSending(true);
    try {
      await sendRechargeRequest({ db, storage }, user.uid, read.amount, file, (p) => show(`Subiendo... ${p}%`));
      show('¡Solicitud enviada! Un asesor la verificará pronto.');
      if (alive.current) closeAfter(REQUEST_CLOSE_DELAY_MS);
    } catch (e) {
      show(
        e instanceof RechargeStepError && e.step === 'upload' ? 'Error al subir imagen.' : 'Error al enviar solicitud.',
      );
    } finally {
      if (alive.current) setSending(false);
    }
  };

  return (
    <Dialog labelledBy={titleId} onClose={onClose} testId="recharge-modal">
      <DialogHeader id={titleId} title="Recarga" onClose={onClose} />
      <div className="mb-4 rounded-2xl bg-teal-50 p-4 text-sm text-teal-900">
        <p className="mb-1 font-bold">Instrucciones</p>
        <ul className="list-disc space-y-1 pl-5">
          <li>El monto mínimo a recargar son 10.000 COP.</li>
          <li>
            Transfiere a Bre-B <strong>{OPERATOR_PAYMENT_KEY}</strong>
          </li>
          <li>Sube el comprobante de pago o captura.</li>
        </ul>
      </div>
      <label className="mb-3 block text-sm font-semibold text-gray-700">
        Monto (COP)
        <input
          type="number"
          inputMode="numeric"
          step={1000}
          placeholder="Ej: 10000"
          value={amountText}
          onChange={(e) => setAmountText(e.target.value)}
          className="mt-1 w-full rounded-xl border border-gray-200 px-3 py-2 text-base font-normal"
        />
      </label>
      <label className="mb-3 block text-sm font-semibold text-gray-700">
        Comprobante
        <input
          type="file"
          accept="image/*"
          onChange={(e) => setFile(e.target.files?.[0] ?? null)}
          className="mt-1 block w-full text-sm font-normal"
        />
      </label>
      <p className="min-h-5 text-sm text-gray-700" role="status" data-testid="recharge-status">
        {status}
      </p>
      <button
        type="button"
        onClick={() => void submit()}
        disabled={sending}
        className={`${buttonClass('primary')} mt-3`}
      >
        {sending ? 'Enviando...' : 'ENVIAR SOLICITUD'}
      </button>
    </Dialog>
  );
}
