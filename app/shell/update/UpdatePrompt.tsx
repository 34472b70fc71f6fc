// The card that covers the app while a new build waits: it closes only by updating. It stands above
// every other layer of the app, the splash included.
import { RefreshCw } from 'lucide-react';
import { useRef, useState } from 'react';
import { applyUpdate } from './applyUpdate';
import { useAppUpdate } from './useAppUpdate';

export function UpdatePrompt() {
  const available = useAppUpdate();
  const [updating, setUpdating] = useState(false);
  const underWay = useRef(false);

  if (!available) return null;

  const onUpdate = () => {
    if (underWay.current) return;
    underWay.current = true;
    setUpdating(true);
    applyUpdate();
  };

  return (
    <div
      className="fixed inset-0 z-[10000] flex items-center justify-center bg-black/60 p-6"
      role="dialog"
      aria-modal="true"
      aria-labelledby="update-prompt-title"
    >
      <div className="w-full max-w-sm rounded-2xl bg-white p-6 text-center shadow-xl">
        <div className="mx-auto mb-4 flex h-14 w-14 items-center justify-center rounded-full bg-orange-100 text-orange-500">
          <RefreshCw className="h-7 w-7" aria-hidden="true" />
        </div>
        <h2 id="update-prompt-title" className="text-xl font-bold text-gray-900">
          Actualización disponible
        </h2>
        <p className="mt-2 text-sm text-gray-600">
          Hay una nueva versión de la app. Actualiza para disfrutar las mejoras.
        </p>
        <button
          type="button"
          onClick={onUpdate}
          disabled={updating}
          className="mt-6 flex w-full items-center justify-center gap-2 rounded-xl bg-orange-500 px-4 py-3 font-semibold text-white transition hover:bg-orange-600 disabled:opacity-70"
        >
          {updating ? (
            <>
              <RefreshCw className="h-5 w-5 animate-spin" aria-hidden="true" />
              Actualizando...
            </>
          ) : (
            'Actualizar ahora'
          )}
        </button>
      </div>
    </div>
  );
}
