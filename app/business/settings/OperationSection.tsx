// "Operacion del Local": pickup at the shop, the linked delivery driver (or the code that links
// one) and the expected delivery time.
import { Bike, Store } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { buttonClass } from '../../shell/shared/ui';
import { ToggleSwitch } from '../ToggleSwitch';
import type { ShopSettings } from '../useShopSettings';
import { SETTINGS_INPUT, SETTINGS_LABEL, SettingsCard } from './fields';
import { activeLinkCode } from './settingsForm';

/** The present moment, taken again when `until` (a time in ms) comes, so that what expires then goes. */
function useNowUntil(until: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!Number.isFinite(until) || until <= now) return;
    // Measured from the clock, not from `now`, which may be older than the code.
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, until - Date.now()) + 20);
    return () => clearTimeout(timer);
  }, [until, now]);
  return now;
}

function DriverLink({ shop }: { shop: ShopSettings }) {
  const b = shop.business;
  // The code shows while its expiry lies in the future.
  const now = useNowUntil(Number(b?.deliveryLinkCodeExpiresAt));
  if (b?.linkedDriverId) {
    return (
      <div className="flex flex-wrap items-center justify-between gap-3 rounded-2xl border border-green-200 bg-green-50 p-4">
        <div>
          <p className="font-bold text-gray-900" data-testid="linked-driver-name">
            {b.linkedDriverName || 'Domiciliario vinculado'}
          </p>
          <p className="text-xs text-green-700">Vínculo activo · solicitudes exclusivas</p>
        </div>
        <button
          type="button"
          className={buttonClass('outline', { block: false, size: 'compact' })}
          disabled={shop.unlinking}
          onClick={() => void shop.handleUnlinkDriver()}
        >
          {shop.unlinking ? 'Desvinculando...' : 'Desvincular'}
        </button>
      </div>
    );
  }
  const code = activeLinkCode(b, now);
  return (
    <div className="space-y-3 rounded-2xl border border-gray-200 bg-gray-50 p-4 dark:border-gray-600 dark:bg-gray-900">
      <p className="text-sm text-gray-600 dark:text-gray-300">
        Genera un código y compártelo con el domiciliario para que lo ingrese desde su app.
      </p>
      {code && (
        <p data-testid="driver-link-code" className="font-mono text-3xl font-black tracking-[0.4em] text-orange-600">
          {code}
        </p>
      )}
      <button
        type="button"
        className={buttonClass('food', { block: false, size: 'compact' })}
        disabled={shop.generatingCode}
        onClick={() => void shop.handleGenerateLinkCode()}
      >
        {shop.generatingCode ? 'Generando...' : b?.deliveryLinkCode ? 'Generar nuevo código' : 'Generar código'}
      </button>
    </div>
  );
}

export function OperationSection({ shop }: { shop: ShopSettings }) {
  const etaId = useId();
  const saved = shop.savedMark === 'estimatedDeliveryTime';
  return (
    <SettingsCard title="Operacion del Local">
      <div className="flex items-center justify-between gap-4">
        <div className="flex items-start gap-3">
          <Store className="mt-0.5 h-5 w-5 text-orange-500" aria-hidden="true" />
          <div>
            <p className="font-semibold text-gray-900 dark:text-white">Recoger en tienda</p>
            <p className="text-sm text-gray-500 dark:text-gray-300">
              Los clientes podran recoger su pedido en el local.
            </p>
          </div>
        </div>
        <ToggleSwitch
          label="Recoger en tienda"
          checked={shop.form.pickupAvailable}
          onChange={(on) => shop.setSettingsField('pickupAvailable', on)}
        />
      </div>
      <div className="space-y-3">
        <div className="flex items-start gap-3">
          <Bike className="mt-0.5 h-5 w-5 text-orange-500" aria-hidden="true" />
          <div>
            <p className="font-semibold text-gray-900 dark:text-white">Domiciliario vinculado</p>
            <p className="text-sm text-gray-500 dark:text-gray-300">
              Recibe únicamente tus solicitudes y conserva todo el seguimiento del pedido. No se generan comisiones
              entre ambos.
            </p>
          </div>
        </div>
        <DriverLink shop={shop} />
      </div>
      <div>
        <label htmlFor={etaId} className={SETTINGS_LABEL}>
          Tiempo estimado de entrega
        </label>
        <p className="mb-2 text-xs text-gray-500">Ej: 20-30 min (rango mínimo-máximo)</p>
        <div className="flex items-center gap-3">
          <input
            id={etaId}
            className={`${SETTINGS_INPUT} max-w-40 ${saved ? 'border-green-500 bg-green-50 ring-2 ring-green-200' : ''}`}
            placeholder="20-30 min"
            value={shop.form.estimatedDeliveryTime}
            onChange={(e) => shop.setSettingsField('estimatedDeliveryTime', e.target.value)}
          />
          {saved && <span className="text-sm font-semibold text-green-600">✓ Guardado</span>}
        </div>
      </div>
    </SettingsCard>
  );
}
