// "Actualizar vehículo y documentos": the motorbike's data, the identity number and the three
// document photos; only what changed is sent, and the account goes under review.
import { Loader2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { functions, storage } from '../shell/shared/backend';
import { BottomSheet, buttonClass, DialogHeader } from '../shell/shared/ui';
import { useAuth } from '../shell/useAuth';
import { textOf, type DriverAccountRecord } from './accountRecord';
import {
  cleanIdNumber,
  cleanPlate,
  DRIVER_DOCUMENTS,
  PICKER_TYPES,
  requestVehicleChange,
  vehicleRequest,
  type DocumentField,
  type VehicleForm,
} from './profileChanges';

const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);
const FIELD = 'w-full rounded-xl border border-gray-200 px-3 py-2 text-base';

export interface VehicleDocsSheetProps {
  userData: DriverAccountRecord | null;
  onClose: () => void;
  notify: (text: string) => void;
}

export function VehicleDocsSheet({ userData, onClose, notify }: VehicleDocsSheetProps) {
  const { user } = useAuth();
  const [form, setForm] = useState<VehicleForm>(() => {
    const v = (userData?.vehicleInfo ?? {}) as Record<string, unknown>;
    return { brand: textOf(v.brand), model: textOf(v.model), color: textOf(v.color), plate: textOf(v.plate) };
  });
  const storedDocs = (userData?.driverDocuments ?? {}) as Record<string, unknown>;
  const [idNumber, setIdNumber] = useState(() => textOf(storedDocs.idNumber));
  const [files, setFiles] = useState<Partial<Record<DocumentField, File>>>({});
  const [previews, setPreviews] = useState<Partial<Record<DocumentField, string>>>({});
  const [saving, setSaving] = useState(false);
  const inputs = useRef<Partial<Record<DocumentField, HTMLInputElement | null>>>({});

  // Local previews are released when replaced and when the sheet closes.
  const previewsRef = useRef(previews);
  useEffect(() => {
    previewsRef.current = previews;
  });
  useEffect(() => () => Object.values(previewsRef.current).forEach((u) => u && URL.revokeObjectURL(u)), []);

  const pick = (field: DocumentField, file: File | undefined) => {
    if (!file) return;
    setFiles((f) => ({ ...f, [field]: file }));
    setPreviews((p) => {
      if (p[field]) URL.revokeObjectURL(p[field]);
      return { ...p, [field]: URL.createObjectURL(file) };
    });
  };

  const save = async () => {
    if (!user) return;
    const request = vehicleRequest(userData, form, idNumber, Object.keys(files).length);
    if ('problem' in request) return notify(request.problem);
    setSaving(true);
    try {
      await requestVehicleChange({ storage, functions }, user.uid, request, files);
      notify('Datos actualizados. Tu cuenta entró en revisión.');
      onClose();
    } catch (e) {
      notify(messageOf(e, 'No se pudo guardar. Intenta de nuevo.'));
    } finally {
      setSaving(false);
    }
  };

  const close = () => !saving && onClose();
  const set = (k: keyof VehicleForm) => (e: { target: { value: string } }) =>
    setForm((f) => ({ ...f, [k]: k === 'plate' ? cleanPlate(e.target.value) : e.target.value }));

  return (
    <BottomSheet
      label="Actualizar vehículo y documentos"
      onClose={close}
      closeOnBackdrop={!saving}
      centerOnWide
      testId="vehicle-sheet"
    >
      <DialogHeader
        title="Actualizar vehículo y documentos"
        subtitle={<p className="text-xs text-gray-500">Moto, cédula, seguro y tarjeta de propiedad</p>}
        onClose={close}
      />
      <p className="mb-4 rounded-2xl bg-amber-50 p-3 text-sm text-amber-900">
        Al guardar, tu cuenta pasará a <strong>revisión</strong>. Podrás seguir trabajando; el equipo verificará los
        cambios pronto.
      </p>
      <h3 className="mb-2 text-sm font-bold text-gray-700">Datos de la moto</h3>
      <div className="grid grid-cols-2 gap-2">
        <input className={FIELD} placeholder="Marca (ej: Yamaha)" value={form.brand} onChange={set('brand')} />
        <input className={FIELD} placeholder="Modelo (ej: FZ25)" value={form.model} onChange={set('model')} />
        <input className={FIELD} placeholder="Color" value={form.color} onChange={set('color')} />
        <input className={FIELD} placeholder="Placa" value={form.plate} onChange={set('plate')} />
      </div>
      <h3 className="mt-4 mb-2 text-sm font-bold text-gray-700">Documentos</h3>
      <input
        className={FIELD}
        placeholder="Número de cédula de ciudadanía"
        inputMode="numeric"
        value={idNumber}
        onChange={(e) => setIdNumber(cleanIdNumber(e.target.value))}
      />
      <div className="mt-3 grid grid-cols-3 gap-2">
        {DRIVER_DOCUMENTS.map((d) => {
          const image = previews[d.field] ?? textOf(storedDocs[d.field]);
          return (
            <div key={d.field}>
              <button
                type="button"
                onClick={() => inputs.current[d.field]?.click()}
                className="flex h-24 w-full flex-col items-center justify-center overflow-hidden rounded-xl border border-dashed border-gray-300 bg-gray-50 text-xs text-gray-500"
                data-testid={`doc-tile-${d.prefix}`}
              >
                {image ? <img src={image} alt={d.label} className="h-16 w-full object-cover" /> : 'Toca para subir'}
                <span className="mt-1 font-semibold text-gray-700">{d.label}</span>
              </button>
              <input
                ref={(el) => {
                  inputs.current[d.field] = el;
                }}
                type="file"
                accept={PICKER_TYPES}
                className="hidden"
                data-testid={`doc-input-${d.prefix}`}
                onChange={(e) => {
                  pick(d.field, e.target.files?.[0]);
                  e.target.value = '';
                }}
              />
            </div>
          );
        })}
      </div>
      <p className="mt-2 text-xs text-gray-500">Solo se envían los documentos que cambies. JPG o PNG.</p>
      <button type="button" className={`${buttonClass('primary')} mt-4`} onClick={() => void save()} disabled={saving}>
        {saving ? (
          <>
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
            Guardando...
          </>
        ) : (
          'Guardar cambios'
        )}
      </button>
    </BottomSheet>
  );
}
