// The driver's route element, a short notice until the driver app itself arrives.
import { Bike } from 'lucide-react';
import { ComingSoonScreen } from '../shell/ComingSoonScreen';

export function ConductorApp() {
  return (
    <ComingSoonScreen role="conductor" title="KOVA Conductor" icon={<Bike className="h-10 w-10" />}>
      Muy pronto podrás conectarte y recibir viajes, domicilios y mandados desde aquí.
    </ComingSoonScreen>
  );
}
