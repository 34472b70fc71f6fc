// The phone app's shared interface primitives: dialogs, sheets, icon buttons and button looks.
export { AboveModals } from './AboveModals';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { BouncingDots } from './BouncingDots';
export { buttonClass, type ButtonLook, type ButtonOptions } from './buttons';
export { Dialog, type DialogProps } from './Dialog';
export { DialogHeader, type DialogHeaderProps } from './DialogHeader';
export { IconButton, type IconButtonProps } from './IconButton';
export type { AccessibleName, ModalProps } from './Modal';
