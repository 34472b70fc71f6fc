// The one modal layer under every dialog and sheet of the phone app, on the browser's own <dialog>:
// `showModal()` puts it in the top layer, keeps focus inside it and makes the page behind inert.
// Escape (the dialog's `cancel`), the hardware back button and, when asked, a tap on the backdrop
// all go through the same `onClose`. Dialog and BottomSheet give it its two shapes.
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useBackHandler } from '../../backHandlers';
import { closeModalLayer, isOpenModalLayer, openModalLayer } from './modalStack';

type DataAttributes = { [key: `data-${string}`]: string | boolean | undefined };

/** Every layer has an accessible name: the id of its visible title, or a label when there is none. */
export type AccessibleName = { labelledBy: string; label?: undefined } | { label: string; labelledBy?: undefined };

export interface ModalBaseProps {
  /** Whether it shows (default true): a host that mounts it only while shown leaves this out. */
  open?: boolean;
  /**
   * The close path: Escape, the back button and (with `closeOnBackdrop`) a tap beside the panel call
   * it. Without it the layer stays until its own buttons remove it, and the back button is left to
   * the screen below.
   */
  onClose?: () => void;
  /** A tap on the backdrop calls `onClose` too (true), or this function instead. */
  closeOnBackdrop?: boolean | (() => void);
  describedBy?: string;
  /** 'alertdialog' for a confirmation or a notice that interrupts. */
  role?: 'dialog' | 'alertdialog';
  /** Takes focus on opening; the panel itself does otherwise (so no keyboard pops up by itself). */
  initialFocus?: RefObject<HTMLElement | null>;
  /** Stays above modal layers opened after it (the update prompt). */
  onTop?: boolean;
  /**
   * false: a panel that leaves the page usable (no backdrop, no focus trap, not in the top layer);
   * Escape inside it and the back button still close it.
   */
  modal?: boolean;
  /** Classes of the panel; each shape has its own default. */
  panelClassName: string;
  /** Classes of the layer that places the panel over the backdrop. */
  placeClassName: string;
  /** Classes of the backdrop (its dimming). */
  backdropClassName?: string;
  /** `data-testid` of the panel; the backdrop gets `${testId}-backdrop`. */
  testId?: string;
  /** `data-*` attributes of the layer (the <dialog> element). */
  layerData?: DataAttributes;
  children: ReactNode;
}

export type ModalProps = ModalBaseProps & AccessibleName;

const LAYER =
  'm-0 size-full max-h-none max-w-none overflow-hidden bg-transparent p-0 text-inherit outline-none backdrop:bg-transparent';

export function Modal(props: ModalProps) {
  const { open = true, onClose, closeOnBackdrop = false, onTop = false, modal = true, initialFocus } = props;
  const layer = useRef<HTMLDialogElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const wanted = useRef(open);
  const close = useRef(onClose);
  useEffect(() => {
    wanted.current = open;
    close.current = onClose;
  });

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || !open) return;
    if (!modal) {
      if (!element.open) element.show();
      return () => element.close();
    }
    openModalLayer(element, onTop);
    (initialFocus?.current ?? panel.current)?.focus();
    return () => closeModalLayer(element);
    // The focus target is read once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, onTop, modal]);

  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    // Escape: the host decides; the browser never closes the layer by itself.
    const onCancel = (e: Event) => {
      if (e.cancelable) e.preventDefault();
      close.current?.();
    };
    // A close the host did not ask for (a repeated Escape the browser no longer lets us refuse):
    // the layer comes back while the host still shows it.
    const onNativeClose = () => {
      if (wanted.current && element.isConnected && !element.open && isOpenModalLayer(element)) element.showModal();
    };
    element.addEventListener('cancel', onCancel);
    element.addEventListener('close', onNativeClose);
    return () => {
      element.removeEventListener('cancel', onCancel);
      element.removeEventListener('close', onNativeClose);
    };
  }, []);

  useBackHandler(() => close.current?.(), open && onClose !== undefined, true);

  const testId = props.testId;
  if (!modal) {
    return (
      <dialog
        ref={layer}
        role={props.role ?? 'dialog'}
        aria-label={props.label}
        aria-labelledby={props.labelledBy}
        aria-describedby={props.describedBy}
        className={`m-0 max-h-none max-w-none bg-transparent p-0 text-inherit ${props.placeClassName}`}
        onKeyDown={(e) => {
          if (e.key === 'Escape') close.current?.();
        }}
        {...props.layerData}
      >
        <div ref={panel} data-testid={testId} className={props.panelClassName}>
          {props.children}
        </div>
      </dialog>
    );
  }
  return (
    <dialog
      ref={layer}
      role={props.role ?? 'dialog'}
      aria-modal="true"
      aria-label={props.label}
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      className={LAYER}
      {...props.layerData}
    >
      <div className={`fixed inset-0 flex ${props.placeClassName}`}>
        <div
          aria-hidden="true"
          data-testid={testId ? `${testId}-backdrop` : undefined}
          className={`absolute inset-0 ${props.backdropClassName ?? 'bg-black/50'}`}
          onClick={
            typeof closeOnBackdrop === 'function'
              ? closeOnBackdrop
              : closeOnBackdrop
                ? () => close.current?.()
                : undefined
          }
        />
        <div ref={panel} tabIndex={-1} data-testid={testId} className={`relative outline-none ${props.panelClassName}`}>
          {props.children}
        </div>
      </div>
    </dialog>
  );
}
