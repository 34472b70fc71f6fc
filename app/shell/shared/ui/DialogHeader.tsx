// The title row of a dialog or sheet: the title (its id names the dialog) and the close button.
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { IconButton, type IconButtonProps } from './IconButton';

export interface DialogHeaderProps {
  /** The title's id, for the dialog's `labelledBy`. */
  id?: string;
  title: ReactNode;
  /** A line under the title. */
  subtitle?: ReactNode;
  /** Without it there is no close button. */
  onClose?: () => void;
  closeLabel?: string;
  closeLook?: IconButtonProps['look'];
  titleClassName?: string;
  className?: string;
}

export function DialogHeader(props: DialogHeaderProps) {
  const { closeLabel = 'Cerrar', closeLook = 'plain', titleClassName = 'text-lg font-bold text-gray-900' } = props;
  return (
    <div className={`flex items-start justify-between gap-3 ${props.className ?? 'mb-3'}`}>
      <div className="min-w-0 flex-1">
        <h2 id={props.id} className={titleClassName}>
          {props.title}
        </h2>
        {props.subtitle}
      </div>
      {props.onClose && <IconButton icon={X} label={closeLabel} look={closeLook} onClick={props.onClose} />}
    </div>
  );
}
