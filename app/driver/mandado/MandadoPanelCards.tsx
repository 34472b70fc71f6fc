// The middle cards of the driver's errand panel: the route, the shopping checklist or the package,
// the extra stops, the invoice and the money. Record texts are drawn as text.
import { formatPesos } from '../driverShared';
import { textOf, type DriverMandadoRecord, type MandadoView } from './mandadoView';

const card = 'rounded-2xl border border-gray-100 bg-white p-3 shadow-sm';

export function RouteCard({ m, view }: { m: DriverMandadoRecord; view: MandadoView }) {
  const sender = textOf(m.senderContact);
  const receiver = textOf(m.receiverContact);
  return (
    <div className={card} data-testid="mandado-route">
      <p className="text-xs font-semibold text-gray-500">{view.buy ? 'Comprar en' : 'Recoger en'}</p>
      <p className="text-sm text-gray-900">{textOf(m.origin?.label) || 'Sector libre — tienda conveniente'}</p>
      {!view.buy && sender && <p className="text-xs text-gray-500">Contacto: {sender}</p>}
      <p className="mt-2 text-xs font-semibold text-gray-500">Entregar en</p>
      <p className="text-sm text-gray-900">{textOf(m.destination?.label) || 'Destino'}</p>
      {receiver && <p className="text-xs text-gray-500">Recibe: {receiver}</p>}
    </div>
  );
}

export function ChecklistCard({
  m,
  view,
  onTick,
}: {
  m: DriverMandadoRecord;
  view: MandadoView;
  onTick: (index: number, done: boolean) => void;
}) {
  const advance = typeof m.cashAdvance === 'number' ? m.cashAdvance : 0;
  return (
    <div className={`${card} ${view.inPurchase ? '' : 'opacity-60'}`} data-testid="mandado-checklist">
      <p className="text-sm font-bold text-gray-900">Checklist de compra</p>
      <ul className="mt-2 space-y-1">
        {view.items.map((it, i) => (
          <li key={i}>
            <label className="flex items-center gap-2 text-sm">
              <input
                type="checkbox"
                checked={it.done}
                disabled={!view.inPurchase}
                onChange={(e) => onTick(i, e.target.checked)}
              />
              <span className={it.done ? 'text-gray-400 line-through' : 'text-gray-900'}>
                {it.text} <strong>×{String(it.qty ?? '')}</strong>
              </span>
            </label>
          </li>
        ))}
      </ul>
      {advance > 0 && (
        <p className="mt-2 text-xs text-gray-600">
          Pagas hasta {formatPesos(advance)} · te reembolsan el valor real de la factura
        </p>
      )}
    </div>
  );
}

export function PackageCard({ m }: { m: DriverMandadoRecord }) {
  return (
    <div className={card} data-testid="mandado-package">
      <p className="text-sm font-bold text-gray-900">Paquete</p>
      <p className="text-sm text-gray-700">{textOf(m.queEnviamos) || 'Paquete'}</p>
    </div>
  );
}

export function StopsCard({ view }: { view: MandadoView }) {
  return (
    <div className={card} data-testid="mandado-stops">
      <p className="text-sm font-bold text-gray-900">Paradas extra</p>
      <ol className="mt-1 space-y-0.5 text-sm">
        {view.stops.map((s, i) => (
          <li key={i} className={s.done ? 'text-green-700' : 'text-gray-800'}>
            {i + 1}. {s.label}
            {s.done ? ' ✓' : ''}
          </li>
        ))}
      </ol>
    </div>
  );
}

export function InvoiceCard({ m }: { m: DriverMandadoRecord }) {
  const url = textOf(m.facturaUrl);
  // Only a web address is drawn as the thumbnail.
  const safe = /^https?:\/\//i.test(url) ? url : '';
  return (
    <div className={`${card} flex items-center gap-3`} data-testid="mandado-invoice">
      {safe && <img src={safe} alt="Factura" className="h-14 w-14 rounded-lg object-cover" />}
      <div>
        <p className="text-sm font-bold text-green-700">Factura verificada</p>
        <p className="text-sm text-gray-700">Compra: {formatPesos(m.compraReal)}</p>
      </div>
    </div>
  );
}

export function MoneyBox({ m, view }: { m: DriverMandadoRecord; view: MandadoView }) {
  const real = typeof m.compraReal === 'number' ? m.compraReal : 0;
  return (
    <div className="rounded-2xl bg-green-50 p-3 text-sm" data-testid="mandado-money">
      <div className="flex justify-between">
        <span className="text-green-800">Tu ganancia</span>
        <strong className="text-green-900">{formatPesos(view.earning)}</strong>
      </div>
      {view.commission > 0 && (
        <p className="text-xs text-green-700">
          − Comisión Quelvo 5%: {formatPesos(view.commission)} → neto {formatPesos(view.net)}
        </p>
      )}
      <div className="mt-2 flex justify-between">
        <span className="text-gray-800">A cobrar en efectivo</span>
        <strong className="text-gray-900" data-testid="mandado-to-collect">
          {formatPesos(view.toCollect)}
        </strong>
      </div>
      {view.purchaseAmount > 0 && (
        <p className="text-xs text-gray-600">
          Incluye reembolso de compra{' '}
          {view.hasRealPurchase && real !== 0 ? formatPesos(real) : `~${formatPesos(view.purchaseAmount)}`}
        </p>
      )}
    </div>
  );
}
