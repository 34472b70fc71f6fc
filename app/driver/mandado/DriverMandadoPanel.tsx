// The driver's errand panel: a sheet at the bottom of the work screen that follows the errand record
// live and offers its current step as one button, the shopping checklist during the purchase, the
// invoice before leaving it, the money earned and to collect, the cash confirmation, a cancel, the
// errand's chat and a call to the passenger. Every change goes through a backend function; the
// panel only draws what the record says. It registers no back-button handler.
import { Loader2, MessageCircle, Package, Phone, ShoppingBag } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { ChatSheet } from '../../shell/shared/ChatSheet';
import { useAuth } from '../../shell/useAuth';
import { buttonClass } from '../../shell/shared/ui';
import {
  compressInvoicePhoto,
  INVOICE_FAILED_ERROR,
  invoiceFormError,
  isInvoicePicture,
  submitInvoice,
} from './invoice';
import { MandadoDriverCancelDialog } from './MandadoDriverCancelDialog';
import {
  callAdvanceMandado,
  callCancelMandado,
  callConfirmMandadoPaid,
  callUpdateMandadoItem,
  uploadMandadoInvoice,
} from './mandadoDriverServices';
import { MandadoInvoiceDialog } from './MandadoInvoiceDialog';
import { ChecklistCard, InvoiceCard, MoneyBox, PackageCard, RouteCard, StopsCard } from './MandadoPanelCards';
import { mandadoView, telHref, textOf, SHOPPING_STEP } from './mandadoView';
import { useMandadoRecord } from './useMandadoRecord';

export interface DriverMandadoPanelProps {
  mandadoId: string;
  onClose: () => void;
  onShowToast: (text: string) => void;
}

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : '');

function readPreview(file: File, onRead: (url: string) => void) {
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') onRead(reader.result);
  };
  reader.readAsDataURL(file);
}

