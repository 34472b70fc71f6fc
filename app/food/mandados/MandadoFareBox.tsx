// The fare preview of the request form. Amounts are "$" and the whole amount with es-CO grouping.
import { formatPesos } from '../frame/format';
import type { MandadoFarePreview, MandadoTipo } from './types';

const BUY_NOTE =
  ' incluye doble trayecto (a tienda + entrega), tiempo de fila hasta 3 productos en tu sector + $1.000 por ítem extra + $1.000/km recorrido + 5% plataforma.';
const PACKAGE_NOTE = ' traslado + $2.000 por parada adicional + $1.000/km recorrido + 5% tarifa plataforma.';

function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className={`flex justify-between ${strong ? 'text-base font-bold text-gray-900' : 'text-sm text-gray-600'}`}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

export function MandadoFareBox({ fare, tipo }: { fare: MandadoFarePreview; tipo: MandadoTipo }) {
  return (
    <section className="flex flex-col gap-1 rounded-2xl bg-white p-4 shadow-sm" aria-label="Tarifa estimada">
      <Row label="Servicio y gestión:" value={formatPesos(fare.baseFee + fare.distFee)} />
      {fare.extraFee > 0 && <Row label="Recargos extras:" value={`+${formatPesos(fare.extraFee)}`} />}
      <Row label="Tarifa de servicio (5%):" value={`+${formatPesos(fare.platformFee)}`} />
      {fare.climateFee > 0 && <Row label="🌧️ Tarifa climática (10%):" value={`+${formatPesos(fare.climateFee)}`} />}
      {fare.cash > 0 && <Row label="Dinero adelantado (Productos):" value={formatPesos(fare.cash)} />}
      <div className="my-1 border-t border-gray-100" />
      <Row label="Total a pagar:" value={formatPesos(fare.total)} strong />
      <p className="mt-1 text-xs text-gray-500">
        <strong>{tipo === 'buy' ? 'Tarifa de gestión y compra:' : 'Tarifa base:'}</strong>
        {tipo === 'buy' ? BUY_NOTE : PACKAGE_NOTE}
      </p>
      <p className="text-xs text-gray-600">
        Método de cobro: <strong>Efectivo</strong>
      </p>
    </section>
  );
}
