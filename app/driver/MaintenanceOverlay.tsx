// The driver's maintenance layer: covers the work screen while maintenance is on and changes nothing
// underneath (the online state, the radars, the presence and a ride go on). It has no control.
import { Wrench } from 'lucide-react';
import { useBackHandler } from '../shell/backHandlers';
import { BouncingDots } from '../shell/shared/ui';

export function MaintenanceOverlay({ visible }: { visible: boolean }) {
  // The back button does nothing while it shows.
  useBackHandler(() => {}, visible);
  if (!visible) return null;
  return (
    <div
      role="alert"
      aria-live="assertive"
      data-testid="maintenance-overlay"
      className="fixed inset-0 z-[70] flex flex-col items-center justify-center gap-4 bg-gray-900/80 p-8 text-center text-white backdrop-blur-md"
    >
      <Wrench className="h-14 w-14 animate-pulse text-amber-300" aria-hidden="true" />
      <h2 className="text-2xl font-bold">¡Volvemos en breve!</h2>
      <p className="max-w-xs text-sm text-gray-200">
        Estamos haciendo ajustes en los motores de Quelvo. Por favor, espera unos minutos.
      </p>
      <BouncingDots dotClassName="h-2.5 w-2.5 bg-white" />
    </div>
  );
}
