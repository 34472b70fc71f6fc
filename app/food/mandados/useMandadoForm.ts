// The errand request form's state and actions, held for as long as the food screen is open.
import { useCallback, useRef, useState } from 'react';
import {
  ACCOUNT_STATUS_TEXTS,
  getAccountStatus,
  isAccountBlocked,
  isAccountPending,
} from '../../shell/shared/accountStatus';
import { useAuth } from '../../shell/useAuth';
import { TOAST_LONG_MS, TOAST_MEDIUM_MS, type ShowFoodToast } from '../frame/foodState';
import { buildMandadoPayload, callRequestMandado, initialMandadoForm } from './mandadoRequest';
import type {
  MandadoBasePointKey,
  MandadoFormValues,
  MandadoItemRow,
  MandadoPoint,
  MandadoPointKey,
  MandadoStockPref,
  MandadoTipo,
} from './types';

export const MANDADO_REQUESTED_TEXT = '¡Mandado solicitado! Buscando domiciliario…';
export const MANDADO_REQUEST_FAILED = 'No se pudo crear el mandado.';

const newRow = (id: number): MandadoItemRow => ({ id, text: '', qty: 1 });

/** New rows and stops take the time as id; two in the same millisecond still get different ids. */
function useFreshId() {
  const last = useRef(0);
  return useCallback(() => {
    last.current = Math.max(Date.now(), last.current + 1);
    return last.current;
  }, []);
}

function stopIdOf(key: MandadoPointKey): number | null {
  return key.startsWith('extra-') ? Number(key.slice('extra-'.length)) : null;
}

/** The text refusing an errand to an account under review or blocked, else null. */
function accountRefusal(userDoc: { estadoCuenta?: unknown } | null | undefined): string | null {
  const status = getAccountStatus(userDoc);
  if (isAccountPending(status)) return ACCOUNT_STATUS_TEXTS.pending.short;
  if (isAccountBlocked(status)) return ACCOUNT_STATUS_TEXTS.blocked.short;
  return null;
}

export interface UseMandadoFormOptions {
  showToast: ShowFoodToast;
  /** The new errand's id: the host opens its tracking sheet. */
  onRequested: (mandadoId: string) => void;
}

export function useMandadoForm({ showToast, onRequested }: UseMandadoFormOptions) {
  const { functions, userDoc } = useAuth();
  const freshId = useFreshId();
  const [values, setValues] = useState<MandadoFormValues>(() => initialMandadoForm());
  const [pinTarget, setPinTarget] = useState<MandadoPointKey | null>(null);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  const patch = useCallback((p: Partial<MandadoFormValues>) => setValues((v) => ({ ...v, ...p })), []);

  const setMandadoPoint = useCallback((key: MandadoPointKey, point: MandadoPoint) => {
    const stopId = stopIdOf(key);
    setValues((v) =>
      stopId === null
        ? { ...v, points: { ...v.points, [key as MandadoBasePointKey]: point } }
        : { ...v, extraStops: v.extraStops.map((s) => (s.id === stopId ? { ...s, point } : s)) },
    );
  }, []);

  const getMandadoPoint = useCallback(
    (key: MandadoPointKey): MandadoPoint | null => {
      const stopId = stopIdOf(key);
      if (stopId === null) return values.points[key as MandadoBasePointKey] ?? null;
      return values.extraStops.find((s) => s.id === stopId)?.point ?? null;
    },
    [values],
  );

  const submitMandadoRequest = useCallback(async () => {
    const form = values;
    if (sendingRef.current || form.tipo === null) return;
    const refusal = accountRefusal(userDoc?.data());
    if (refusal) {
      showToast({ tipo: 'error', mensaje: refusal });
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      const mandadoId = await callRequestMandado(functions, buildMandadoPayload({ ...form, tipo: form.tipo }));
      onRequested(mandadoId);
      showToast({ tipo: 'success', mensaje: MANDADO_REQUESTED_TEXT }, TOAST_MEDIUM_MS);
      setValues((v) => ({ ...initialMandadoForm(freshId()), stockPref: v.stockPref }));
    } catch (err) {
      const message = err instanceof Error && err.message ? err.message : MANDADO_REQUEST_FAILED;
      showToast({ tipo: 'error', mensaje: message }, TOAST_LONG_MS);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [values, functions, userDoc, showToast, onRequested, freshId]);

  return {
    values,
    sending,
    pinTarget,
    setTipo: (tipo: MandadoTipo | null) => patch({ tipo }),
    addItem: () => setValues((v) => ({ ...v, items: [...v.items, newRow(freshId())] })),
    updateItem: (id: number, change: Partial<Omit<MandadoItemRow, 'id'>>) =>
      setValues((v) => ({ ...v, items: v.items.map((r) => (r.id === id ? { ...r, ...change } : r)) })),
    removeItem: (id: number) =>
      setValues((v) => (v.items.length > 1 ? { ...v, items: v.items.filter((r) => r.id !== id) } : v)),
    setStockPref: (stockPref: MandadoStockPref) => patch({ stockPref }),
    setCashAdvance: (cashAdvance: string) => patch({ cashAdvance }),
    setBuyReceiver: (buyReceiver: string) => patch({ buyReceiver }),
    setPackageDescription: (packageDescription: string) => patch({ packageDescription }),
    setHandOver: (handOver: string) => patch({ handOver }),
    setFinalReceiver: (finalReceiver: string) => patch({ finalReceiver }),
    addExtraStop: () =>
      setValues((v) => ({ ...v, extraStops: [...v.extraStops, { id: freshId(), point: null, contact: '' }] })),
    removeExtraStop: (id: number) => setValues((v) => ({ ...v, extraStops: v.extraStops.filter((s) => s.id !== id) })),
    setStopContact: (id: number, contact: string) =>
      setValues((v) => ({ ...v, extraStops: v.extraStops.map((s) => (s.id === id ? { ...s, contact } : s)) })),
    openPinPicker: (key: MandadoPointKey) => setPinTarget(key),
    closePinPicker: () => setPinTarget(null),
    setMandadoPoint,
    getMandadoPoint,
    submitMandadoRequest,
    /** Choosing a vertical: no type, no extra stops. */
    clearTypeAndStops: useCallback(() => setValues((v) => ({ ...v, tipo: null, extraStops: [] })), []),
    /** The bottom bar's home button: no type. */
    clearType: useCallback(() => setValues((v) => ({ ...v, tipo: null })), []),
  };
}

export type MandadoForm = ReturnType<typeof useMandadoForm>;
