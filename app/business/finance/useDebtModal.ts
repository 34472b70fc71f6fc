// The commission-debt modal's state and its report of a payment with a proof. Its state belongs to
// one account: another account signing in finds it closed and empty.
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

interface ModalData {
  owner: string | null;
  open: boolean;
  amountText: string;
  proof: File | null;
  message: string;
}

const closed = (owner: string | null): ModalData => ({ owner, open: false, amountText: '', proof: null, message: '' });

export function useDebtModal(uid: string | null, debt: BusinessDebt | null): DebtModalState {
  const [stored, setStored] = useState<ModalData>(() => closed(uid));
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const data = stored.owner === uid ? stored : closed(uid);

  const change = useCallback(
    (patch: Partial<ModalData>) => setStored((d) => ({ ...(d.owner === uid ? d : closed(uid)), ...patch })),
    [uid],
  );
  const openModal = useCallback(() => change({ open: true, proof: null, message: '' }), [change]);
  const close = useCallback(() => change({ open: false }), [change]);
  const setAmountText = useCallback((amountText: string) => change({ amountText }), [change]);
  const chooseProof = useCallback(
    (file: File | null) => {
      if (!file) return;
      const problem = proofProblem(file);
      change({ message: problem, proof: problem ? null : file });
    },
    [change],
  );

  const report = async () => {
    if (busy.current) return;
    const { proof, amountText } = data;
    if (!uid || !proof) {
      change({ message: DEBT_MESSAGES.noProof });
      return;
    }
    const amount = digitsAmount(amountText);
    if (!amount) {
      change({ message: DEBT_MESSAGES.noAmount });
      return;
    }
    if (amount > debtAmount(debt)) {
      change({ message: DEBT_MESSAGES.overDebt });
      return;
    }
    busy.current = true;
    setSending(true);
    change({ message: '' });
    try {
      await reportCommissionPayment(uid, amount, proof);
      change({ amountText: '', proof: null, message: DEBT_MESSAGES.reported });
    } catch (error) {
      console.error('[QuelvoFood Control] Error reportando pago:', error);
      change({ message: (error instanceof Error && error.message) || DEBT_MESSAGES.failed });
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return {
    open: data.open,
    amountText: data.amountText,
    setAmountText,
    proof: data.proof,
    chooseProof,
    sending,
    message: data.message,
    openModal,
    close,
    report,
  };
}
