// The registration of a new business: the form, the cover, the shop's position, then the three
// consent steps; the last one writes the business record and opens the shell.
import { serverTimestamp } from 'firebase/firestore';
import { ArrowLeft, ImagePlus, LocateFixed, Store, X } from 'lucide-react';
import { useRef, useState, type FormEvent } from 'react';
import { ConsentSteps } from '../../shell/registration/ConsentSteps';
import { auth } from '../../shell/shared/backend';
import { ACCEPTED_PHOTO_TYPES } from '../../shell/shared/photoTypes';
import { initialsAvatarUrl, saveBusinessData, uploadBusinessFile } from '../businessData';
import { BUSINESS_CONSENT_STEPS } from './businessConsentSteps';
import { pickCoverPhoto, takeChosenFile } from './coverPhoto';
import { FoodTagPicker } from './FoodTagPicker';
import {
  SESSION_INACTIVE,
  WRONG_TAG_COUNT,
  coverWithoutFile,
  hasRequiredTags,
  registrationFailureText,
  registrationRecord,
  type RegistrationForm,
} from './registrationRecord';
import { captureShopLocation, type CaptureTarget } from './shopLocation';
import type { RegistrationFormState } from './useRegistrationForm';

export interface BusinessRegistrationProps {
  registration: RegistrationFormState;
  signInNotice: string;
  setSignInNotice: (text: string) => void;
  setPanelMessage: (text: string) => void;
  /** The record is written: the shell takes over. */
  onRegistered: () => void;
  /** No account is signed in any more. */
  onSessionLost: () => void;
  onBack: () => void;
}

const field =
  'w-full rounded-xl border border-gray-200 bg-gray-50 px-4 py-3 text-sm text-gray-900 outline-none focus:border-orange-400 focus:bg-white';
const label = 'mb-1 block text-sm font-semibold text-gray-700';

type TextKey = Exclude<keyof RegistrationForm, 'etiquetas' | 'gpsLocation' | 'imagen' | 'gpsAddress'>;

