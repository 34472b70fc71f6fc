// The hub's dialog for a blocked account: "Entendido", Escape or the back button close it; a tap
// beside it does not.
import { Lock } from 'lucide-react';
import { ACCOUNT_STATUS_TEXTS } from '../shell/shared/accountStatus';
import { Dialog, buttonClass } from '../shell/shared/ui';

export function BlockedDialog({ onClose }: { onClose: () => void }) {
  const texts = ACCOUNT_STATUS_TEXTS.blocked;
  return (
    <Dialog
      role="alertdialog"
      label={texts.title}
      onClose={onClose}
      backdropClassName="bg-black/60"
      className="text-center"
    >
      <div className="mx-auto mb-3 flex h-14 w-14 items-center justify-center rounded-full bg-red-100 text-red-600">
        <Lock className="h-7 w-7" aria-hidden="true" />
      </div>
      <h2 className="text-lg font-bold text-gray-900">{texts.title}</h2>
      <p className="mt-2 text-sm text-gray-600">{texts.body}</p>
      <button type="button" onClick={onClose} className={`mt-5 ${buttonClass('dark')}`}>
        Entendido
      </button>
    </Dialog>
  );
}
