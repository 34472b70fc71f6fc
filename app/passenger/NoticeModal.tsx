// A dialog that needs acknowledging (the result of a wallet recharge): icon, title, message,
// "Aceptar"; a tap beside it, Escape and the back button close it too.
import { Dialog, buttonClass } from '../shell/shared/ui';

interface Props {
  isVisible: boolean;
  icon: string;
  title: string;
  message: string;
  onClose: () => void;
}

export function NoticeModal({ isVisible, icon, title, message, onClose }: Props) {
  if (!isVisible) return null;
  return (
    <Dialog
      label={title}
      onClose={onClose}
      closeOnBackdrop
      testId="notice"
      backdropClassName="bg-black/60"
      className="text-center"
    >
      <div className="mb-3 text-5xl" aria-hidden="true">
        {icon}
      </div>
      <h2 className="text-lg font-bold text-gray-900">{title}</h2>
      <p className="mt-2 text-sm text-gray-600">{message}</p>
      <button type="button" onClick={onClose} className={`mt-5 ${buttonClass('primary')}`}>
        Aceptar
      </button>
    </Dialog>
  );
}
