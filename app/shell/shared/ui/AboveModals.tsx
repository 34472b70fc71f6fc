// For notices (toasts, messages) that must stay readable while a modal layer is open: the browser
// draws modal layers above everything else and makes the page behind them inert, so the notice is
// moved into the topmost open layer; with none open it stays where it is written.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTopModalLayer } from './modalStack';

export function AboveModals({ children }: { children: ReactNode }) {
  const top = useTopModalLayer();
  return top ? createPortal(children, top) : children;
}
