// A read-only reader of one legal text, shown above the dialog that opened it. Closing it changes
// nothing of the consent the dialog asks for.
import { Dialog, DialogHeader, buttonClass } from '../shared/ui';

export interface LegalTextDialogProps {
  open: boolean;
  title: string;
  text: string;
  onClose: () => void;
}

export function LegalTextDialog({ open, title, text, onClose }: LegalTextDialogProps) {
  if (!open) return null;
  return (
    <Dialog
      label={title}
      onClose={onClose}
      size="lg"
      panelClassName="flex max-h-[90vh] flex-col rounded-2xl bg-white shadow-xl"
    >
      <DialogHeader
        title={title}
        onClose={onClose}
        titleClassName="text-base font-bold text-gray-900"
        className="items-center border-b border-gray-200 px-5 py-4"
      />
      <div className="min-h-0 flex-1 overflow-y-auto px-5 py-4">
        <p className="whitespace-pre-wrap break-words text-sm leading-relaxed text-gray-700" data-legal-text="">
          {text}
        </p>
      </div>
      <div className="border-t border-gray-200 px-5 py-4">
        <button type="button" onClick={onClose} className={buttonClass('dark', { size: 'sm' })}>
          Entendido, cerrar
        </button>
      </div>
    </Dialog>
  );
}
