// The errand's money as the tracking sheet shows it: the fare, the service fee, the purchase (its
// maximum before the invoice, the real amount after it) and the total to pay in cash.
import { formatPesos } from '../frame/format';
import type { MandadoSheetValues } from './mandadoStatus';

const NOTE = 'Puede variar según el valor real de los productos · Solo efectivo';

function Row({ label, value, strong }: { label: string; value: number; strong?: boolean }) {
  return (
    <div className={`flex justify-between ${strong ? 'text-base font-bold text-gray-900' : 'text-sm text-gray-600'}`}>
      <span>{label}</span>
      <span>{formatPesos(value)}</span>
    </div>
  );
}

export function MandadoMoneyBox({ v, searching }: { v: MandadoSheetValues; searching: boolean }) {
  const real = !searching && v.compraReal !== null;
  const showPurchase = searching ? v.cashAdvance > 0 : v.cashAdvance > 0 || real;
  return (
    <section className="flex flex-col gap-1 rounded-2xl bg-gray-50 p-3" aria-label="Resumen de pago">
      <Row label="Tarifa" value={v.fare} />
      <Row label="Servicio y gestión" value={v.platformFee} />
      {showPurchase &&
        (real ? (
          <Row label="Compra (real)" value={v.compraReal ?? 0} />
        ) : (
          <Row label="Compra (máx)" value={v.cashAdvance} />
        ))}
      <Row label={real ? 'Total a pagar' : 'Total aproximado a pagar'} value={v.total} strong />
      {!real && <p className="text-xs text-gray-500">{NOTE}</p>}
    </section>
  );
}
