// The passenger's live view of one errand: the search for a driver, then the steps, the shopping
// list, the invoice, the money to pay, the receipt, the rating and the chat with the driver.
import { AlertTriangle, Check, Loader2, MessageCircle, Package, ShoppingBasket } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { DocumentData } from 'firebase/firestore';
import { ChatSheet } from '../../shell/shared/ChatSheet';
import { BottomSheet } from '../../shell/shared/ui';
import { useAuth } from '../../shell/useAuth';
import { formatPesos } from '../frame/format';
import { MandadoCancelDialog } from './MandadoCancelDialog';
import { MandadoMoneyBox } from './MandadoMoneyBox';
import { MandadoRatingFooter } from './MandadoRatingFooter';
import { mandadoSheetValues, type MandadoSheetValues } from './mandadoStatus';
import {
  callCancelMandado,
  callConfirmMandadoReceived,
  callSubmitMandadoReview,
  subscribeToMandado,
} from './mandadoServices';

export interface MandadoTrackingSheetProps {
  mandadoId: string;
  onClose: () => void;
  onShowToast: (text: string) => void;
}

const SEARCH_CANCEL_TEXT = '¿Seguro que deseas cancelar la solicitud?';
const TRACK_CANCEL_TEXT = '¿Seguro que deseas cancelar? El domiciliario será notificado.';
const errorText = (err: unknown, fallback: string) => (err instanceof Error && err.message ? err.message : fallback);
const str = (x: unknown) => (typeof x === 'string' ? x : '');

function StepList({ v }: { v: MandadoSheetValues }) {
  return (
    <ol className="flex flex-col gap-2">
      {v.steps.map((s, i) => (
        <li key={`${i}-${s.id}`} data-state={s.state} className="flex items-center gap-2 text-sm">
          <span
            className={`flex h-6 w-6 shrink-0 items-center justify-center rounded-full ${s.state === 'done' ? 'bg-green-500 text-white' : s.state === 'current' ? 'bg-orange-500 text-white' : 'bg-gray-200 text-gray-500'}`}
          >
            {s.state === 'done' ? <Check size={14} /> : i + 1}
          </span>
          <span className={s.state === 'current' ? 'font-bold text-gray-900' : 'text-gray-600'}>{s.pLabel}</span>
        </li>
      ))}
    </ol>
  );
}

function Footer(props: {
  m: DocumentData;
  v: MandadoSheetValues;
  busy: boolean;
  onClose: () => void;
  onConfirm: () => void;
  onRate: (rating: number, comment: string) => void;
}) {
  const { m, v } = props;
  if (v.status === 'cancelled') {
    const reason = str(m.cancelReason);
    return <p className="text-center font-bold text-red-600">{`Mandado cancelado${reason ? ` — ${reason}` : ''}`}</p>;
  }
  if (v.status === 'completed' && m.reviewFromPassenger) {
    return (
      <button type="button" onClick={props.onClose} className="w-full rounded-xl bg-gray-900 py-3 font-bold text-white">
        Cerrar
      </button>
    );
  }
  if (v.status === 'completed') return <MandadoRatingFooter busy={props.busy} onSend={props.onRate} />;
  if (v.status === 'arrived') {
    return (
      <button
        type="button"
        disabled={props.busy}
        onClick={props.onConfirm}
        className="flex w-full items-center justify-center gap-2 rounded-xl bg-green-600 py-3 font-bold text-white disabled:opacity-60"
      >
        {props.busy && <Loader2 size={18} className="animate-spin" aria-hidden="true" />}
        Confirmar que recibí ✓
      </button>
    );
  }
  if (v.status === 'pending_payment') {
    return (
      <p className="text-center font-bold text-gray-900">{`Paga ${formatPesos(v.total)} en efectivo al domiciliario`}</p>
    );
  }
  return <p className="text-center text-sm font-semibold text-orange-700">{v.currentLabel ?? 'En proceso…'}</p>;
}

