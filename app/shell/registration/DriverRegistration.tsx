// "/driver-registration": a signed-in account becomes a driver and courier. Profile, motorbike and
// document photos, then the driver terms, the provider contract and the personal-data authorisation;
// the photos are uploaded one after the other, the profile is completed, and the driver app opens once
// the live user record holds the driver role.
import { useEffect, useState, type ChangeEvent, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { httpsCallable } from 'firebase/functions';
import { Bike, FileSignature, FileText, ShieldCheck } from 'lucide-react';
import { storage } from '../shared/backend';
import { MessagePopup } from '../shared/MessagePopup';
import { LAST_SELECTED_ROLE_KEY, USER_ROLES } from '../userRecord';
import { useAuth } from '../useAuth';
import { ConsentSteps, type ConsentStep } from './ConsentSteps';
import { DocumentTile, ProfilePhotoPicker } from './DriverPhotoInputs';
import { DRIVER_TERMS_TEXT, PRIVACY_CONSENT_TEXT, PRIVACY_POLICY_TEXT, buildProviderContractText } from './legalTexts';
import {
  buildDriverPayload,
  driverFormError,
  errorMessage,
  saveFailureText,
  type DriverForm,
  type DriverPhotoSlot,
  type DriverPhotoUrls,
} from './payloads';
import { takePickedPhoto, uploadPhoto, usePhoto } from './photos';
import { fieldClass, primaryButtonClass, secondaryButtonClass } from './styles';

const REFERRAL_REFUSED_TEXT = 'Código de referente no válido. Si no tienes uno, puedes dejar el campo en blanco.';
const REFERRAL_REFUSED_MS = 8000;
const SAVE_FAILURE_MS = 15000;

/** Where each photo is stored, in upload order; `{ms}` is taken when that upload starts. */
const UPLOADS: [DriverPhotoSlot, (uid: string, ms: number) => string][] = [
  ['profile', (uid, ms) => `profile_images/${uid}/driver_profile_${ms}`],
  ['idFront', (uid, ms) => `id_documents/${uid}/driver_id_front_${ms}`],
  ['property', (uid, ms) => `driver_documents/${uid}/property_${ms}`],
  ['insurance', (uid, ms) => `driver_documents/${uid}/moto_insurance_${ms}`],
];

type Photos = Record<DriverPhotoSlot, File | null>;
type DocumentPhotos = Omit<Photos, 'profile'>;
const signerOf = (form: DriverForm) => `${form.firstName} ${form.lastName}`;

/** The driver's consent steps; the contract names `signer()`, read when the contract is opened. */
function driverConsentSteps(signer: () => string): ConsentStep[] {
  return [
    {
      icon: <FileText size={20} />,
      title: 'Términos y Condiciones',
      text: 'Para formar parte del equipo de conductores de Quelvo, debes leer y aceptar nuestras políticas de servicio.',
      readerLabel: 'Leer documento completo',
      readerTitle: 'Términos de Uso - Conductores',
      readerText: () => DRIVER_TERMS_TEXT,
      tickLabel: (
        <>
          Confirmo que he leído y acepto los <strong>Términos y Condiciones</strong> de Quelvo para Conductores.
        </>
      ),
    },
    {
      icon: <FileSignature size={20} />,
      title: 'Contrato de Prestador',
      text: 'Para continuar, debes leer y aceptar el Contrato de Vinculación de Prestador Independiente de QUELVO.',
      readerLabel: 'Leer contrato completo',
      readerTitle: 'Contrato de Prestador Independiente',
      readerText: () => buildProviderContractText(signer()),
      tickLabel: (
        <>
          Confirmo que he leído y acepto el <strong>Contrato de Prestador Independiente</strong> de QUELVO.
        </>
      ),
    },
    {
      icon: <ShieldCheck size={20} />,
      title: 'Política de Privacidad',
      text: 'Para continuar, debes autorizar el tratamiento de tus datos personales conforme a la Política de Tratamiento de Datos Personales y Privacidad de Quelvo.',
      readerLabel: 'Leer documento completo',
      readerTitle: 'Política de Tratamiento de Datos Personales y Privacidad',
      readerText: () => PRIVACY_POLICY_TEXT,
      tickLabel: PRIVACY_CONSENT_TEXT,
    },
  ];
}

function hasDriverRole(data: { roles?: unknown } | undefined): boolean {
  return Array.isArray(data?.roles) && data.roles.includes(USER_ROLES.CONDUCTOR);
}

export function DriverRegistration() {
  const { user, userDoc, functions, showMessage } = useAuth();
  const navigate = useNavigate();
  const [form, setForm] = useState<DriverForm>(() => ({
    firstName: '',
    lastName: '',
    ccNumber: '',
    phone: user?.phoneNumber ?? '',
    motoBrand: '',
    motoModel: '',
    motoColor: '',
    motoPlate: '',
    referralCode: '',
  }));
  const profilePhoto = usePhoto();
  const [documents, setDocuments] = useState<DocumentPhotos>({ idFront: null, property: null, insurance: null });
  const photos: Photos = { profile: profilePhoto.file, ...documents };
  const [consentOpen, setConsentOpen] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [registered, setRegistered] = useState(false);

  const roleArrived = registered && userDoc?.exists() === true && hasDriverRole(userDoc.data());
  useEffect(() => {
    if (!roleArrived) return;
    localStorage.setItem(LAST_SELECTED_ROLE_KEY, USER_ROLES.CONDUCTOR);
    navigate('/conductor-app', { replace: true });
  }, [roleArrived, navigate]);

  const field = (key: keyof DriverForm) => ({
    value: form[key],
    onChange: (e: ChangeEvent<HTMLInputElement>) => setForm((f) => ({ ...f, [key]: e.target.value })),
  });
  const onPick = (keep: (file: File) => void) => (e: ChangeEvent<HTMLInputElement>) =>
    void takePickedPhoto(e, showMessage).then((file) => {
      if (file) keep(file);
    });
  const picker = (slot: keyof DocumentPhotos) => ({
    file: documents[slot],
    testId: `driver-photo-${slot}`,
    onPick: onPick((file) => setDocuments((d) => ({ ...d, [slot]: file }))),
  });

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    const problem = driverFormError(form, photos);
    if (problem) return showMessage(problem, 'error');
    setConsentOpen(true);
  };

  const register = async () => {
    if (processing || registered || !user) return;
    setProcessing(true);
    try {
      const urls: Partial<DriverPhotoUrls> = {};
      for (const [slot, pathOf] of UPLOADS) {
        const file = photos[slot];
        if (!file) throw new Error('Falta una foto');
        urls[slot] = await uploadPhoto(storage, pathOf(user.uid, Date.now()), file);
      }
      const payload = buildDriverPayload(
        form,
        urls as DriverPhotoUrls,
        { contractText: buildProviderContractText(signerOf(form)), consentText: PRIVACY_CONSENT_TEXT },
        Date.now(),
      );
      await httpsCallable(functions, 'completarPerfilUsuario')(payload);
      setRegistered(true);
    } catch (error) {
      console.error('🔴 [REGISTRO CONDUCTOR] ERROR:', error);
      if (errorMessage(error)?.includes('invalid_referral_code')) {
        showMessage(REFERRAL_REFUSED_TEXT, 'error', REFERRAL_REFUSED_MS);
      } else {
        showMessage(saveFailureText(error), 'error', SAVE_FAILURE_MS);
      }
    } finally {
      setProcessing(false);
    }
  };

  return (
    <div className="min-h-dvh bg-gradient-to-b from-slate-900 to-teal-900 px-4 py-8 text-white">
      <MessagePopup />
      <div className="mx-auto w-full max-w-md">
        <div className="mb-6 flex flex-col items-center text-center">
          <Bike aria-hidden="true" className="mb-2 h-10 w-10 text-teal-300" />
          <h1 className="text-2xl font-bold">Conductor / Domiciliario</h1>
          <p className="text-teal-100">Completa tu registro y comienza a recibir viajes.</p>
        </div>

        <form onSubmit={onSubmit} className="flex flex-col gap-3 rounded-2xl bg-white p-5 text-slate-800 shadow-xl">
          <ProfilePhotoPicker
            preview={profilePhoto.preview}
            testId="driver-photo-profile"
            onPick={onPick(profilePhoto.set)}
          />
          <div className="grid grid-cols-3 gap-2">
            <input className={fieldClass} placeholder="Nombre" required {...field('firstName')} />
            <input className={fieldClass} placeholder="Apellido" required {...field('lastName')} />
            <input className={fieldClass} placeholder="Cédula de ciudadanía" required {...field('ccNumber')} />
          </div>
          <fieldset className="rounded-xl border border-slate-200 p-3">
            <legend className="px-1 text-sm font-semibold text-slate-600">Contacto Directo</legend>
            <div className="flex items-center gap-2">
              <span className="rounded-xl bg-slate-100 px-3 py-3 font-semibold text-slate-600">+57</span>
              <input className={fieldClass} type="tel" placeholder="300 000 0000" maxLength={10} {...field('phone')} />
              <button
                type="button"
                onClick={() => showMessage('Función de verificación próximamente.', 'info')}
                className="shrink-0 rounded-xl bg-slate-800 px-3 py-3 text-xs font-semibold text-white"
              >
                Verificar
              </button>
            </div>
          </fieldset>
          <div className="grid grid-cols-2 gap-2">
            <input className={fieldClass} placeholder="Marca de la moto" required {...field('motoBrand')} />
            <input className={fieldClass} placeholder="Modelo" required {...field('motoModel')} />
            <input className={fieldClass} placeholder="Color" required {...field('motoColor')} />
            <input className={`${fieldClass} uppercase`} placeholder="Placa" required {...field('motoPlate')} />
          </div>
          <div>
            <input
              className={`${fieldClass} uppercase`}
              placeholder="Código de referente (opcional)"
              {...field('referralCode')}
            />
            <p className="mt-1 text-xs text-slate-500">¿Te invitó un conductor? Ingresa su código</p>
          </div>
          <h2 className="mt-2 text-sm font-bold text-slate-700">Documentos</h2>
          <div className="grid grid-cols-3 gap-2">
            <DocumentTile label="Cédula (Adelante)" {...picker('idFront')} />
            <DocumentTile label="Tarj. Propiedad" {...picker('property')} />
            <DocumentTile label="Seguro Moto" {...picker('insurance')} />
          </div>
          <button type="submit" className={primaryButtonClass}>
            FINALIZAR REGISTRO
          </button>
          <button type="button" onClick={() => navigate('/')} className={secondaryButtonClass}>
            Cancelar registro y salir
          </button>
        </form>
      </div>

      <ConsentSteps
        open={consentOpen}
        steps={driverConsentSteps(() => signerOf(form))}
        busy={processing}
        onCancel={() => setConsentOpen(false)}
        onSubmit={() => void register()}
      />
    </div>
  );
}
