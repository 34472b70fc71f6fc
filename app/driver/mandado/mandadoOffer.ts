// What the errand offer shows of a pool entry `mandadosRequests/{requestId}`: pure, so the pop-up
// only lays these lines out.
import { MANDADO_POPUP_TIMEOUT_SECONDS, formatPesos } from '../driverShared';
import { errandTypeTitle, isBuyErrand, textOf } from './mandadoView';

/** Seconds are shown in the urgent colour from this many down. */
export const URGENT_SECONDS = 5;

/** Whole seconds left of the offer's time, from the radar's share left (0 to 100). */
export function offerSecondsLeft(timerProgress: unknown, seconds = MANDADO_POPUP_TIMEOUT_SECONDS): number {
  const share = Math.min(100, Math.max(0, Number(timerProgress) || 0));
  return Math.max(0, Math.ceil((share / 100) * seconds));
}

export const clockText = (secondsLeft: number) => `0:${String(secondsLeft).padStart(2, '0')}`;

const amount = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export interface MandadoOfferView {
  buy: boolean;
  title: string;
  typeTitle: string;
  earning: string;
  /** "Comisión Quelvo 5% · Neto $…" when there is a commission, else null. */
  commissionLine: string | null;
  /** The advance, for a purchase with one, else null. */
  cashAdvance: string | null;
  route: { label: string; text: string }[];
  /** The contents box: null for a package errand without a description. */
  contents: { heading: string; items: { text: string; qty: unknown }[]; more: string | null } | null;
}

export function mandadoOfferView(r: Record<string, unknown>): MandadoOfferView {
  const buy = isBuyErrand(r.tipo);
  const earning = amount(r.earning);
  const commission = amount(r.commission);
  const advance = amount(r.cashAdvance);
  const stops = Array.isArray(r.extraStops) ? r.extraStops : [];
  const route = [
    { label: buy ? 'Comprar en' : 'Recoger en', text: textOf(r.originLabel) || 'Origen' },
    ...stops.map((s, i) => ({ label: `Parada ${i + 1}`, text: textOf(s) })),
    { label: 'Entregar en', text: textOf(r.destLabel) || 'Destino' },
  ];
  let contents: MandadoOfferView['contents'] = null;
  if (buy) {
    const count = amount(r.itemsCount);
    const listed = (Array.isArray(r.itemsList) ? r.itemsList : [])
      .filter((it): it is Record<string, unknown> => typeof it === 'object' && it !== null)
      .map((it) => ({ text: textOf(it.text), qty: it.qty }));
    const rest = count - listed.length;
    contents = {
      heading: `🛒 ${count} artículo${count === 1 ? '' : 's'} por comprar`,
      items: listed,
      more: rest > 0 ? `+${rest} más` : null,
    };
  } else if (textOf(r.pkgWhat)) {
    contents = { heading: `📦 ${textOf(r.pkgWhat)}`, items: [], more: null };
  }
  return {
    buy,
    title: `${textOf(r.passengerName) || 'Pasajero'} solicita un mandado`,
    typeTitle: errandTypeTitle(r.tipo),
    earning: formatPesos(earning),
    commissionLine: commission > 0 ? `Comisión Quelvo 5% · Neto ${formatPesos(earning - commission)}` : null,
    cashAdvance: buy && advance > 0 ? formatPesos(advance) : null,
    route,
    contents,
  };
}
