// The errand offer: a centred card over the dimmed map with the passenger, the kind of errand, the
// 20-second clock, the driver's earning and commission, the cash to advance, the route with its
// stops and what to buy or carry. "Rechazar" closes it without writing; the accept button is held
// while its call runs and once the time is up.
import { Package, ShoppingBag } from 'lucide-react';
import { useId, useState } from 'react';
import { Dialog } from '../shell/shared/ui';
import { MANDADO_POPUP_TIMEOUT_SECONDS } from './driverShared';
import { clockText, mandadoOfferView, offerSecondsLeft, URGENT_SECONDS } from './mandado/mandadoOffer';
import { OfferActions } from './OfferActions';
import type { PoolOffer } from './timedOfferRadar';

export interface MandadoRequestModalProps {
  request: PoolOffer | null | undefined;
  /** The share of the offer's 20 s left (0 to 100), from the radar. */
  timerProgress: number;
  onAccept: (request: PoolOffer) => Promise<void> | void;
  onDismiss: () => void;
}

export function MandadoRequestModal({ request, timerProgress, onAccept, onDismiss }: MandadoRequestModalProps) {
  const titleId = useId();
  const [accepting, setAccepting] = useState(false);
  if (!request) return null;
  const view = mandadoOfferView(request);
  const left = offerSecondsLeft(timerProgress, MANDADO_POPUP_TIMEOUT_SECONDS);
  const urgent = left <= URGENT_SECONDS;
  const progress = Math.min(100, Math.max(0, Number(timerProgress) || 0));
  const Icon = view.buy ? ShoppingBag : Package;

  const accept = async () => {
    if (accepting || left === 0) return;
    setAccepting(true);
    try {
      await onAccept(request);
    } catch (e) {
      // The screen's handler reports its own failures; the button is simply ready again.
      console.warn('[ACEPTAR MANDADO]', e instanceof Error ? e.message : e);
    } finally {
      setAccepting(false);
    }
  };

  return (
    <Dialog
      labelledBy={titleId}
      onClose={onDismiss}
      testId="mandado-request-modal"
      panelClassName="flex max-h-[90dvh] flex-col rounded-3xl bg-white p-5 shadow-2xl"
      layerData={{ 'data-request-id': request.id }}
    >
      <div className="flex items-center gap-3">
        <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-2xl bg-orange-100 text-orange-600">
          <Icon className="h-6 w-6" aria-hidden />
        </span>
        <div className="min-w-0">
          <h2 id={titleId} className="text-base font-bold text-gray-900">
            {view.title}
          </h2>
          <p className="text-sm text-gray-500">{view.typeTitle}</p>
        </div>
      </div>

      <div className="mt-4">
        <div className="flex items-center justify-between text-sm">
          <span className="text-gray-500">Tiempo para aceptar</span>
          <span
            className={`font-mono font-bold ${urgent ? 'text-red-600' : 'text-gray-900'}`}
            data-testid="offer-seconds"
            data-urgent={urgent}
          >
            {clockText(left)}
          </span>
        </div>
        <div className="mt-1 h-1.5 overflow-hidden rounded-full bg-gray-100">
          <div
            className={`h-full ${urgent ? 'bg-red-500' : 'bg-orange-500'}`}
            style={{ width: `${progress}%` }}
            aria-hidden
          />
        </div>
      </div>

      <div className="mt-4 max-h-[50dvh] space-y-3 overflow-y-auto">
        <div className="rounded-2xl bg-green-50 p-3 text-center" data-testid="offer-earning">
          <p className="text-xs font-semibold text-green-700">Tu ganancia</p>
          <p className="text-2xl font-extrabold text-green-800">
            {view.earning} <span className="text-sm font-bold">COP</span>
          </p>
          {view.commissionLine && <p className="text-xs text-green-700">{view.commissionLine}</p>}
        </div>

        {view.cashAdvance && (
          <p className="rounded-2xl bg-amber-50 p-3 text-sm text-amber-900" data-testid="offer-advance">
            Compra por valor de hasta <strong>{view.cashAdvance}</strong>
          </p>
        )}

        <ol className="space-y-2 text-sm" data-testid="offer-route">
          {view.route.map((stop, i) => (
            <li key={i} className="flex gap-2">
              <span className="shrink-0 font-semibold text-gray-500">{stop.label}</span>
              <span className="min-w-0 break-words text-gray-900">{stop.text}</span>
            </li>
          ))}
        </ol>

        {view.contents && (
          <div className="rounded-2xl bg-gray-50 p-3 text-sm" data-testid="offer-contents">
            <p className="font-semibold text-gray-900">{view.contents.heading}</p>
            {view.contents.items.length > 0 && (
              <ul className="mt-1 space-y-0.5 text-gray-700">
                {view.contents.items.map((it, i) => (
                  <li key={i}>
                    • {it.text} <strong>×{String(it.qty ?? '')}</strong>
                  </li>
                ))}
                {view.contents.more && <li className="text-gray-500">{view.contents.more}</li>}
              </ul>
            )}
            {view.contents.items.length === 0 && view.contents.more && (
              <p className="mt-1 text-gray-500">{view.contents.more}</p>
            )}
          </div>
        )}
      </div>

      <OfferActions
        className="mt-4"
        acceptLabel="Aceptar Mandado"
        accepting={accepting}
        timedOut={left === 0}
        onDismiss={onDismiss}
        onAccept={() => void accept()}
      />
    </Dialog>
  );
}
