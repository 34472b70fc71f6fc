// The availability switch over the map: a radar dot for the online state, a main label and a
// sub-label, pressed while online.
import { isSwitchDisabled, switchLabels } from './availability';

export interface AvailabilitySwitchProps {
  isOnline: boolean;
  switchingTo: 'online' | 'offline' | null;
  accountStatus: string;
  onToggle: () => void;
}

export function AvailabilitySwitch({ isOnline, switchingTo, accountStatus, onToggle }: AvailabilitySwitchProps) {
  const labels = switchLabels(isOnline, switchingTo);
  const disabled = isSwitchDisabled(accountStatus, isOnline, switchingTo !== null);
  return (
    <button
      type="button"
      aria-label={labels.name}
      aria-pressed={isOnline}
      disabled={disabled}
      onClick={onToggle}
      data-testid="availability-switch"
      className={`flex items-center gap-3 rounded-full px-5 py-3 text-left shadow-xl transition disabled:opacity-60 ${
        isOnline ? 'bg-emerald-600 text-white' : 'bg-white text-gray-900'
      }`}
    >
      <span className="relative flex h-4 w-4" aria-hidden="true">
        {isOnline && <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-white/70" />}
        <span className={`relative inline-flex h-4 w-4 rounded-full ${isOnline ? 'bg-white' : 'bg-gray-400'}`} />
      </span>
      <span className="flex flex-col leading-tight">
        <span className="text-base font-bold">{labels.main}</span>
        <span className={`text-xs ${isOnline ? 'text-emerald-50' : 'text-gray-500'}`}>{labels.sub}</span>
      </span>
    </button>
  );
}
