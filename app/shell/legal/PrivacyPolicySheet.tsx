// The sheet in which the profile screens show the privacy policy; a tap outside it closes it.
import { X } from 'lucide-react';
import { PRIVACY_POLICY_TEXT } from './texts';
import { LEGAL_READER_TITLES, PRIVACY_POLICY_VERSION_LINE } from './versions';

export interface PrivacyPolicySheetProps {
  open: boolean;
  onClose: () => void;
}

export function PrivacyPolicySheet({ open, onClose }: PrivacyPolicySheetProps) {
  if (!open) return null;
  return (
    <div
      className="fixed inset-0 z-[60] flex items-end justify-center bg-black/50 sm:items-center"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      data-testid="privacy-sheet-backdrop"
    >
      <div
        className="flex max-h-[90vh] w-full max-w-lg flex-col rounded-t-3xl bg-white shadow-xl sm:rounded-3xl"
        role="dialog"
        aria-modal="true"
        aria-label={LEGAL_READER_TITLES.privacySheet}
      >
        <div className="flex items-start justify-between gap-3 px-5 pb-3 pt-5">
          <div>
            <h2 className="text-lg font-bold text-gray-900">{LEGAL_READER_TITLES.privacySheet}</h2>
            <p className="text-xs text-gray-500">{PRIVACY_POLICY_VERSION_LINE}</p>
          </div>
          <button
            type="button"
            onClick={onClose}
            aria-label="Cerrar"
            className="rounded-full p-1 text-gray-500 hover:bg-gray-100"
          >
            <X className="h-5 w-5" aria-hidden="true" />
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto px-5">
          <pre className="whitespace-pre-wrap break-words font-sans text-xs leading-relaxed text-gray-700">
            {PRIVACY_POLICY_TEXT}
          </pre>
        </div>
        <div className="px-5 py-4">
          <button
            type="button"
            onClick={onClose}
            className="w-full rounded-xl bg-gray-900 py-3 text-sm font-semibold text-white hover:bg-gray-800"
          >
            Cerrar
          </button>
        </div>
      </div>
    </div>
  );
}
