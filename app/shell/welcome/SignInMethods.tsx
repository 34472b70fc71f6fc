// Sign-in methods for the chosen role: Google, or the phone number with an SMS code.
import { ArrowLeft, Bike, Loader2, MessageCircle, Smartphone, UserRound } from 'lucide-react';
import { useState } from 'react';
import { useAuth } from '../useAuth';
import { isUserRole, loadUserRecordSetup, redirectAfterSignIn, USER_ROLES } from '../userRecord';
import { COMMUNITY_GROUP_URL, openExternal } from '../shared/links';
import { errorCode } from './errorText';
import { googleSignIn } from './signIn';
import { ROLE_TEXTS, themeFor } from './welcomeTheme';

export interface SignInMethodsProps {
  onSwitchToPhone: () => void;
  handleGoBack: () => void;
}

function GoogleMark() {
  return (
    <svg viewBox="0 0 48 48" className="h-5 w-5" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.6l6.7-6.7C35.6 2.5 30.2 0 24 0 14.6 0 6.6 5.4 2.7 13.2l7.8 6C12.4 13.6 17.7 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.5 5.8c4.4-4.1 7.1-10.1 7.1-17.5z"
      />
      <path
        fill="#FBBC05"
        d="M10.5 28.8A14.5 14.5 0 0 1 9.5 24c0-1.7.3-3.3.9-4.8l-7.8-6A24 24 0 0 0 0 24c0 3.9.9 7.5 2.6 10.8l7.9-6z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.5-5.8c-2.1 1.4-4.8 2.3-8.4 2.3-6.3 0-11.6-4.2-13.5-9.9l-7.9 6C6.6 42.6 14.6 48 24 48z"
      />
    </svg>
  );
}

export function SignInMethods({ onSwitchToPhone, handleGoBack }: SignInMethodsProps) {
  const { selectedRole, setSelectedRole, showMessage, auth, db } = useAuth();
  const [busy, setBusy] = useState(false);
  const driver = selectedRole === USER_ROLES.CONDUCTOR;
  const texts = driver ? ROLE_TEXTS.conductor : ROLE_TEXTS.pasajero;
  const theme = themeFor('forms', selectedRole);
  const RoleIcon = driver ? Bike : UserRound;

  const goBack = () => {
    setSelectedRole(null);
    handleGoBack();
  };

  const signInWithGoogle = async () => {
    if (busy || !isUserRole(selectedRole)) return;
    const role = selectedRole;
    setBusy(true);
    const setup = loadUserRecordSetup();
    try {
      const { user } = await googleSignIn(auth);
      const snapshot = await (await setup).ensureUserDocument(user, role, db);
      void redirectAfterSignIn(snapshot, role);
    } catch (e) {
      if (errorCode(e) !== 'auth/popup-closed-by-user') {
        console.error('[SignIn] Error con Google:', e);
        showMessage('No se pudo iniciar sesión.', 'error');
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="flex flex-col">
      <header className="px-5 pt-5 text-white">
        <button
          type="button"
          onClick={goBack}
          className="flex items-center gap-1 rounded-full bg-white/15 px-3 py-1.5 text-sm font-medium hover:bg-white/25"
        >
          <ArrowLeft className="h-4 w-4" aria-hidden="true" />
          Volver atrás
        </button>
        <div className="mt-6 flex items-center gap-3">
          <span className="flex h-14 w-14 items-center justify-center rounded-2xl bg-white/20">
            <RoleIcon className="h-8 w-8" aria-hidden="true" />
          </span>
          <div>
            <h1 className="text-2xl font-extrabold">{texts.header}</h1>
            <p className="text-sm text-white/85">{texts.subtitle}</p>
          </div>
        </div>
      </header>

      <section className="mx-4 mt-8 rounded-3xl bg-white p-6 shadow-xl">
        <h2 className="text-xl font-bold text-slate-900">Regístrate o Inicia sesión</h2>
        <p className="mt-1 text-sm text-slate-500">Elige un método para ingresar</p>
        <div className="mt-6 flex flex-col gap-3">
          <button
            type="button"
            onClick={signInWithGoogle}
            disabled={busy}
            className="flex items-center justify-center gap-3 rounded-2xl border border-slate-300 bg-white px-4 py-3 font-semibold text-slate-800 hover:bg-slate-50 disabled:opacity-60"
          >
            {busy ? <Loader2 className="h-5 w-5 animate-spin" aria-hidden="true" /> : <GoogleMark />}
            {busy ? 'Iniciando...' : 'Continuar con Google'}
          </button>
          <button
            type="button"
            onClick={onSwitchToPhone}
            className={`flex items-center justify-center gap-3 rounded-2xl px-4 py-3 font-semibold ${theme.button}`}
          >
            <Smartphone className="h-5 w-5" aria-hidden="true" />
            Continuar con Teléfono
          </button>
        </div>
        {COMMUNITY_GROUP_URL && (
          <button
            type="button"
            onClick={() => openExternal(COMMUNITY_GROUP_URL)}
            className="mt-6 flex w-full items-center justify-center gap-2 text-sm font-semibold text-emerald-700 hover:underline"
          >
            <MessageCircle className="h-4 w-4" aria-hidden="true" />
            Comunidad Oficial WhatsApp
          </button>
        )}
      </section>
    </div>
  );
}
