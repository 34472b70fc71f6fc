// The panel's sign-in: Google only; while the account is being checked the button waits.
import { ArrowLeft, Loader2, UtensilsCrossed } from 'lucide-react';

export interface SignInScreenProps {
  checking: boolean;
  signInNotice: string;
  onSignIn: () => void;
  onBack: () => void;
}

function GoogleLogo() {
  return (
    <svg viewBox="0 0 48 48" className="h-5 w-5" aria-hidden="true">
      <path
        fill="#FFC107"
        d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z"
      />
      <path
        fill="#FF3D00"
        d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z"
      />
      <path
        fill="#4CAF50"
        d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z"
      />
      <path
        fill="#1976D2"
        d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z"
      />
    </svg>
  );
}

export function SignInScreen({ checking, signInNotice, onSignIn, onBack }: SignInScreenProps) {
  return (
    <main className="flex min-h-dvh flex-col px-6 py-6">
      <button
        type="button"
        onClick={onBack}
        className="flex items-center gap-2 self-start rounded-full bg-white/20 px-4 py-2 text-sm font-semibold text-white"
      >
        <ArrowLeft size={16} aria-hidden="true" />
        Volver atrás
      </button>
      <div className="mx-auto flex w-full max-w-sm flex-1 flex-col justify-center">
        <div className="mb-8 text-center text-white">
          <span className="mx-auto mb-4 flex h-20 w-20 items-center justify-center rounded-3xl bg-white text-orange-500 shadow-xl">
            <UtensilsCrossed size={40} aria-hidden="true" />
          </span>
          <h1 className="text-3xl font-extrabold">QuelvoFood Partners</h1>
          <p className="mt-2 text-orange-50">Llega a más público y vende tus productos</p>
        </div>
        <div className="rounded-3xl bg-white p-6 text-center shadow-xl">
          <h2 className="text-lg font-bold text-gray-900">Regístrate o Inicia sesión</h2>
          <p className="mb-5 mt-1 text-sm text-gray-500">Usa tu cuenta de Google para acceder</p>
          <button
            type="button"
            onClick={onSignIn}
            disabled={checking}
            className="flex w-full items-center justify-center gap-3 rounded-2xl border border-gray-200 bg-white px-4 py-3 font-semibold text-gray-800 shadow-sm disabled:opacity-70"
          >
            {checking ? (
              <>
                <Loader2 size={20} className="animate-spin" aria-hidden="true" />
                Verificando cuenta...
              </>
            ) : (
              <>
                <GoogleLogo />
                Continuar con Google
              </>
            )}
          </button>
          {signInNotice && (
            <p role="alert" className="mt-4 rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700">
              {signInNotice}
            </p>
          )}
          <p className="mt-5 text-xs text-gray-400">
            Al continuar, aceptas nuestros Términos de Servicio y Política de Privacidad.
          </p>
        </div>
      </div>
    </main>
  );
}
