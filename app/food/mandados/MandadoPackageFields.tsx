// The fields of a package errand: what is sent, where it is picked up and from whom, the extra
// stops, and the final delivery with its receiver.
import { Plus, X } from 'lucide-react';
import { MandadoPointButton } from './MandadoPointButton';
import type { MandadoPoint } from './types';
import type { MandadoForm } from './useMandadoForm';

const field = 'w-full rounded-xl border border-gray-200 bg-white px-3 py-2 text-sm';
const heading = 'text-sm font-bold text-gray-800';
const RECEIVER = 'Quién recibe aquí (Nombre y Celular)';

function pointTexts(point: MandadoPoint | undefined) {
  return point
    ? { title: point.label, subtitle: 'Punto fijado', set: true }
    : { title: 'Toca para marcar en mapa', subtitle: 'Sin referencia', set: false };
}

export function MandadoPackageFields({ form }: { form: MandadoForm }) {
  const { values } = form;
  return (
    <>
      <section className="flex flex-col gap-2">
        <h3 className={heading}>¿Qué enviamos?</h3>
        <input
          className={field}
          placeholder="Ej: Llaves, documentos, almuerzo..."
          value={values.packageDescription}
          onChange={(e) => form.setPackageDescription(e.target.value)}
        />
      </section>
      <section className="flex flex-col gap-2">
        <h3 className={heading}>Recoger en</h3>
        <MandadoPointButton {...pointTexts(values.points.pkgOrigin)} onClick={() => form.openPinPicker('pkgOrigin')} />
        <input
          className={field}
          placeholder="Quién entrega (Nombre y Celular)"
          value={values.handOver}
          onChange={(e) => form.setHandOver(e.target.value)}
        />
      </section>
      {values.extraStops.map((stop) => (
        <section key={stop.id} className="flex flex-col gap-2 rounded-2xl border border-dashed border-orange-300 p-3">
          <div className="flex items-center justify-between">
            <h3 className={heading}>Parada Extra</h3>
            <button
              type="button"
              onClick={() => form.removeExtraStop(stop.id)}
              className="flex items-center gap-1 text-xs font-semibold text-red-500"
            >
              <X size={14} aria-hidden="true" /> Quitar
            </button>
          </div>
          <MandadoPointButton
            title={stop.point?.label ?? 'Toca para mapa'}
            subtitle={stop.point ? 'Punto fijado' : 'Sin referencia'}
            set={stop.point !== null}
            onClick={() => form.openPinPicker(`extra-${stop.id}`)}
          />
          <input
            className={field}
            placeholder={RECEIVER}
            value={stop.contact}
            onChange={(e) => form.setStopContact(stop.id, e.target.value)}
          />
        </section>
      ))}
      <section className="flex flex-col gap-2">
        <h3 className={heading}>Entrega final</h3>
        <MandadoPointButton {...pointTexts(values.points.pkgDest)} onClick={() => form.openPinPicker('pkgDest')} />
        <input
          className={field}
          placeholder={RECEIVER}
          value={values.finalReceiver}
          onChange={(e) => form.setFinalReceiver(e.target.value)}
        />
      </section>
      <button
        type="button"
        onClick={form.addExtraStop}
        className="flex items-center justify-center gap-2 rounded-xl border border-orange-300 bg-white py-2 text-sm font-semibold text-orange-700"
      >
        <Plus size={16} aria-hidden="true" /> Agregar entrega múltiple
      </button>
    </>
  );
}
