// A sheet that rises from the bottom of the screen (centred as a card on wide screens when asked).
// Same contract as Dialog: a name, and `onClose` for Escape, the back button and, with
// `closeOnBackdrop`, a tap beside it. `modal={false}` makes a panel that leaves the page usable.
//
//   <BottomSheet label={dish.nombre} onClose={close} closeOnBackdrop testId="product-sheet">…</BottomSheet>
import type { ReactNode } from 'react';
import { Modal, type AccessibleName, type ModalBaseProps } from './Modal';

export type BottomSheetProps = Omit<ModalBaseProps, 'panelClassName' | 'placeClassName' | 'children'> &
  AccessibleName & {
    /** On screens from the `sm` breakpoint up, a centred card instead of a sheet. */
    centerOnWide?: boolean;
    /** The sheet's width: 'md' (default) or 'lg'. */
    size?: 'md' | 'lg';
    /** Classes of the sheet, replacing the default white sheet with padding. */
    panelClassName?: string;
    /** Extra classes of the sheet that do not clash with the default. */
    className?: string;
    children: ReactNode;
  };

const WIDTHS = { md: 'max-w-md', lg: 'max-w-lg' } as const;
const SHEET = 'max-h-[90dvh] overflow-y-auto rounded-t-3xl bg-white p-6 shadow-xl';

export function BottomSheet(props: BottomSheetProps) {
  const { centerOnWide = false, size = 'md', panelClassName, className = '', children, modal = true, ...rest } = props;
  const wide = centerOnWide ? 'sm:rounded-3xl' : '';
  const place = modal
    ? `items-end justify-center ${centerOnWide ? 'sm:items-center' : ''}`
    : 'fixed inset-x-0 bottom-0 top-auto z-[60] w-full';
  return (
    <Modal
      {...rest}
      modal={modal}
      placeClassName={place}
      panelClassName={`w-full ${modal ? WIDTHS[size] : ''} ${panelClassName ?? SHEET} ${wide} ${className}`}
    >
      {children}
    </Modal>
  );
}
