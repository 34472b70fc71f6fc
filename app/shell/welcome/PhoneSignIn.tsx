// Phone sign-in: the number, then the SMS code. Inside the phone shell the native plugin sends the
// code; in a browser, or when the plugin fails, an invisible reCAPTCHA check and the web SDK do.
import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  type ConfirmationResult,
} from 'firebase/auth';
import { ArrowLeft, Loader2 } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { isNativePlatform } from '../native';
import { useAuth } from '../useAuth';
import { isUserRole, loadUserRecordSetup, redirectAfterSignIn } from '../userRecord';
import { errorMessage, withErrorCode } from './errorText';
import { nativePhoneSignIn } from './signIn';
import { themeFor } from './welcomeTheme';

export interface PhoneSignInProps {
  onBack: () => void;
}

export const RECAPTCHA_CONTAINER_ID = 'recaptcha-container';
export const COUNTRY_PREFIX = '+57';

/** The check that the code will be confirmed against: the latest send's, never an earlier one's. */
type PendingCheck = { kind: 'native'; verificationId: string } | { kind: 'web'; confirmation: ConfirmationResult };

/** Only digits, at most ten. */
export function cleanPhoneNumber(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

export function cleanCode(text: string): string {
  return text.slice(0, 6);
}

export function PhoneSignIn({ onBack }: PhoneSignInProps) {
  const { selectedRole, showMessage, auth, db } = useAuth();
  const [step, setStep] = useState<'input' | 'verify'>('input');
  const [number, setNumber] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<PendingCheck | null>(null);
  const verifierRef = useRef<RecaptchaVerifier | null>(null);
  const theme = themeFor('phone', selectedRole);

  const dropVerifier = () => {
    const verifier = verifierRef.current;
    verifierRef.current = null;
    try {
      verifier?.clear();
    } catch {
      /* already cleared */
    }
  };

  // The verifier belongs to this display of the screen.
  useEffect(() => dropVerifier, []);

  const sendCode = async (e?: FormEvent) => {
    e?.preventDefault();
    if (busy) return;
    if (number.length !== 10) {
      showMessage('Celular inválido (10 dígitos).', 'error');
      return;
    }
    if (!isUserRole(selectedRole)) return;
    setBusy(true);
    setPending(null);
    const phoneNumber = COUNTRY_PREFIX + number;
    try {
      let check: PendingCheck | null = null;
      if (isNativePlatform()) {
        try {
          check = { kind: 'native', verificationId: await nativePhoneSignIn(phoneNumber) };
        } catch (err) {
          console.warn('[PhoneAuth] Nativo falló, usando reCAPTCHA web:', errorMessage(err));
        }
      }
      if (!check) {
        try {
          verifierRef.current ??= new RecaptchaVerifier(auth, RECAPTCHA_CONTAINER_ID, { size: 'invisible' });
          const confirmation = await signInWithPhoneNumber(auth, phoneNumber, verifierRef.current);
          check = { kind: 'web', confirmation };
        } catch (err) {
          // A used invisible check cannot be sent again: the next send makes a new one.
          dropVerifier();
          throw err;
        }
      }
      setPending(check);
      setCode('');
      setStep('verify');
      showMessage('Código SMS enviado.', 'success');
    } catch (err) {
      console.error('[PhoneAuth] Error enviando el código:', err);
      showMessage(withErrorCode('Error enviando el código. Reintenta.', err), 'error');
    } finally {
      setBusy(false);
    }
  };

  const verifyCode = async (e?: FormEvent) => {
    e?.preventDefault();
    if (busy || !isUserRole(selectedRole) || !pending) return;
    const role = selectedRole;
    setBusy(true);
    const setup = loadUserRecordSetup();
    try {
      const { user } =
        pending.kind === 'native'
          ? await signInWithCredential(auth, PhoneAuthProvider.credential(pending.verificationId, code))
          : await pending.confirmation.confirm(code);
      const snapshot = await (await setup).ensureUserDocument(user, role, db);
      void redirectAfterSignIn(snapshot, role);
    } catch (err) {
      console.error('[PhoneAuth] Error verificando el código:', err);
      showMessage(withErrorCode('Código incorrecto o expirado.', err), 'error');
    } finally {
      setBusy(false);
    }
  };

  const backToNumber = () => {
    setCode('');
    setStep('input');
  };

  const field = `w-full rounded-2xl border border-slate-300 px-4 py-3 text-lg outline-none focus:ring-2 ${theme.focus}`;

  return (
    <div className="flex flex-col">
      <header className="px-5 pt-5 text-white">
        <button
          type="button"
          onClick={step === 'input' ? onBack : backToNumber}
          className="flex items-center gap-1 rounded-full bg-white/15 px-3 py-1.5 text-sm font-medium hover:bg-white/25"
        >
          <ArrowLeft className="h-4 w-4" aria-hidden="true" />
          {step === 'input' ? 'Cambiar método' : 'Atrás'}
        </button>
      </header>

      <section className="mx-4 mt-8 rounded-3xl bg-white p-6 shadow-xl">
        {step === 'input' ? (
          <form onSubmit={sendCode} className="flex flex-col gap-4">
            <p className="font-semibold text-slate-800">Ingresa tu celular para continuar.</p>
            <div className="flex items-center gap-2">
              <span className="rounded-2xl bg-slate-100 px-3 py-3 text-lg font-semibold text-slate-700">
                {COUNTRY_PREFIX}
              </span>
              <input
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                aria-label="Número celular"
                placeholder="3001234567"
                value={number}
                onChange={(ev) => setNumber(cleanPhoneNumber(ev.target.value))}
                className={field}
              />
            </div>
            <p className="text-xs text-slate-500">Ingresa los 10 dígitos de tu número celular sin espacios.</p>
            <button
              type="submit"
              disabled={busy || number.length !== 10}
              className={`flex items-center justify-center gap-2 rounded-2xl px-4 py-3 font-semibold ${theme.button}`}
            >
              {busy && <Loader2 className="h-5 w-5 animate-spin" aria-hidden="true" />}
              {busy ? 'Enviando...' : 'Enviar Código'}
            </button>
          </form>
        ) : (
          <form onSubmit={verifyCode} className="flex flex-col gap-4">
            <p className="font-semibold text-slate-800">Ingresa el código SMS de 6 dígitos.</p>
            <input
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              aria-label="Código SMS"
              placeholder="Ej: 123456"
              value={code}
              onChange={(ev) => setCode(cleanCode(ev.target.value))}
              className={`${field} text-center tracking-[0.4em]`}
            />
            <button
              type="submit"
              disabled={busy || code.length !== 6}
              className={`flex items-center justify-center gap-2 rounded-2xl px-4 py-3 font-semibold ${theme.button}`}
            >
              {busy && <Loader2 className="h-5 w-5 animate-spin" aria-hidden="true" />}
              {busy ? 'Verificando...' : 'Verificar y Entrar'}
            </button>
          </form>
        )}
        <div id={RECAPTCHA_CONTAINER_ID} />
      </section>
    </div>
  );
}
