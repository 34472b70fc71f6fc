// The errand area of the courier vertical: the type chooser, then the form of the chosen type with
// its fare preview and the request button, and the pin picker over it while a point is being set.
import { X } from 'lucide-react';
import { computeMandadoFare } from './mandadoFare';
import { MandadoBuyFields } from './MandadoBuyFields';
import { MandadoFareBox } from './MandadoFareBox';
import { MandadoPackageFields } from './MandadoPackageFields';
import { MandadoPinPicker } from './MandadoPinPicker';
import { MandadoTypeChooser } from './MandadoTypeChooser';
import type { MandadoForm } from './useMandadoForm';

const HEADERS = {
  buy: ['Comprar en establecimiento', 'El domiciliario comprará por ti y llevará a tu dirección'],
  package: ['Recoger y entregar paquete', 'Fija los puntos para calcular tu tarifa'],
} as const;

export function MandadoRequestForm({ form }: { form: MandadoForm }) {
  const { values, pinTarget } = form;
  const tipo = values.tipo;
  const picker = pinTarget && (
    <MandadoPinPicker
      key={pinTarget}
      target={pinTarget}
      current={form.getMandadoPoint(pinTarget)}
      onPick={form.setMandadoPoint}
      onClose={form.closePinPicker}
    />
  );
  if (tipo === null) {
    return (
      <>
        <MandadoTypeChooser onChoose={form.setTipo} />
        {picker}
      </>
    );
  }
  const [title, subtitle] = HEADERS[tipo];
  return (
    <div className="flex flex-col gap-4">
      <header className="flex items-start justify-between gap-2 rounded-2xl bg-orange-500 p-4 text-white">
        <div>
          <h2 className="text-lg font-bold">{title}</h2>
          <p className="text-xs text-orange-50">{subtitle}</p>
        </div>
        <button
          type="button"
          aria-label="Cerrar formulario"
          onClick={() => form.setTipo(null)}
          className="rounded-full bg-white/20 p-1"
        >
          <X size={18} />
        </button>
      </header>
      {tipo === 'buy' ? <MandadoBuyFields form={form} /> : <MandadoPackageFields form={form} />}
      <MandadoFareBox fare={computeMandadoFare(values)} tipo={tipo} />
      <button
        type="button"
        disabled={form.sending}
        onClick={() => void form.submitMandadoRequest()}
        className="rounded-2xl bg-orange-500 py-3 text-base font-bold text-white shadow disabled:opacity-60"
      >
        {form.sending ? 'Enviando…' : 'Solicitar Domiciliario'}
      </button>
      {picker}
    </div>
  );
}
