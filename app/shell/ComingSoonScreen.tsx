// The stand-in screen of a role app that is still being built: a short notice, the live
// announcement of the role, the support centre in a dialog and the sign-out.
import { LifeBuoy, LogOut } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlashCardOverlay } from './FlashCardOverlay';
import { AboveModals, Dialog } from './shared/ui';
import { SupportCenter } from './support/SupportCenter';
import { useAuth } from './useAuth';

const TOAST_MS = 3000;

interface Props {
  role: 'pasajero' | 'conductor';
  title: string;
  icon: ReactNode;
  children: ReactNode;
}

export function ComingSoonScreen({ role, title, icon, children }: Props) {
  const { logout } = useAuth();
  const [supportOpen, setSupportOpen] = useState(false);
  const [toast, setToast] = useState('');
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const timer = toastTimer;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const showToast = (text: string) => {
    if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    setToast(text);
    toastTimer.current = setTimeout(() => setToast(''), TOAST_MS);
  };

  const signOutAndRestart = async () => {
    await logout();
    window.location.assign('/');
  };

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-5 bg-teal-700 p-6 text-center text-white">
      <div className="rounded-full bg-white/15 p-4" aria-hidden="true">
        {icon}
      </div>
      <h1 className="text-2xl font-bold">{title}</h1>
      <p className="max-w-xs text-lg font-semibold">Próximamente</p>
      <p className="max-w-xs text-sm text-teal-100">{children}</p>
      <div className="flex flex-col gap-3">
        <button
          type="button"
          onClick={() => setSupportOpen(true)}
          className="flex items-center justify-center gap-2 rounded-full bg-white px-6 py-3 font-semibold text-teal-800"
        >
          <LifeBuoy className="h-5 w-5" aria-hidden="true" />
          Soporte
        </button>
        <button
          type="button"
          onClick={() => void signOutAndRestart()}
          className="flex items-center justify-center gap-2 rounded-full border border-white/60 px-6 py-3 text-sm"
        >
          <LogOut className="h-4 w-4" aria-hidden="true" />
          Cerrar sesión
        </button>
      </div>
      <FlashCardOverlay role={role} />
      {supportOpen && (
        <Dialog
          label="Soporte y Ayuda"
          size="full"
          onClose={() => setSupportOpen(false)}
          className="flex flex-col bg-gray-50 text-left"
        >
          <SupportCenter role={role} onClose={() => setSupportOpen(false)} onShowToast={showToast} />
        </Dialog>
      )}
      {toast && (
        <AboveModals>
          <div
            role="status"
            className="fixed inset-x-4 bottom-6 z-50 rounded-xl bg-gray-900 px-4 py-3 text-sm text-white shadow-lg"
          >
            {toast}
          </div>
        </AboveModals>
      )}
    </main>
  );
}
