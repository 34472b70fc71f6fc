// The withdrawal request form. The wallet keeps its button disabled for now ("Próximamente").
import { HandCoins } from 'lucide-react';
import { useId, useState } from 'react';
import { buttonClass, Dialog, DialogHeader } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';
import { REQUEST_CLOSE_DELAY_MS } from './RechargeRequestModal';
import { readRequestAmount, sendWithdrawalRequest } from './walletRequests';
import { useCloseLater } from './useCloseLater';

export function WithdrawalRequestModal({ onClose }: { onClose: () => void }) {
  const { user, db } = useAuth();
  const titleId = useId();
  const [amountText, setAmountText] = useState('');
  const [details, setDetails] = useState('');
  const [status, setStatus] = useState('');
  const [sending, setSending] = useState(false);
  const { alive, closeAfter } = useCloseLater(onClose);

  const submit = async () => {
    const read = readRequestAmount(amountText);
    if ('problem' in read) return setStatus(read.problem);
    if (details.trim() === '') return setStatus('Ingresa los datos de destino.');
    if (!user) return;
    setSending(true);
    try {
      await sendWithdrawalRequest(db, user.uid, read.amount, details);
      if (!alive.current) return;
      setStatus('¡Solicitud de retiro enviada!');
      closeAfter(REQUEST_CLOSE_DELAY_MS);
    } catch {
      if (alive.current) setStatus('Error al enviar.');
    } finally {
      if (alive.current) setSending(false);
    }
  };

  return (
    <Dialog labelledBy={titleId} onClose={onClose}>
      <DialogHeader id={titleId} title="Retiro" onClose={onClose} />
      <HandCoins className="mx-auto mb-3 h-10 w-10 text-teal-600" aria-hidden="true" />
      <div className="mb-4 rounded-2xl bg-amber-50 p-4 text-sm text-amber-900">
        <p className="mb-1 font-bold">Importante</p>
        <p>El retiro mínimo son 10.000 COP. El saldo puede tardar hasta 6 horas hábiles en reflejarse.</p>
      </div>
      <label className="mb-3 block text-sm font-semibold text-gray-700">
        Monto a Retirar
        <input
          type="number"
          inputMode="numeric"
          min={10000}
          step={1000}
          placeholder="Ej: 50000"
          value={amountText}
          onChange={(e) => setAmountText(e.target.value)}
          className="mt-1 w-full rounded-xl border border-gray-200 px-3 py-2 text-base font-normal"
        />
      </label>
      <label className="mb-3 block text-sm font-semibold text-gray-700">
        Datos de Destino
        <textarea
          rows={2}
          placeholder="Ej: Bre-B 3001234567 - Nombre Completo"
          value={details}
          onChange={(e) => setDetails(e.target.value)}
          className="mt-1 w-full rounded-xl border border-gray-200 px-3 py-2 text-base font-normal"
        />
      </label>
      <p className="min-h-5 text-sm text-gray-700" role="status">
        {status}
      </p>
      <button
        type="button"
        onClick={() => void submit()}
        disabled={sending}
        className={`${buttonClass('primary')} mt-3`}
      >
        {sending ? 'Enviando...' : 'SOLICITAR RETIRO'}
      </button>
    </Dialog>
  );
}
