// The small form pieces of the settings sections: a labelled text input, a text area, a switch row.
import { useId, type ReactNode } from 'react';

export const SETTINGS_INPUT =
  'w-full rounded-xl border border-gray-200 bg-white px-3 py-2 text-sm text-gray-900 focus:border-orange-400 focus:outline-none focus:ring-2 focus:ring-orange-100 dark:border-gray-600 dark:bg-gray-900 dark:text-white';
export const SETTINGS_LABEL = 'mb-1 block text-sm font-semibold text-gray-700 dark:text-gray-200';

export function SettingsCard({ title, children, line }: { title: string; line?: string; children: ReactNode }) {
  return (
    <div className="space-y-4 rounded-3xl border border-gray-100 bg-white p-6 shadow-sm dark:border-gray-700 dark:bg-gray-800">
      <div>
        <h3 className="text-lg font-bold text-gray-900 dark:text-white">{title}</h3>
        {line && <p className="text-sm text-gray-500 dark:text-gray-300">{line}</p>}
      </div>
      {children}
    </div>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  rows?: number;
  type?: 'text' | 'tel' | 'time';
  className?: string;
}

export function TextField({ label, value, onChange, placeholder, rows, type = 'text', className }: TextFieldProps) {
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className={SETTINGS_LABEL}>
        {label}
      </label>
      {rows ? (
        <textarea
          id={id}
          rows={rows}
          className={SETTINGS_INPUT}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          id={id}
          type={type}
          className={className ?? SETTINGS_INPUT}
          placeholder={placeholder}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </div>
  );
}
