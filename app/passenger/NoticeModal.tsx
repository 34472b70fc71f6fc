// A dialog that needs acknowledging (the result of a wallet recharge): icon, title, message, "Aceptar".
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
    <div
      className="fixed inset-0 z-[70] flex items-center justify-center bg-black/60 p-6"
      onClick={onClose}
      data-testid="notice-backdrop"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className="w-full max-w-sm rounded-3xl bg-white p-6 text-center shadow-2xl"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="mb-3 text-5xl" aria-hidden="true">
          {icon}
        </div>
        <h2 className="text-lg font-bold text-gray-900">{title}</h2>
        <p className="mt-2 text-sm text-gray-600">{message}</p>
        <button
          type="button"
          onClick={onClose}
          className="mt-5 w-full rounded-xl bg-teal-600 py-3 font-semibold text-white active:bg-teal-700"
        >
          Aceptar
        </button>
      </div>
    </div>
  );
}
