// The passenger hub's route element, a short notice until the hub itself arrives.
import { Car } from 'lucide-react';
import { ComingSoonScreen } from '../shell/ComingSoonScreen';

export function PasajeroApp() {
  return (
    <ComingSoonScreen role="pasajero" title="KOVA Pasajero" icon={<Car className="h-10 w-10" />}>
      Muy pronto podrás pedir viajes, comida y mandados desde aquí.
    </ComingSoonScreen>
  );
}
