// A round button that shows only an icon; `label` is its accessible name (and the reason it exists).
//
//   <IconButton icon={X} label="Cerrar" onClick={close} />
import type { LucideIcon } from 'lucide-react';
import type { ButtonHTMLAttributes } from 'react';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'aria-label'> {
  icon: LucideIcon;
  label: string;
  /** 'plain' (default): no fill; 'soft': a grey disc; 'raised': a white disc with a shadow, over pictures. */
  look?: 'plain' | 'soft' | 'raised';
  /** Icon size: 'sm' 16 px, 'md' (default) 20 px. */
  size?: 'sm' | 'md';
}

const LOOKS = {
  plain: 'p-1 text-gray-500 hover:bg-gray-100',
  soft: 'h-9 w-9 bg-gray-100 text-gray-600 hover:bg-gray-200',
  raised: 'p-2 bg-white/90 text-gray-700 shadow',
} as const;

export function IconButton({
  icon: Icon,
  label,
  look = 'plain',
  size = 'md',
  className = '',
  ...rest
}: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`flex shrink-0 items-center justify-center rounded-full disabled:opacity-50 ${LOOKS[look]} ${className}`}
      {...rest}
    >
      <Icon className={size === 'sm' ? 'h-4 w-4' : 'h-5 w-5'} aria-hidden="true" />
    </button>
  );
}
