// "Horario General": weekday and weekend hours and the day off.
import { useId } from 'react';
import type { ShopSettings } from '../useShopSettings';
import type { SettingsField } from './settingsForm';
import { SETTINGS_INPUT, SETTINGS_LABEL, SettingsCard } from './fields';

export const DAY_OFF_OPTIONS: readonly { value: string; label: string }[] = [
  { value: 'none', label: 'Ninguno (Abierto todos los dias)' },
  ...['Lunes', 'Martes', 'Miercoles', 'Jueves', 'Viernes', 'Sabado', 'Domingo'].map((d) => ({ value: d, label: d })),
];

type TimeField = Extract<SettingsField, 'weekdayOpen' | 'weekdayClose' | 'weekendOpen' | 'weekendClose'>;

function HoursRow({ shop, label, from, to }: { shop: ShopSettings; label: string; from: TimeField; to: TimeField }) {
  return (
    <fieldset>
      <legend className={SETTINGS_LABEL}>{label}</legend>
      <div className="flex items-center gap-2">
        <input
          type="time"
          aria-label={`${label}: apertura`}
          className={SETTINGS_INPUT}
          value={shop.form[from]}
          onChange={(e) => shop.setSettingsField(from, e.target.value)}
        />
        <span aria-hidden="true">-</span>
        <input
          type="time"
          aria-label={`${label}: cierre`}
          className={SETTINGS_INPUT}
          value={shop.form[to]}
          onChange={(e) => shop.setSettingsField(to, e.target.value)}
        />
      </div>
    </fieldset>
  );
}

export function HoursSection({ shop }: { shop: ShopSettings }) {
  const dayOffId = useId();
  return (
    <SettingsCard title="Horario General">
      <HoursRow shop={shop} label="Lunes a Viernes" from="weekdayOpen" to="weekdayClose" />
      <HoursRow shop={shop} label="Fines de Semana" from="weekendOpen" to="weekendClose" />
      <div>
        <label htmlFor={dayOffId} className={SETTINGS_LABEL}>
          Dia de descanso (Cerrado)
        </label>
        <select
          id={dayOffId}
          className={SETTINGS_INPUT}
          value={shop.form.dayOff}
          onChange={(e) => shop.setSettingsField('dayOff', e.target.value)}
        >
          {DAY_OFF_OPTIONS.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </div>
    </SettingsCard>
  );
}
