// The frame of the profile's overlays: a sheet rising from the bottom (a card on wide screens) over a
// dimmed backdrop. Escape and the back button call `onClose`; a tap on the backdrop does too, while
// `dismissible`.
import type { ReactNode } from 'react';
import { BottomSheet, buttonClass } from '../../shell/shared/ui';

export interface ProfileSheetProps {
  label: string;
  /** Escape and the back button. */
  onClose: () => void;
  /**
   * Whether a tap beside the sheet closes it too (not while something is being saved); a function
   * is what that tap does instead of `onClose`.
   */
  dismissible?: boolean | (() => void);
  children: ReactNode;
  testId?: string;
}

export function ProfileSheet({ label, onClose, dismissible = true, children, testId }: ProfileSheetProps) {
  return (
    <BottomSheet label={label} onClose={onClose} closeOnBackdrop={dismissible} centerOnWide testId={testId}>
      {children}
    </BottomSheet>
  );
}

export const primaryButton = buttonClass('food', { block: 'row', size: 'sm' });
export const secondaryButton = buttonClass('outline', { block: 'row', size: 'sm' });
export const dangerButton = buttonClass('danger', { block: 'row', size: 'sm' });
