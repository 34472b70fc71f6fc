// A read-only reader of one legal text, shown above the dialog that opened it. Closing it changes
// nothing of the consent the dialog asks for. A text of the program's own may come as formatted text
// (markup), shown as such; anything else is always shown as plain text.
import { Dialog, DialogHeader, buttonClass } from '../shared/ui';

export interface LegalTextDialogProps {
  open: boolean;
  title: string;
  text: string;
  /** `text` is the program's own formatted text (never a record's or a person's). */
  markup?: boolean;
  onClose: () => void;
}

export function LegalTextDialog({ open, title, text, markup = false, onClose }: LegalTextDialogProps) {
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
        {markup ? (
          <div
            className="break-words text-sm leading-relaxed text-gray-700"
            data-legal-text=""
            dangerouslySetInnerHTML={{ __html: text }}
          />
        ) : (
          <p className="whitespace-pre-wrap break-words text-sm leading-relaxed text-gray-700" data-legal-text="">
            {text}
          </p>
        )}
      </div>
      <div className="border-t border-gray-200 px-5 py-4">
        <button type="button" onClick={onClose} className={buttonClass('dark', { size: 'sm' })}>
          Entendido, cerrar
        </button>
      </div>
    </Dialog>
  );
}