export function MandadoTrackingSheet({ mandadoId, onClose, onShowToast }: MandadoTrackingSheetProps) {
  const { db, functions } = useAuth();
  const [held, setHeld] = useState<{ id: string; record: DocumentData } | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [chatOpen, setChatOpen] = useState(false);
  const [unread, setUnread] = useState(0);
  const [cancelOpen, setCancelOpen] = useState(false);

  useEffect(() => {
    if (!mandadoId || mandadoId.includes('/')) return;
    return subscribeToMandado(db, mandadoId, (record) => setHeld({ id: mandadoId, record }));
  }, [db, mandadoId]);

  const m = held?.id === mandadoId ? held.record : null;
  if (!m) return null;
  const v = mandadoSheetValues(m);

  async function run(action: () => Promise<void>, fallback: string, after?: () => void) {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
      after?.();
    } catch (err) {
      onShowToast(errorText(err, fallback));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }
  const cancel = () =>
    void run(() => callCancelMandado(functions, mandadoId), 'No se pudo cancelar.', onClose).finally(() =>
      setCancelOpen(false),
    );
  const confirm = () => void run(() => callConfirmMandadoReceived(functions, mandadoId), 'No se pudo confirmar.');
  const rate = (rating: number, comment: string) =>
    void run(
      () => callSubmitMandadoReview(functions, mandadoId, rating, comment),
      'No se pudo enviar la calificación.',
      () => {
        onShowToast('¡Gracias por tu calificación!');
        onClose();
      },
    );

  // A panel over the food screen that leaves it usable; Escape inside it and the back button close it.
  const panel = 'flex flex-col rounded-t-3xl bg-white shadow-2xl';
  if (v.status === 'pending') {
    return (
      <BottomSheet modal={false} label="Mandado" onClose={onClose} panelClassName={`${panel} gap-3 p-5`}>
        <div className="flex flex-col items-center gap-2 text-center">
          <span className="flex h-16 w-16 animate-pulse items-center justify-center rounded-full bg-orange-100 text-orange-600">
            {v.buy ? <ShoppingBasket size={30} /> : <Package size={30} />}
          </span>
          <h2 className="text-lg font-bold text-gray-900">Buscando domiciliario…</h2>
          <p className="text-sm text-gray-500">
            Avisaremos a los conductores cercanos. Te notificaremos cuando alguien acepte.
          </p>
        </div>
        <MandadoMoneyBox v={v} searching />
        <button type="button" onClick={() => setCancelOpen(true)} className="py-2 text-sm font-semibold text-red-600">
          Cancelar solicitud
        </button>
        {cancelOpen && (
          <MandadoCancelDialog
            text={SEARCH_CANCEL_TEXT}
            busy={busy}
            onBack={() => setCancelOpen(false)}
            onConfirm={cancel}
          />
        )}
      </BottomSheet>
    );
  }

  const driverName = str(m.driverName);
  const photo = str(m.driverProfileImageUrl);
  const facturaUrl = str(m.facturaUrl);
  return (
    <BottomSheet modal={false} label="Mandado" onClose={onClose} panelClassName={`${panel} max-h-[85vh]`}>
      <header className="flex items-center gap-3 border-b border-gray-100 p-4">
        {photo ? (
          <img src={photo} alt="" className="h-12 w-12 rounded-full object-cover" />
        ) : (
          <span className="flex h-12 w-12 items-center justify-center rounded-full bg-orange-500 text-lg font-bold text-white">
            {driverName.charAt(0) || 'D'}
          </span>
        )}
        <div className="min-w-0 flex-1">
          <p className="truncate font-bold text-gray-900">{driverName || 'Conductor'}</p>
          <p className="truncate text-xs text-gray-500">
            {`${str(m.driverVehicle) || 'Moto'} · ${v.buy ? 'Mandado de compra' : 'Mandado de paquete'}`}
          </p>
        </div>
        <button
          type="button"
          aria-label="Chat con el domiciliario"
          onClick={() => setChatOpen(true)}
          className="relative rounded-full bg-orange-100 p-3 text-orange-600"
        >
          <MessageCircle size={20} />
          {unread > 0 && (
            <span className="absolute -right-1 -top-1 rounded-full bg-red-500 px-1.5 text-[10px] font-bold text-white">
              {unread}
            </span>
          )}
        </button>
      </header>
      <div className="flex flex-1 flex-col gap-4 overflow-y-auto p-4">
        <StepList v={v} />
        {v.notObtained.length > 0 && (
          <section className="rounded-2xl bg-red-50 p-3">
            <p className="flex items-center gap-1 text-sm font-bold text-red-700">
              <AlertTriangle size={16} aria-hidden="true" /> No disponible
            </p>
            <ul className="text-sm text-red-700">
              {v.notObtained.map((it, i) => (
                <li key={i}>{`${it.text} ×${it.qty}`}</li>
              ))}
            </ul>
          </section>
        )}
        {v.buy && v.items.length > 0 && (
          <section>
            <p className="text-sm font-bold text-gray-800">Lista de compras</p>
            <ul className="text-sm">
              {v.items.map((it, i) => (
                <li
                  key={i}
                  data-done={it.done === true}
                  className={it.done ? 'text-green-700 line-through' : 'text-gray-700'}
                >
                  {`${it.text} ×${it.qty}`}
                </li>
              ))}
            </ul>
          </section>
        )}
        {facturaUrl && (
          <section className="flex flex-col gap-1">
            <p className="text-sm font-bold text-green-700">Factura verificada ✓</p>
            <p className="text-sm text-gray-700">{`Compra real: ${formatPesos(v.compraReal ?? 0)}`}</p>
            <img src={facturaUrl} alt="Factura" className="max-h-48 rounded-xl object-contain" />
          </section>
        )}
        <MandadoMoneyBox v={v} searching={false} />
      </div>
      <footer className="flex flex-col gap-2 border-t border-gray-100 p-4">
        <Footer m={m} v={v} busy={busy} onClose={onClose} onConfirm={confirm} onRate={rate} />
        {(v.status === 'assigned' || v.status === 'going') && (
          <button type="button" onClick={() => setCancelOpen(true)} className="py-1 text-sm font-semibold text-red-600">
            Cancelar mandado
          </button>
        )}
      </footer>
      {cancelOpen && (
        <MandadoCancelDialog
          text={TRACK_CANCEL_TEXT}
          busy={busy}
          onBack={() => setCancelOpen(false)}
          onConfirm={cancel}
        />
      )}
      <ChatSheet
        chatId={mandadoId}
        role="passenger"
        contactName={driverName || 'Conductor'}
        visible={chatOpen}
        onClose={() => setChatOpen(false)}
        onUnreadChange={setUnread}
      />
    </BottomSheet>
  );
}
