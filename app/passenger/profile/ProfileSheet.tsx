// The frame of the profile's overlays: a dimmed backdrop (a tap on it dismisses, when allowed) and a
// sheet rising from the bottom.
import type { ReactNode } from 'react';

export interface ProfileSheetProps {
  label: string;
  /** Called on a tap beside the sheet; absent while the overlay may not be dismissed. */
  onDismiss?: () => void;
  children: ReactNode;
  testId?: string;
}

export function ProfileSheet({ label, onDismiss, children, testId }: ProfileSheetProps) {
  return (
    <div
      className="fixed inset-0 z-[60] flex items-end justify-center bg-black/50 sm:items-center"
      onClick={(e) => {
        if (e.target === e.currentTarget) onDismiss?.();
      }}
      data-testid={testId ? `${testId}-backdrop` : undefined}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        className="max-h-[90vh] w-full max-w-md overflow-y-auto rounded-t-3xl bg-white p-6 shadow-xl sm:rounded-3xl"
      >
        {children}
      </div>
    </div>
  );
}

export const primaryButton =
  'flex flex-1 items-center justify-center gap-2 rounded-xl bg-orange-500 py-3 text-sm font-semibold text-white hover:bg-orange-600 disabled:cursor-not-allowed disabled:opacity-50';
export const secondaryButton =
  'flex-1 rounded-xl border border-gray-200 py-3 text-sm font-semibold text-gray-700 hover:bg-gray-50 disabled:cursor-not-allowed disabled:opacity-50';
export const dangerButton =
  'flex flex-1 items-center justify-center gap-2 rounded-xl bg-red-600 py-3 text-sm font-semibold text-white hover:bg-red-700 disabled:cursor-not-allowed disabled:opacity-50';
