// The commission-debt modal's state and its report of a payment with a proof.
import { useCallback, useRef, useState } from 'react';
import { debtAmount } from './driverDebts';
import { proofProblem, reportCommissionPayment } from './financeData';
import type { BusinessDebt } from './financeTypes';

export const DEBT_MESSAGES = Object.freeze({
  noProof: 'Selecciona el comprobante de pago.',
  noAmount: 'Ingresa el monto que pagaste.',
  overDebt: 'El monto no puede superar la deuda total.',
  reported: 'Pago reportado. Espera confirmación de Quelvo.',
  failed: 'No se pudo reportar el pago.',
});

/** The whole number made of the digits of `text` (0 when it has none). */
export const digitsAmount = (text: string): number => Number(text.replace(/\D/g, '') || '0');

export interface DebtModalState {
  open: boolean;
  amountText: string;
  setAmountText: (text: string) => void;
  proof: File | null;
  /** Takes a chosen file; a file of a refused type or size is not kept and the modal says why. */
  chooseProof: (file: File | null) => void;
  sending: boolean;
  message: string;
  /** Opens with no proof chosen and no message; the amount typed earlier stays. */
  openModal: () => void;
  close: () => void;
  report: () => Promise<void>;
}

export function useDebtModal(uid: string | null, debt: BusinessDebt | null): DebtModalState {
  const [open, setOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [proof, setProof] = useState<File | null>(null);
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState('');
  const busy = useRef(false);

  const openModal = useCallback(() => {
    setProof(null);
    setMessage('');
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);

  const chooseProof = useCallback((file: File | null) => {
    if (!file) return;
    const problem = proofProblem(file);
    setMessage(problem);
    setProof(problem ? null : file);
  }, []);

  const report = async () => {
    if (busy.current) return;
    if (!uid || !proof) {
      setMessage(DEBT_MESSAGES.noProof);
      return;
    }
    const amount = digitsAmount(amountText);
    if (!amount) {
      setMessage(DEBT_MESSAGES.noAmount);
      return;
    }
    if (amount > debtAmount(debt)) {
      setMessage(DEBT_MESSAGES.overDebt);
      return;
    }
    busy.current = true;
    setSending(true);
    setMessage('');
    try {
      await reportCommissionPayment(uid, amount, proof);
      setAmountText('');
      setProof(null);
      setMessage(DEBT_MESSAGES.reported);
    } catch (error) {
      console.error('[QuelvoFood Control] Error reportando pago:', error);
      setMessage((error instanceof Error && error.message) || DEBT_MESSAGES.failed);
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return { open, amountText, setAmountText, proof, chooseProof, sending, message, openModal, close, report };
}
