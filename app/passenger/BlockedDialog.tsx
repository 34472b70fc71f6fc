// The hub's dialog for a blocked account; only "Entendido" closes it.
import { Lock } from 'lucide-react';
import { ACCOUNT_STATUS_TEXTS } from '../shell/shared/accountStatus';

export function BlockedDialog({ onClose }: { onClose: () => void }) {
  const texts = ACCOUNT_STATUS_TEXTS.blocked;
  return (
    <div className="fixed inset-0 z-[80] flex items-center justify-center bg-black/60 p-6">
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={texts.title}
        className="w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-2xl"
      >
        <div className="mx-auto mb-3 flex h-14 w-14 items-center justify-center rounded-full bg-red-100 text-red-600">
          <Lock className="h-7 w-7" aria-hidden="true" />
        </div>
        <h2 className="text-lg font-bold text-gray-900">{texts.title}</h2>
        <p className="mt-2 text-sm text-gray-600">{texts.body}</p>
        <button
          type="button"
          onClick={onClose}
          className="mt-5 w-full rounded-xl bg-gray-900 py-3 font-semibold text-white"
        >
          Entendido
        </button>
      </div>
    </div>
  );
}
