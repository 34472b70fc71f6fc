// The settings view of the business panel: the four section buttons, the chosen section's card
// and the one "Guardar Cambios" that writes the whole form.
import { Clock, CreditCard, Info, Settings2 } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { buttonClass } from '../shell/shared/ui';
import { HoursSection } from './settings/HoursSection';
import { InfoSection } from './settings/InfoSection';
import { OperationSection } from './settings/OperationSection';
import { PaymentSection } from './settings/PaymentSection';
import type { SettingsSection, ShopSettings } from './useShopSettings';

const SECTIONS: readonly { key: SettingsSection; label: string; icon: LucideIcon }[] = [
  { key: 'info', label: 'Informacion General', icon: Info },
  { key: 'payment', label: 'Datos de Pago', icon: CreditCard },
  { key: 'horario', label: 'Horario General', icon: Clock },
  { key: 'operacion', label: 'Operacion del Local', icon: Settings2 },
];

export function SettingsView({ shop }: { shop: ShopSettings }) {
  return (
    <section className="space-y-6" data-testid="settings-view">
      <div>
        <h2 className="text-2xl font-black text-gray-900 dark:text-white">Ajustes del Local</h2>
        <p className="text-sm text-gray-500 dark:text-gray-300">Ajusta toda la información de tu negocio desde aquí.</p>
      </div>
      <div className="grid gap-6 lg:grid-cols-[16rem_1fr]">
        <nav className="flex flex-col gap-2" aria-label="Secciones de ajustes">
          {SECTIONS.map(({ key, label, icon: Icon }) => {
            const active = shop.section === key;
            return (
              <button
                key={key}
                type="button"
                aria-pressed={active}
                onClick={() => shop.setSection(key)}
                className={`flex items-center gap-3 rounded-2xl px-4 py-3 text-left text-sm font-semibold transition-colors ${
                  active
                    ? 'bg-orange-500 text-white shadow'
                    : 'bg-white text-gray-700 hover:bg-orange-50 dark:bg-gray-800 dark:text-gray-200'
                }`}
              >
                <Icon className="h-4 w-4" aria-hidden="true" />
                {label}
              </button>
            );
          })}
        </nav>
        <div className="space-y-4">
          {shop.section === 'info' && <InfoSection shop={shop} />}
          {shop.section === 'payment' && <PaymentSection shop={shop} />}
          {shop.section === 'horario' && <HoursSection shop={shop} />}
          {shop.section === 'operacion' && <OperationSection shop={shop} />}
          <button
            type="button"
            className={buttonClass('food')}
            disabled={shop.saving}
            onClick={() => void shop.handleSaveSettings()}
          >
            {shop.saving ? 'Guardando...' : 'Guardar Cambios'}
          </button>
        </div>
      </div>
    </section>
  );
}
