// The driver's sheet "Preferencias de Servicios": which requests it takes (rides and deliveries
// exclude each other; errands come with the petty cash), saved to its preferences record and, while
// online, to its presence record; and the link to a food business by the business's code.
import { Hamburger, Motorbike, Package, type LucideIcon } from 'lucide-react';
import { useId, useState, type ReactNode } from 'react';
import { readDriverPreferences, type DriverPreferences } from '../shell/shared/driverPreferences';
import { BottomSheet, buttonClass, DialogHeader } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';
import { BusinessLinkSection } from './BusinessLinkSection';
import { PettyCashDialog } from './PettyCashDialog';
import { savePreferences } from './savePreferences';
import { useCloseLater } from './useCloseLater';

export interface PreferencesModalProps {
  /** The preferences the work screen holds (its live copy of the record); missing values are off and 0. */
  preferences: Partial<DriverPreferences> | null | undefined;
  isOnline: boolean;
  /** Takes the preferences once they are stored. */
  onSave: (prefs: DriverPreferences) => void;
  onClose: () => void;
}

/** After a save the sheet shows "¡Guardado!" this long, then closes itself. */
export const SAVED_CLOSE_DELAY_MS = 800;

const SAVE_FAILED = 'No se pudieron guardar las preferencias. Intenta de nuevo.';
const BOTH_ON_WARNING = 'Viajes y Domicilios no pueden estar activos al mismo tiempo. Elige uno.';

const grouped = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0 });
const keyOf = (p: DriverPreferences) => `${p.pasajeros}|${p.domicilios}|${p.mandados}|${p.cajaMenor}`;

export function PreferencesModal({ preferences, isOnline, onSave, onClose }: PreferencesModalProps) {
  const { user, db, rtdb } = useAuth();
  const titleId = useId();
  const handed = readDriverPreferences(preferences);
  const [values, setValues] = useState(handed);
  // New preferences handed in (the record changed) replace the values, unsaved changes included.
  const [handedKey, setHandedKey] = useState(() => keyOf(handed));
  if (handedKey !== keyOf(handed)) {
    setHandedKey(keyOf(handed));
    setValues(handed);
  }
  const [pettyCashOpen, setPettyCashOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  const [saveError, setSaveError] = useState('');

  const { alive, closeAfter } = useCloseLater(onClose);

  const set = (change: Partial<DriverPreferences>) => setValues((v) => ({ ...v, ...change }));

  const handleSave = async () => {
    if (saving || saved) return;
    setSaving(true);
    setSaveError('');
    try {
      const prefs = await savePreferences({ db, rtdb, uid: user?.uid, isOnline }, values);
      onSave(prefs);
      if (!alive.current) return;
      setSaved(true);
      closeAfter(SAVED_CLOSE_DELAY_MS);
    } catch (e) {
      console.error('[PreferencesModal] Error guardando preferencias:', e);
      if (alive.current) setSaveError(SAVE_FAILED);
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  return (
    <>
      <BottomSheet labelledBy={titleId} onClose={onClose} testId="preferences-sheet">
        <DialogHeader
          id={titleId}
          title="Preferencias de Servicios"
          subtitle={<p className="mt-1 text-sm text-gray-500">Elige qué tipo de solicitudes deseas recibir hoy.</p>}
          onClose={onClose}
        />
        <div className="space-y-3">
          <ServiceRow
            icon={Motorbike}
            title="Viajes (Pasajeros)"
            subtitle="Transporte de personas"
            checked={values.pasajeros}
            onChange={(on) => set(on ? { pasajeros: true, domicilios: false } : { pasajeros: false })}
          />
          <ServiceRow
            icon={Hamburger}
            title="Domicilios (Comida)"
            subtitle="Entregas de restaurantes"
            checked={values.domicilios}
            onChange={(on) => set(on ? { domicilios: true, pasajeros: false } : { domicilios: false })}
          />
          <ServiceRow
            icon={Package}
            title="Mandados"
            subtitle="Compras y recados por ti"
            checked={values.mandados}
            // Errands come on only through the petty-cash dialog's "Confirmar".
            onChange={(on) => (on ? setPettyCashOpen(true) : set({ mandados: false }))}
          >
            {values.mandados && values.cajaMenor > 0 && (
              <p className="mt-1 text-xs font-semibold text-amber-700">
                Caja menor: ${grouped.format(values.cajaMenor)}
              </p>
            )}
          </ServiceRow>
        </div>
        {values.mandados && (
          <button
            type="button"
            className={`${buttonClass('outline', { size: 'compact' })} mt-3`}
            onClick={() => setPettyCashOpen(true)}
          >
            Actualizar caja menor
          </button>
        )}
        {values.pasajeros && values.domicilios && (
          <p role="alert" className="mt-3 rounded-2xl bg-red-50 p-3 text-sm text-red-700">
            {BOTH_ON_WARNING}
          </p>
        )}

        <BusinessLinkSection />

        {saveError && (
          <p role="alert" className="mt-4 text-center text-sm text-red-600">
            {saveError}
          </p>
        )}
        <button
          type="button"
          className={`${buttonClass('primary')} mt-5`}
          disabled={saving || saved}
          onClick={() => void handleSave()}
        >
          {saved ? '¡Guardado!' : 'Guardar Preferencias'}
        </button>
      </BottomSheet>
      {pettyCashOpen && (
        <PettyCashDialog
          amount={values.cajaMenor}
          onCancel={() => setPettyCashOpen(false)}
          onConfirm={(amount) => {
            set({ cajaMenor: amount, mandados: true });
            setPettyCashOpen(false);
          }}
        />
      )}
    </>
  );
}

interface ServiceRowProps {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  children?: ReactNode;
}

function ServiceRow({ icon: Icon, title, subtitle, checked, onChange, children }: ServiceRowProps) {
  return (
    <label
      className={`flex cursor-pointer items-center gap-3 rounded-2xl border p-3 ${
        checked ? 'border-teal-500 bg-teal-50' : 'border-gray-200 bg-white'
      }`}
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-gray-100 text-gray-700">
        <Icon className="h-5 w-5" aria-hidden="true" />
      </span>
      <span className="min-w-0 flex-1">
        <span className="block font-semibold text-gray-900">{title}</span>
        <span className="block text-sm text-gray-500">{subtitle}</span>
        {children}
      </span>
      <input
        type="checkbox"
        className="h-5 w-5 shrink-0 accent-teal-600"
        checked={checked}
        aria-label={title}
        onChange={(e) => onChange(e.target.checked)}
      />
    </label>
  );
}
