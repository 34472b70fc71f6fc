// The work screen's `handleAcceptMandadoRequest`: the driver takes an errand offer. Below the balance
// floor it is refused on the device (the offer stays); else `acceptMandado` asks the backend, the
// offer closes whatever the outcome, and on success the errand becomes the active errand, whose
// panel opens.
import type { Functions } from 'firebase/functions';
import { useCallback } from 'react';
import { useAuth } from '../../shell/useAuth';
import { BALANCE_TOAST_MS, isBelowBalanceFloor } from '../availability';
import type { PoolOffer } from '../timedOfferRadar';
import { callAcceptMandado } from './mandadoDriverServices';

export const MANDADO_BALANCE_TOAST = 'Saldo negativo excesivo. Recarga para aceptar mandados.';
export const MANDADO_TAKEN_MESSAGE = 'El mandado ya no está disponible.';

export interface AcceptMandadoDeps {
  uid: string | null | undefined;
  walletBalance: number;
  /** The errand radar's `acceptRequest`. */
  acceptRequest: () => void;
  setActiveMandadoId: (id: string) => void;
  showDriverToast: (text: string, durationMs?: number) => void;
  /** Calls the backend (default: the callable `acceptMandado`). */
  acceptMandado?: (functions: Functions, requestId: string) => Promise<{ mandadoId?: unknown } | null>;
}

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

export function useAcceptMandadoRequest(deps: AcceptMandadoDeps): (offer: PoolOffer) => Promise<void> {
  const { functions } = useAuth();
  const { uid, walletBalance, acceptRequest, setActiveMandadoId, showDriverToast } = deps;
  const accept = deps.acceptMandado ?? callAcceptMandado;
  return useCallback(
    async (offer: PoolOffer) => {
      if (!uid) return;
      if (isBelowBalanceFloor(walletBalance)) {
        showDriverToast(MANDADO_BALANCE_TOAST, BALANCE_TOAST_MS);
        return;
      }
      try {
        const reply = await accept(functions, offer.id);
        acceptRequest();
        const named = typeof reply?.mandadoId === 'string' && reply.mandadoId ? reply.mandadoId : '';
        setActiveMandadoId(named || offer.id);
      } catch (e) {
        console.error('[ACEPTAR MANDADO]', messageOf(e) || e);
        showDriverToast(messageOf(e) || MANDADO_TAKEN_MESSAGE);
        acceptRequest();
      }
    },
    [uid, walletBalance, acceptRequest, setActiveMandadoId, showDriverToast, accept, functions],
  );
}
