// The screen at "/": the splash, then a signed-in person is sent on to their app or registration,
// and a visitor chooses a role and signs in (or sees the maintenance screen while it is on).
import { Loader2 } from 'lucide-react';
import { Suspense, useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { MessagePopup } from '../shared/MessagePopup';
import { useSession } from '../useAuth';
import { destinationFor, LAST_SELECTED_ROLE_KEY, USER_ROLES, type UserRecord } from '../userRecord';
import logoSrc from './assets/quelvo-logo.svg';
import { MaintenanceScreen } from './MaintenanceScreen';
import { PhoneSignIn } from './PhoneSignIn';
import { RoleSelection } from './RoleSelection';
import { SignInMethods } from './SignInMethods';
import { SplashScreen } from './SplashScreen';
import { WelcomeFooter } from './WelcomeFooter';
import { themeFor, type WelcomeStep } from './welcomeTheme';

function storedRole(): string | null {
  try {
    return localStorage.getItem(LAST_SELECTED_ROLE_KEY);
  } catch {
    return null;
  }
}

function skipsSplash(state: unknown): boolean {
  return (state as { skipSplash?: unknown } | null)?.skipSplash === true;
}

function ProfileErrorScreen() {
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-slate-50 p-6 text-center">
      <h1 className="text-xl font-bold text-slate-900">No pudimos cargar tu perfil</h1>
      <p className="text-slate-600">Revisa tu conexión e intenta de nuevo.</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        className="mt-2 rounded-2xl bg-slate-800 px-6 py-3 font-semibold text-white hover:bg-slate-900"
      >
        Reintentar
      </button>
    </main>
  );
}

function WaitingScreen() {
  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-3 bg-slate-50 text-slate-600">
      <Loader2 className="h-10 w-10 animate-spin text-teal-600" aria-hidden="true" />
      <p>Cargando...</p>
    </main>
  );
}

function FormsLoading() {
  return (
    <div className="flex justify-center pt-[20vh] text-white">
      <Loader2 className="h-10 w-10 animate-spin" aria-label="Cargando..." />
    </div>
  );
}

export function WelcomePage() {
  const { user, userDoc, userDocError, loading, selectedRole, setSelectedRole, maintenanceMode } = useSession();
  const location = useLocation();
  const navigate = useNavigate();
  const [splashShown, setSplashShown] = useState(() => !skipsSplash(location.state));
  const [step, setStep] = useState<WelcomeStep>('selection');

  // A signed-in person is moved on as soon as the session knows their record, splash or not.
  useEffect(() => {
    if (loading || !user || userDocError) return;
    const record = userDoc?.exists() ? (userDoc.data() as Partial<UserRecord>) : null;
    const role = storedRole() ?? record?.rolInicial ?? USER_ROLES.PASAJERO;
    navigate(destinationFor(record, role), { replace: true });
  }, [user, userDoc, userDocError, loading, navigate]);

  if (splashShown) return <SplashScreen onComplete={() => setSplashShown(false)} />;
  if (user && userDocError) return <ProfileErrorScreen />;
  if (loading || user) return <WaitingScreen />;
  if (maintenanceMode) return <MaintenanceScreen />;

  if (!selectedRole || step === 'selection') {
    return (
      <main className={`flex min-h-dvh flex-col items-center justify-center p-4 ${themeFor('selection', null).page}`}>
        <MessagePopup />
        <div className="w-full max-w-md rounded-3xl bg-white p-6 shadow-xl">
          <img src={logoSrc} alt="Quelvo" className="mx-auto mb-6 h-14 w-auto" />
          <RoleSelection onRoleSelected={() => setStep('forms')} />
          <WelcomeFooter />
        </div>
      </main>
    );
  }

  const theme = themeFor(step, selectedRole);
  return (
    <main className={`relative flex min-h-dvh flex-col ${theme.page}`}>
      <MessagePopup />
      <div className={`absolute inset-x-0 top-0 h-[35vh] rounded-b-[3rem] ${theme.band}`} aria-hidden="true" />
      <div className="relative mx-auto w-full max-w-md flex-1">
        {/* The forms sign in and then write the record: they wait for the session's data handles. */}
        <Suspense fallback={<FormsLoading />}>
          {step === 'forms' ? (
            <SignInMethods
              onSwitchToPhone={() => setStep('phone')}
              handleGoBack={() => {
                setSelectedRole(null);
                setStep('selection');
              }}
            />
          ) : (
            <PhoneSignIn onBack={() => setStep('forms')} />
          )}
        </Suspense>
      </div>
      <div className="relative">
        <WelcomeFooter />
      </div>
    </main>
  );
}
