// The card that covers the app while a new build waits: it closes only by updating. It stands above
// every other layer of the app, the splash and dialogs opened after it included; Escape and the back
// button do not close it.
import { RefreshCw } from 'lucide-react';
import { useRef, useState } from 'react';
import { Dialog } from '../shared/ui';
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
    <Dialog labelledBy="update-prompt-title" onTop backdropClassName="bg-black/60" className="text-center">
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
    </Dialog>
  );
}
