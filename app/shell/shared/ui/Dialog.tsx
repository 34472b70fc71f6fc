// A centred dialog card over a dimmed page. Mount it while it shows (or drive `open`), give it a
// name (`labelledBy` a visible title, or `label`) and a close path (`onClose`, for Escape and the
// back button); leave `onClose` out only for a card that its own buttons must answer.
//
//   <Dialog labelledBy={titleId} onClose={close}>
//     <DialogHeader id={titleId} title="Actualizar dirección" onClose={close} />
//     …
//   </Dialog>
import type { ReactNode } from 'react';
import { Modal, type AccessibleName, type ModalBaseProps } from './Modal';

export type DialogProps = Omit<ModalBaseProps, 'panelClassName' | 'placeClassName' | 'modal' | 'children'> &
  AccessibleName & {
    /**
     * The card's width: 'sm' (default) for notices and confirmations, 'md', 'lg' for reading; 'full'
     * covers the whole screen (an inner screen such as the support centre), with no card of its own.
     */
    size?: 'sm' | 'md' | 'lg' | 'full';
    /** Classes of the card, replacing the default white rounded card with padding. */
    panelClassName?: string;
    /** Extra classes of the card (text alignment, a flex column…) that do not clash with the default. */
    className?: string;
    children: ReactNode;
  };

const WIDTHS = { sm: 'max-w-sm', md: 'max-w-md', lg: 'max-w-lg', full: 'h-full' } as const;
const CARD = 'max-h-[90dvh] overflow-y-auto rounded-3xl bg-white p-6 shadow-2xl';

export function Dialog({ size = 'sm', panelClassName, className = '', children, ...rest }: DialogProps) {
  return (
    <Modal
      {...rest}
      placeClassName={size === 'full' ? '' : 'items-center justify-center p-6'}
      panelClassName={`w-full ${WIDTHS[size]} ${panelClassName ?? (size === 'full' ? '' : CARD)} ${className}`}
    >
      {children}
    </Modal>
  );
}
