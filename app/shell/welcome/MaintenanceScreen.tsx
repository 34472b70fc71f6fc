// Shown to visitors who are not signed in while the maintenance switch is on; it has no control.
import { BouncingDots, Dialog } from '../shared/ui';

export function MaintenanceScreen() {
  return (
    <Dialog
      labelledBy="maintenance-title"
      backdropClassName="bg-slate-900/80"
      panelClassName="rounded-3xl bg-white p-8 text-center shadow-2xl"
    >
      <h1 id="maintenance-title" className="text-2xl font-extrabold text-slate-900">
        ¡Volvemos en breve!
      </h1>
      <p className="mt-3 text-slate-600">
        Estamos haciendo ajustes en los motores de Quelvo para darte un mejor servicio. Por favor, intenta entrar en
        unos minutos.
      </p>
      <div className="mt-6">
        <BouncingDots dotClassName="h-3 w-3 bg-teal-600" />
      </div>
    </Dialog>
  );
}