export function DriverMandadoPanel({ mandadoId, onClose, onShowToast }: DriverMandadoPanelProps) {
  const { functions } = useAuth();
  const m = useMandadoRecord(mandadoId);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [chatVisible, setChatVisible] = useState(false);
  const [unread, setUnread] = useState(0);
  const [invoiceOpen, setInvoiceOpen] = useState(false);
  const [photo, setPhoto] = useState<File | null>(null);
  const [preview, setPreview] = useState('');
  const [total, setTotal] = useState('');
  const [invoiceError, setInvoiceError] = useState('');
  const [cancelOpen, setCancelOpen] = useState(false);
  // The screen keys the panel by its errand: once it is gone, another errand may already be active,
  // and a late answer of this one must not close that one.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  if (!m) return null;
  const view = mandadoView(m);
  const passengerName = textOf(m.passengerName);
  const initial = (passengerName.charAt(0) || 'P').toUpperCase();
  const tel = telHref(m.passengerPhone);
  const Icon = view.buy ? ShoppingBag : Package;

  const run = async (call: () => Promise<unknown>, fallback: string) => {
    setBusy(true);
    try {
      await call();
      return true;
    } catch (e) {
      onShowToast(messageOf(e) || fallback);
      return false;
    } finally {
      setBusy(false);
    }
  };

  const pressStep = () => {
    if (busy || view.footer.kind !== 'step') return;
    if (view.footer.stepId === SHOPPING_STEP) {
      setInvoiceOpen(true);
      return;
    }
    void run(() => callAdvanceMandado(functions, mandadoId, view.status), 'No se pudo avanzar.');
  };

  const tick = (index: number, done: boolean) => {
    callUpdateMandadoItem(functions, mandadoId, index, done).catch((e: unknown) =>
      onShowToast(messageOf(e) || 'Error actualizando el artículo.'),
    );
  };

  const choosePhoto = (file: File) => {
    if (!isInvoicePicture(file)) {
      setInvoiceError('Elige una foto (imagen) de la factura');
      return;
    }
    setInvoiceError('');
    setPhoto(file);
    readPreview(file, setPreview);
  };

  const sendInvoice = async () => {
    if (busy) return;
    const refusal = invoiceFormError(photo, total);
    if (refusal) {
      setInvoiceError(refusal);
      return;
    }
    setBusy(true);
    setInvoiceError('');
    const status = view.status;
    const error = await submitInvoice({
      photo,
      digits: total,
      compress: (file) => compressInvoicePhoto(file),
      upload: (picture, onProgress) => uploadMandadoInvoice(mandadoId, picture, onProgress),
      advance: (invoice) => callAdvanceMandado(functions, mandadoId, status, invoice),
      onProgress: setProgress,
    }).catch(() => INVOICE_FAILED_ERROR);
    if (error === null) {
      setInvoiceOpen(false);
      setPhoto(null);
      setPreview('');
      setTotal('');
    } else {
      setInvoiceError(error);
    }
    setBusy(false);
    setProgress(null);
  };

  const confirmCancel = async () => {
    if (busy) return;
    const ok = await run(() => callCancelMandado(functions, mandadoId), 'No se pudo cancelar.');
    setCancelOpen(false);
    if (ok && mounted.current) onClose();
  };

  const footer = view.footer;
  return (
    <section
      aria-label="Mandado en curso"
      data-testid="driver-mandado-panel"
      data-status={view.status}
      data-mandado-id={mandadoId}
      className="absolute inset-x-0 bottom-0 z-30 mx-auto flex max-h-[85dvh] w-full max-w-lg flex-col rounded-t-3xl bg-white shadow-2xl"
    >
      <header className="flex items-center gap-3 border-b border-gray-100 p-4">
        <span className="flex h-10 w-10 items-center justify-center rounded-2xl bg-orange-100 text-orange-600">
          <Icon className="h-5 w-5" aria-hidden />
        </span>
        <div>
          <p className="text-sm font-bold text-gray-900">{view.typeTitle}</p>
          <p className="text-xs text-gray-500">Mandado en curso</p>
        </div>
      </header>

      <div className="flex-1 space-y-3 overflow-y-auto p-4">
        <div className="flex items-center gap-3" data-testid="mandado-passenger">
          <span className="flex h-10 w-10 items-center justify-center rounded-full bg-gray-900 font-bold text-white">
            {initial}
          </span>
          <div className="min-w-0 flex-1">
            <p className="truncate text-sm font-bold text-gray-900">{passengerName || 'Pasajero'}</p>
            <p className="text-xs text-gray-500">Pasajero · {view.typeTitle}</p>
          </div>
          <button
            type="button"
            className="relative rounded-full bg-gray-100 p-2"
            aria-label="Abrir chat"
            onClick={() => {
              setChatVisible(true);
              setUnread(0);
            }}
          >
            <MessageCircle className="h-5 w-5" aria-hidden />
            {unread > 0 && (
              <span
                className="absolute -right-1 -top-1 rounded-full bg-red-600 px-1.5 text-xs font-bold text-white"
                data-testid="mandado-chat-unread"
              >
                {unread}
              </span>
            )}
          </button>
          {tel && (
            <a href={tel} className="rounded-full bg-green-100 p-2 text-green-700" aria-label="Llamar al pasajero">
              <Phone className="h-5 w-5" aria-hidden />
            </a>
          )}
        </div>

        <RouteCard m={m} view={view} />
        {view.buy && view.items.length > 0 && <ChecklistCard m={m} view={view} onTick={tick} />}
        {!view.buy && <PackageCard m={m} />}
        {view.stops.length > 0 && <StopsCard view={view} />}
        {textOf(m.facturaUrl) && <InvoiceCard m={m} />}
        <MoneyBox m={m} view={view} />
      </div>

      <footer className="border-t border-gray-100 p-4">
        {footer.kind === 'finished' && (
          <>
            <p
              className={`rounded-2xl p-3 text-center text-sm font-semibold ${view.status === 'completed' ? 'bg-green-50 text-green-800' : 'bg-red-50 text-red-700'}`}
              data-testid="mandado-finished"
            >
              {footer.banner}
            </p>
            <button type="button" className={`${buttonClass('dark')} mt-3`} onClick={onClose}>
              Cerrar
            </button>
          </>
        )}
        {(footer.kind === 'confirmCash' || footer.kind === 'step') && (
          <button
            type="button"
            className={buttonClass('food')}
            disabled={busy}
            data-testid="mandado-step"
            onClick={() =>
              footer.kind === 'confirmCash'
                ? void run(() => callConfirmMandadoPaid(functions, mandadoId), 'No se pudo confirmar el pago.')
                : pressStep()
            }
          >
            {busy ? <Loader2 className="h-5 w-5 animate-spin" aria-label="Procesando" /> : footer.label}
          </button>
        )}
        {footer.kind === 'waiting' && (
          <p className="rounded-2xl bg-gray-50 p-3 text-center text-sm text-gray-600" data-testid="mandado-waiting">
            {footer.banner}
          </p>
        )}
        {!view.finished && (
          <button
            type="button"
            className="mt-2 w-full text-center text-xs font-semibold text-red-600"
            onClick={() => setCancelOpen(true)}
          >
            Cancelar mandado
          </button>
        )}
      </footer>

      {invoiceOpen && (
        <MandadoInvoiceDialog
          preview={preview}
          total={total}
          error={invoiceError}
          busy={busy}
          progress={progress}
          onPhoto={choosePhoto}
          onTotal={setTotal}
          onBack={() => setInvoiceOpen(false)}
          onSubmit={() => void sendInvoice()}
        />
      )}
      {cancelOpen && (
        <MandadoDriverCancelDialog
          busy={busy}
          onBack={() => setCancelOpen(false)}
          onConfirm={() => void confirmCancel()}
        />
      )}
      <ChatSheet
        chatId={mandadoId}
        role="driver"
        contactName={passengerName || 'Pasajero'}
        visible={chatVisible}
        onClose={() => setChatVisible(false)}
        onUnreadChange={setUnread}
      />
    </section>
  );
}