export function BusinessRegistration({
  registration,
  signInNotice,
  setSignInNotice,
  setPanelMessage,
  onRegistered,
  onSessionLost,
  onBack,
}: BusinessRegistrationProps) {
  const { form, setField } = registration;
  const [capturing, setCapturing] = useState<CaptureTarget | null>(null);
  const [consentOpen, setConsentOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const chooser = useRef<HTMLInputElement>(null);

  const text = (key: TextKey) => ({
    value: form[key],
    onChange: (e: { target: { value: string } }) => setField(key, e.target.value),
  });

  const capture = () =>
    void captureShopLocation('registration', {
      setSignInNotice,
      setPanelMessage,
      setCapturing,
      fill: (_target, address, point) => registration.fillLocation(address, point),
    });

  const startRegistration = (e: FormEvent) => {
    e.preventDefault();
    setSignInNotice('');
    if (!auth.currentUser) {
      setSignInNotice(SESSION_INACTIVE);
      onSessionLost();
      return;
    }
    if (!hasRequiredTags(form)) {
      setSignInNotice(WRONG_TAG_COUNT);
      return;
    }
    setConsentOpen(true);
  };

  const registerBusiness = async () => {
    const user = auth.currentUser;
    if (!user) {
      setSignInNotice(SESSION_INACTIVE);
      setConsentOpen(false);
      onSessionLost();
      return;
    }
    if (!hasRequiredTags(form)) {
      setSignInNotice(WRONG_TAG_COUNT);
      setConsentOpen(false);
      return;
    }
    setSaving(true);
    try {
      const imagen = registration.coverFile
        ? await uploadBusinessFile(user.uid, registration.coverFile, 'cover', 'cover')
        : coverWithoutFile(form);
      const logo = user.photoURL || initialsAvatarUrl(form.nombre.trim());
      await saveBusinessData(user.uid, registrationRecord({ uid: user.uid, form, imagen, logo, now: serverTimestamp }));
      setSignInNotice('');
      setConsentOpen(false);
      onRegistered();
    } catch (error) {
      console.error('🔴 [REGISTRO NEGOCIO] ERROR:', error);
      setSignInNotice(registrationFailureText(error));
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="min-h-dvh px-4 py-6">
      <div className="mx-auto max-w-xl">
        <button
          type="button"
          onClick={onBack}
          className="mb-4 flex items-center gap-2 rounded-full bg-white/20 px-4 py-2 text-sm font-semibold text-white"
        >
          <ArrowLeft size={16} aria-hidden="true" />
          Volver atras
        </button>
        <div className="mb-6 text-center text-white">
          <span className="mx-auto mb-3 flex h-16 w-16 items-center justify-center rounded-2xl bg-white text-orange-500 shadow-lg">
            <Store size={32} aria-hidden="true" />
          </span>
          <h1 className="text-2xl font-extrabold">Registra tu Restaurante</h1>
          <p className="mt-1 text-sm text-orange-50">Unete a QuelvoFood y empieza a recibir pedidos hoy mismo.</p>
        </div>

        <div className="rounded-3xl bg-white p-6 shadow-xl">
          {signInNotice && (
            <p role="alert" className="mb-4 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700">
              {signInNotice}
            </p>
          )}
          <form onSubmit={startRegistration} className="space-y-4">
            <div>
              <label htmlFor="biz-nombre" className={label}>
                Nombre del Restaurante *
              </label>
              <input id="biz-nombre" required className={field} placeholder="Ej: Sabor Costeño" {...text('nombre')} />
            </div>
            <div>
              <label htmlFor="biz-owner" className={label}>
                Nombre del Propietario *
              </label>
              <input id="biz-owner" required className={field} placeholder="Ej: María Pérez" {...text('ownerName')} />
            </div>
            <div>
              <label htmlFor="biz-desc" className={label}>
                Descripcion Corta *
              </label>
              <textarea
                id="biz-desc"
                required
                rows={2}
                className={field}
                placeholder="Ej: Las mejores hamburguesas artesanales de Marisal"
                {...text('descripcion')}
              />
            </div>
            <div>
              <label htmlFor="biz-whatsapp" className={label}>
                Numero de WhatsApp *
              </label>
              <input
                id="biz-whatsapp"
                type="tel"
                required
                className={field}
                placeholder="Ej: 3001234567"
                {...text('whatsappNumber')}
              />
            </div>
            <div>
              <span className={label}>Etiquetas del negocio *</span>
              <FoodTagPicker value={form.etiquetas} onChange={(next) => setField('etiquetas', next)} />
            </div>
            <div>
              <label htmlFor="biz-address" className={label}>
                Direccion Visible *
              </label>
              <input
                id="biz-address"
                required
                className={field}
                placeholder="Ej: Calle 9 # 4-11, Parque Principal"
                {...text('displayAddress')}
              />
            </div>
            <div>
              <div className="mb-1 flex items-center justify-between gap-2">
                <label htmlFor="biz-gps" className="text-sm font-semibold text-gray-700">
                  Direccion GPS del local
                </label>
                <button
                  type="button"
                  onClick={capture}
                  className="flex items-center gap-1 rounded-full bg-orange-50 px-3 py-1 text-xs font-semibold text-orange-600"
                >
                  <LocateFixed size={14} aria-hidden="true" />
                  {capturing === 'registration' ? 'Ubicando...' : 'Usar ubicacion actual'}
                </button>
              </div>
              <textarea
                id="biz-gps"
                readOnly
                rows={2}
                value={form.gpsAddress}
                className={field}
                placeholder="Captura la ubicacion GPS para guardar la direccion automatica"
              />
            </div>
            <div>
              <span className={label}>Imagen de Portada del Restaurante</span>
              {form.imagen ? (
                <div className="relative overflow-hidden rounded-2xl">
                  <img src={form.imagen} alt="Portada" className="h-40 w-full object-cover" />
                  <button
                    type="button"
                    aria-label="Quitar portada"
                    onClick={registration.removeCover}
                    className="absolute right-2 top-2 rounded-full bg-black/60 p-1.5 text-white"
                  >
                    <X size={16} aria-hidden="true" />
                  </button>
                </div>
              ) : (
                <div className="flex flex-col items-center gap-2 rounded-2xl border-2 border-dashed border-gray-200 p-6 text-center">
                  <ImagePlus size={32} className="text-gray-400" aria-hidden="true" />
                  <button
                    type="button"
                    onClick={() => chooser.current?.click()}
                    className="rounded-full bg-gray-900 px-4 py-2 text-sm font-semibold text-white"
                  >
                    Subir foto desde PC
                  </button>
                  <p className="text-xs text-gray-500">Recomendado: 1200x800px (JPG o PNG)</p>
                </div>
              )}
              <input
                ref={chooser}
                type="file"
                accept={ACCEPTED_PHOTO_TYPES.join(',')}
                className="hidden"
                data-testid="cover-input"
                onChange={(e) =>
                  void pickCoverPhoto(takeChosenFile(e.currentTarget), {
                    setSignInNotice,
                    keep: registration.setCover,
                  })
                }
              />
            </div>
            <button
              type="submit"
              disabled={saving}
              className="w-full rounded-2xl bg-orange-500 py-4 text-base font-bold text-white shadow-lg disabled:opacity-60"
            >
              {saving ? 'Configurando local...' : 'Registrar mi Empresa'}
            </button>
          </form>
        </div>
      </div>
      <ConsentSteps
        open={consentOpen}
        steps={BUSINESS_CONSENT_STEPS}
        busy={saving}
        freshTicks
        onCancel={() => setConsentOpen(false)}
        onSubmit={() => void registerBusiness()}
      />
    </div>
  );
}
