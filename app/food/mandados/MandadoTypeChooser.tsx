// The errand type chooser, shown while no type is chosen.
import { Briefcase, Package, ShoppingBasket, Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import type { MandadoTipo } from './types';

function Tile(props: { icon: ReactNode; title: string; text: string; onClick?: () => void }) {
  const soon = !props.onClick;
  return (
    <button
      type="button"
      disabled={soon}
      onClick={props.onClick}
      className={`flex flex-col items-start gap-2 rounded-2xl bg-white p-4 text-left shadow-sm ${soon ? 'opacity-60' : 'active:scale-95'}`}
    >
      <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-orange-100 text-orange-600">
        {props.icon}
      </span>
      <span className="text-sm font-bold text-gray-900">{props.title}</span>
      <span className="text-xs text-gray-500">{props.text}</span>
      {soon && (
        <span className="rounded-full bg-gray-200 px-2 py-0.5 text-[10px] font-semibold text-gray-600">
          Próximamente
        </span>
      )}
    </button>
  );
}

export function MandadoTypeChooser({ onChoose }: { onChoose: (tipo: MandadoTipo) => void }) {
  return (
    <div className="flex flex-col gap-4">
      <div>
        <h2 className="text-lg font-bold text-gray-900">¿Qué necesitas que hagamos hoy?</h2>
        <p className="text-sm text-gray-500">Selecciona el tipo de mandado para organizar tu solicitud.</p>
      </div>
      <div className="grid grid-cols-2 gap-3">
        <Tile
          icon={<ShoppingBasket size={22} />}
          title="Comprar algo"
          text="Farmacia, tienda, papelería..."
          onClick={() => onChoose('buy')}
        />
        <Tile
          icon={<Package size={22} />}
          title="Recoger o entregar"
          text="Llaves, regalos, paquetes"
          onClick={() => onChoose('package')}
        />
        <Tile icon={<Briefcase size={22} />} title="Diligencia / Pagos" text="" />
        <Tile icon={<Sparkles size={22} />} title="Favor a medida" text="" />
      </div>
      <div className="rounded-2xl border border-orange-200 bg-orange-50 p-4">
        <p className="text-sm font-bold text-orange-800">¿Tu mandado requiere dinero para comprar?</p>
        <p className="text-xs text-orange-700">
          El domiciliario puede pagar hasta $50.000 COP en efectivo por ti y tú le reembolsas contra entrega.
        </p>
      </div>
    </div>
  );
}
