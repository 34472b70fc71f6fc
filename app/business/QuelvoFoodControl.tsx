// The business owner's panel route element: it signs in on its own (Google), beside the session,
// and shows a short notice until the panel itself arrives.
import { onAuthStateChanged, signOut, type User } from 'firebase/auth';
import { ArrowLeft, Store } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { auth, initLocalSession } from '../shell/shared/backend';
import { googleSignIn } from '../shell/welcome/signIn';

type PanelState = 'checking' | 'signedOut' | 'signedIn';

export function QuelvoFoodControl() {
  const navigate = useNavigate();
  const [state, setState] = useState<PanelState>('checking');
  const [account, setAccount] = useState<User | null>(null);
  const [error, setError] = useState('');
  const [signingIn, setSigningIn] = useState(false);

  useEffect(() => {
    let active = true;
    initLocalSession().catch((e: unknown) => {
      console.error('[Negocio] Sesión local:', e);
      if (active) setError('No se pudo inicializar la sesion local.');
    });
    const stop = onAuthStateChanged(auth, (next) => {
      setAccount(next);
      setState(next ? 'signedIn' : 'signedOut');
    });
    return () => {
      active = false;
      stop();
    };
  }, []);

  const backToWelcome = () => void navigate('/', { state: { skipSplash: true } });

  const signIn = async () => {
    setError('');
    setSigningIn(true);
    try {
      await googleSignIn(auth);
    } catch (e) {
      console.error('[Negocio] Inicio de sesión con Google:', e);
      setError('No fue posible iniciar sesion con Google.');
      setState(auth.currentUser ? 'signedIn' : 'signedOut');
    } finally {
      setSigningIn(false);
    }
  };

  if (state === 'signedIn') {
    return (
      <main className="flex min-h-dvh flex-col items-center justify-center gap-4 bg-orange-50 p-6 text-center">
        <Store className="h-12 w-12 text-orange-600" aria-hidden="true" />
        <h1 className="text-2xl font-bold text-gray-900">Panel QuelvoFood</h1>
        <p className="font-semibold text-orange-700">Próximamente</p>
        <p className="max-w-xs text-sm text-gray-600">
          Tu sesión está abierta{account?.email ? ` como ${account.email}` : ''}. Muy pronto podrás gestionar aquí los
          pedidos y el menú de tu negocio.
        </p>
        <button type="button" onClick={backToWelcome} className="rounded-full bg-orange-600 px-6 py-3 text-white">
          Volver atras
        </button>
        <button type="button" onClick={() => void signOut(auth)} className="text-sm text-gray-600 underline">
          Cerrar sesión
        </button>
      </main>
    );
  }

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-5 bg-orange-50 p-6 text-center">
      <Store className="h-12 w-12 text-orange-600" aria-hidden="true" />
      <h1 className="text-2xl font-bold text-gray-900">QuelvoFood para negocios</h1>
      <p className="max-w-xs text-sm text-gray-600">Inicia sesión con la cuenta de Google de tu negocio.</p>
      {error && (
        <p role="alert" className="max-w-xs rounded-lg bg-red-100 px-4 py-2 text-sm text-red-700">
          {error}
        </p>
      )}
      <button
        type="button"
        onClick={() => void signIn()}
        disabled={state === 'checking' || signingIn}
        className="rounded-full bg-orange-600 px-6 py-3 font-semibold text-white disabled:opacity-60"
      >
        {state === 'checking' ? 'Cargando...' : 'Iniciar sesión con Google'}
      </button>
      <button type="button" onClick={backToWelcome} className="flex items-center gap-2 text-sm text-gray-700">
        <ArrowLeft className="h-4 w-4" aria-hidden="true" />
        Volver atrás
      </button>
    </main>
  );
}
