// The sheet in which the profile screens show the privacy policy; a tap outside it closes it.
import { useId } from 'react';
import { BottomSheet, DialogHeader, buttonClass } from '../shared/ui';
import { PRIVACY_POLICY_TEXT } from './texts';
import { LEGAL_READER_TITLES, PRIVACY_POLICY_VERSION_LINE } from './versions';

export interface PrivacyPolicySheetProps {
  open: boolean;
  onClose: () => void;
}

export function PrivacyPolicySheet({ open, onClose }: PrivacyPolicySheetProps) {
  const titleId = useId();
  if (!open) return null;
  return (
    <BottomSheet
      labelledBy={titleId}
      onClose={onClose}
      closeOnBackdrop
      centerOnWide
      size="lg"
      testId="privacy-sheet"
      panelClassName="flex max-h-[90vh] flex-col rounded-t-3xl bg-white shadow-xl"
    >
      <DialogHeader
        id={titleId}
        title={LEGAL_READER_TITLES.privacySheet}
        subtitle={<p className="text-xs text-gray-500">{PRIVACY_POLICY_VERSION_LINE}</p>}
        onClose={onClose}
        className="px-5 pb-3 pt-5"
      />
      <div className="min-h-0 flex-1 overflow-y-auto px-5">
        <pre className="whitespace-pre-wrap break-words font-sans text-xs leading-relaxed text-gray-700">
          {PRIVACY_POLICY_TEXT}
        </pre>
      </div>
      <div className="px-5 py-4">
        <button type="button" onClick={onClose} className={buttonClass('dark', { size: 'sm' })}>
          Cerrar
        </button>
      </div>
    </BottomSheet>
  );
}
