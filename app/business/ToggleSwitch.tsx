// The panel's on/off switch: a checkbox with the switch role, drawn as a sliding knob.
import type { ReactNode } from 'react';

export interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The accessible name when no visible text names the switch. */
  label?: string;
  /** Text beside the knob (it names the switch). */
  children?: ReactNode;
  className?: string;
}

export function ToggleSwitch({ checked, onChange, label, children, className = '' }: ToggleSwitchProps) {
  return (
    <label className={`inline-flex cursor-pointer items-center gap-2 text-sm font-semibold ${className}`}>
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        className="peer sr-only"
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
      />
      <span
        aria-hidden="true"
        className={`relative h-6 w-11 shrink-0 rounded-full transition-colors after:absolute after:left-0.5 after:top-0.5 after:h-5 after:w-5 after:rounded-full after:bg-white after:shadow after:transition-transform peer-focus-visible:ring-2 peer-focus-visible:ring-orange-400 ${
          checked ? 'bg-green-500 after:translate-x-5' : 'bg-gray-300'
        }`}
      />
      {children}
    </label>
  );
}
