// "/passenger-registration": a signed-in account becomes a passenger. Photo and profile fields, then
// the passenger terms and the personal-data authorisation, then the upload and the profile completion.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Navigate, useNavigate } from 'react-router';
import { httpsCallable } from 'firebase/functions';
import { Camera, FileText, ShieldCheck } from 'lucide-react';
import { storage } from '../shared/backend';
import { MessagePopup } from '../shared/MessagePopup';
import { useAuth } from '../useAuth';
import { ConsentSteps, type ConsentStep } from './ConsentSteps';
import { PASSENGER_TERMS_TEXT, PRIVACY_CONSENT_TEXT, PRIVACY_POLICY_TEXT } from './legalTexts';
import { buildPassengerPayload, passengerFormError, saveFailureText, type PassengerForm } from './payloads';
import { PHOTO_ACCEPT, PROFILE_PLACEHOLDER_URL, takePickedPhoto, uploadPhoto, usePhoto } from './photos';
import { fieldClass, primaryButtonClass, secondaryButtonClass } from './styles';

/** Time between the success message and the passenger hub. */
export const PASSENGER_HUB_DELAY_MS = 1000;

const PASSENGER_CONSENT_STEPS: readonly ConsentStep[] = [
  {
    icon: <FileText size={20} />,
    title: 'Términos y Condiciones',
    text: 'Para formar parte de la comunidad de Quelvo y solicitar viajes, debes leer y aceptar nuestras políticas.',
    readerLabel: 'Leer documento completo',
    readerTitle: 'Términos de Uso',
    readerText: () => PASSENGER_TERMS_TEXT,
    tickLabel: 'Confirmo que he leído y acepto los Términos y Condiciones de Quelvo.',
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

export function PassengerRegistration() {
  const { user, functions, showMessage } = useAuth();
  const navigate = useNavigate();
  const [form, setForm] = useState<PassengerForm>(() => ({
    firstName: '',
    lastName: '',
    email: user?.email ?? '',
    phone: user?.phoneNumber ?? '',
    address: '',
  }));
  const photoSlot = usePhoto();
  const photo = photoSlot.file;
  const preview = photoSlot.preview;
  const [consentOpen, setConsentOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [done, setDone] = useState(false);
  const picker = useRef<HTMLInputElement>(null);
  const hubTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (hubTimer.current) clearTimeout(hubTimer.current);
    },
    [],
  );

  if (!user) return <Navigate to="/" replace />;

  const field = (key: keyof PassengerForm) => ({
    value: form[key],
    onChange: (e: { target: { value: string } }) => setForm((f) => ({ ...f, [key]: e.target.value })),
  });

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    const problem = passengerFormError(form, photo !== null);
    if (problem) return showMessage(problem, 'error');
    setConsentOpen(true);
  };

  const register = async () => {
    if (!photo || submitting || done) return;
    setSubmitting(true);
    try {
      const fotoURL = await uploadPhoto(storage, `profile_images/${user.uid}/profile_${Date.now()}`, photo);
      const complete = httpsCallable(functions, 'completarPerfilUsuario');
      await complete(buildPassengerPayload(form, fotoURL, PRIVACY_CONSENT_TEXT, Date.now()));
      setDone(true);
      showMessage('¡Perfil creado exitosamente!', 'success');
      hubTimer.current = setTimeout(() => navigate('/pasajero-app'), PASSENGER_HUB_DELAY_MS);
    } catch (error) {
      console.error('[REGISTRO PASAJERO]', error);
      showMessage(saveFailureText(error), 'error');
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <div className="min-h-dvh bg-gradient-to-b from-teal-700 to-teal-900 px-4 py-8 text-white">
      <MessagePopup />
      <div className="mx-auto w-full max-w-md">
        <h1 className="text-center text-2xl font-bold">Tu Perfil</h1>
        <p className="mb-6 text-center text-teal-100">Completa los datos para continuar</p>

        <form onSubmit={onSubmit} className="flex flex-col gap-3 rounded-2xl bg-white p-5 text-slate-800 shadow-xl">
          <button
            type="button"
            onClick={() => picker.current?.click()}
            className="mx-auto flex flex-col items-center gap-2"
          >
            <span className="flex h-28 w-28 items-center justify-center overflow-hidden rounded-full border-4 border-teal-500 bg-slate-100">
              {preview || PROFILE_PLACEHOLDER_URL ? (
                <img src={preview ?? PROFILE_PLACEHOLDER_URL} alt="Perfil" className="h-full w-full object-cover" />
              ) : (
                <Camera aria-label="Perfil" className="h-10 w-10 text-slate-400" />
              )}
            </span>
            <span className="text-sm font-semibold text-teal-700">Sube tu foto</span>
          </button>
          <input
            ref={picker}
            type="file"
            accept={PHOTO_ACCEPT}
            className="hidden"
            data-testid="passenger-photo"
            onChange={(e) =>
              void takePickedPhoto(e, showMessage).then((file) => {
                if (file) photoSlot.set(file);
              })
            }
          />

          <input className={fieldClass} placeholder="Nombre" required {...field('firstName')} />
          <input className={fieldClass} placeholder="Apellido" required {...field('lastName')} />
          <input className={fieldClass} type="email" placeholder="Correo electrónico" required {...field('email')} />
          <div className="flex items-center gap-2">
            <span className="rounded-xl bg-slate-100 px-3 py-3 font-semibold text-slate-600">+57</span>
            <input className={fieldClass} type="tel" placeholder="3001234567" required {...field('phone')} />
          </div>
          <input
            className={fieldClass}
            placeholder="¿Cuál es tu dirección en la isla?"
            required
            {...field('address')}
          />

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
        steps={PASSENGER_CONSENT_STEPS}
        busy={submitting || done}
        sending={submitting}
        onCancel={() => setConsentOpen(false)}
        onSubmit={() => void register()}
      />
    </div>
  );
}
