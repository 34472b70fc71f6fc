// A read-only reader of one legal text, shown above the dialog that opened it. Closing it changes
// nothing of the consent the dialog asks for.
import { X } from 'lucide-react';

export interface LegalTextDialogProps {
  open: boolean;
  title: string;
  text: string;
  onClose: () => void;
}

export function LegalTextDialog({ open, title, text, onClose }: LegalTextDialogProps) {
  if (!open) return null;
  return (
    <div
      className="fixed inset-0 z-[70] flex items-center justify-center bg-black/60 p-4"
      role="dialog"
      aria-modal="true"
      aria-label={title}
    >
      <div className="flex max-h-[90vh] w-full max-w-lg flex-col rounded-2xl bg-white shadow-xl">
        <div className="flex items-center justify-between gap-3 border-b border-gray-200 px-5 py-4">
          <h2 className="text-base font-bold text-gray-900">{title}</h2>
          <button
            type="button"
            onClick={onClose}
            aria-label="Cerrar"
            className="rounded-full p-1 text-gray-500 hover:bg-gray-100"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
          <p className="whitespace-pre-wrap break-words text-sm leading-relaxed text-gray-700" data-legal-text="">
            {text}
          </p>
        </div>
        <div className="border-t border-gray-200 px-5 py-4">
          <button
            type="button"
            onClick={onClose}
            className="w-full rounded-xl bg-gray-900 py-3 text-sm font-semibold text-white hover:bg-gray-800"
          >
            Entendido, cerrar
          </button>
        </div>
      </div>
    </div>
  );
}
