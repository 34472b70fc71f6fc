// The link section of the preferences sheet: the business's code and "Vincular" while the driver is
// not linked, else the business with the link's state ("Desvincular" once it is active).
import { Store } from 'lucide-react';
import { useId } from 'react';
import { buttonClass } from '../shell/shared/ui';
import { useBusinessLink } from './useBusinessLink';

export function BusinessLinkSection() {
  const headingId = useId();
  const link = useBusinessLink();
  const { state } = link;
  return (
    <section className="mt-6 border-t border-gray-100 pt-4" aria-labelledby={headingId}>
      <h3 id={headingId} className="font-bold text-gray-900">
        Negocio vinculado
      </h3>
      <p className="mt-1 text-sm text-gray-500">
        Mientras estés vinculado solo recibirás domicilios de este negocio; no recibirás otros domicilios ni solicitudes
        de viajes. Estas entregas no generan comisión.
      </p>
      {state.kind === 'none' ? (
        <div className="mt-3 flex gap-2">
          <input
            type="text"
            aria-label="Código del negocio"
            placeholder="Código del negocio"
            autoCapitalize="characters"
            autoComplete="off"
            value={link.code}
            onChange={(e) => link.setCode(e.target.value)}
            className="min-w-0 flex-1 rounded-2xl border border-gray-200 px-4 py-3 uppercase tracking-widest outline-none focus:border-teal-500"
          />
          <button
            type="button"
            className={buttonClass('dark', { block: false })}
            disabled={link.linking || link.code.trim() === ''}
            onClick={() => void link.linkToBusiness()}
          >
            {link.linking ? 'Enviando...' : 'Vincular'}
          </button>
        </div>
      ) : (
        <div
          className={`mt-3 flex items-center gap-3 rounded-2xl border p-3 ${
            state.kind === 'linked' ? 'border-green-200 bg-green-50' : 'border-amber-200 bg-amber-50'
          }`}
        >
          <Store
            className={`h-6 w-6 shrink-0 ${state.kind === 'linked' ? 'text-green-600' : 'text-amber-600'}`}
            aria-hidden="true"
          />
          <div className="min-w-0 flex-1">
            <p className="truncate font-semibold text-gray-900">{state.businessName}</p>
            <p className={`text-sm ${state.kind === 'linked' ? 'text-green-700' : 'text-amber-700'}`}>
              {state.kind === 'linked' ? 'Vínculo activo' : 'Esperando aprobación'}
            </p>
          </div>
          {state.kind === 'linked' && (
            <button
              type="button"
              className={buttonClass('outline', { block: false, size: 'compact' })}
              disabled={link.unlinking}
              onClick={() => void link.unlinkFromBusiness()}
            >
              {link.unlinking ? '...' : 'Desvincular'}
            </button>
          )}
        </div>
      )}
      {link.message && (
        <p role="status" className="mt-2 text-sm text-gray-700">
          {link.message}
        </p>
      )}
    </section>
  );
}
