// The offer bench's driver page: the app's own backend handles, a driver signed in with the token
// the bench hands over, its presence written as the work screen writes it, and the ride radar with
// the offer sheet and the food radar with its offer mounted as the work screen mounts them. Each
// offer's first drawn frame is kept on `window.offerBench.drawn`, by request id, in epoch
// milliseconds (performance.timeOrigin + now()).
import '../../app/index.css';
import { signInWithCustomToken } from 'firebase/auth';
import { onDisconnect, ref, set } from 'firebase/database';
import { createRoot } from 'react-dom/client';
import { AuthContext } from '../../app/shell/AuthProvider';
import { auth, db, functions, rtdb } from '../../app/shell/shared/backend';
import type { AuthContextValue } from '../../app/shell/useAuth';
import { FoodRequestModal } from '../../app/driver/FoodRequestModal';
import { TripRequestSheet } from '../../app/driver/TripRequestSheet';
import { useFoodRadar } from '../../app/driver/useFoodRadar';
import { useTripRadar } from '../../app/driver/useTripRadar';

interface OfferBench {
  start(token: string): Promise<void>;
  drawn: Record<string, number>;
  opened: Record<string, number>;
}
declare global {
  interface Window {
    offerBench: OfferBench;
  }
}

const now = () => performance.timeOrigin + performance.now();

const DELIVERIES = { pasajeros: true, domicilios: true, mandados: false, cajaMenor: 0 };

function Driver({ uid }: { uid: string }) {
  const radar = useTripRadar({ isOnline: true, activeTrip: null, isBusinessLinkedDriver: false });
  const food = useFoodRadar({
    isOnline: true,
    activeTrip: null,
    isBusinessLinkedDriver: false,
    preferences: DELIVERIES,
    driverId: uid,
  });
  return (
    <>
      <TripRequestSheet
        request={radar.currentRequest}
        timerProgress={radar.timerProgress}
        onAccept={() => undefined}
        onDismiss={radar.dismissCurrentRequest}
      />
      <FoodRequestModal
        request={food.currentRequest}
        timerProgress={food.timerProgress}
        onAccept={() => undefined}
        onDismiss={food.dismissCurrentRequest}
      />
    </>
  );
}

/** Watches the page for each new offer sheet and its opening, and stamps the next frame. */
function watchSheets(bench: OfferBench): void {
  const seen = new Set<string>();
  const opened = new Set<string>();
  new MutationObserver(() => {
    for (const layer of document.querySelectorAll<HTMLElement>('dialog[data-request-id]')) {
      const id = layer.dataset.requestId ?? '';
      if (!seen.has(id)) {
        seen.add(id);
        requestAnimationFrame(() => (bench.drawn[id] = now()));
      }
      if (layer.dataset.open === 'true' && !opened.has(id)) {
        opened.add(id);
        requestAnimationFrame(() => (bench.opened[id] = now()));
      }
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    // A new food offer replaces the one on screen in the same layer.
    attributeFilter: ['data-open', 'data-request-id'],
  });
}

const bench: OfferBench = {
  drawn: {},
  opened: {},
  async start(token) {
    const { user } = await signInWithCustomToken(auth, token);
    const presence = ref(rtdb, `conductores_activos/${user.uid}`);
    await onDisconnect(presence).remove();
    await set(presence, { estado: 'disponible', nombre: 'Conductor Banco', vehiculo: 'BNC999' });
    watchSheets(bench);
    const session = {
      user,
      userDoc: null,
      userDocError: false,
      selectedRole: 'conductor',
      setSelectedRole: () => undefined,
      loading: false,
      maintenanceMode: false,
      registrationOpen: true,
      climateSurcharge: false,
      message: { text: '', type: 'info' },
      showMessage: () => undefined,
      logout: async () => undefined,
      auth,
      db,
      functions,
      rtdb,
    } as AuthContextValue;
    createRoot(document.getElementById('conductor')!).render(
      <AuthContext.Provider value={session}>
        <Driver uid={user.uid} />
      </AuthContext.Provider>,
    );
  },
};
window.offerBench = bench;
const status = document.getElementById('estado');
if (status) status.textContent = 'Listo';
