// Helpers of the business panel's browser tests: an owner whose shop is registered (and approved,
// unless told otherwise), signed in on its own device and shown the panel on a desktop screen.
import type { Page, WebSocketRoute } from 'playwright-core';
import type { TestBackend } from '../../server/testing';
import { CENTRE } from './food';
import type { Person, PersonOptions } from './fixtures';

export const OWNER_TAGS = ['pollo', 'carnes_y_asados', 'comida_rapida', 'rapido', 'alitas'];

let owners = 0;

/** An owner account with its shop as the registration writes it, then approved by the administrators. */
export async function registeredShop(backend: TestBackend, over: Record<string, unknown> = {}) {
  const n = ++owners;
  const email = `dueno${n}@marisal.test`;
  const account = await backend.auth.createUser({ email, displayName: 'Rosa Díaz', providers: ['google.com'] });
  backend.firestore.set(`foodBusinesses/${account.uid}`, {
    ownerUid: account.uid,
    ownerName: 'Rosa Díaz',
    nombre: 'Asadero Doña Rosa',
    descripcion: 'Pollo asado al carbón.',
    whatsappNumber: '3001112233',
    displayAddress: 'Calle 9 # 4-11, Parque Principal',
    etiquetas: OWNER_TAGS,
    imagen: '/assets/demo/asadero-la-plaza-cover.svg',
    logo: '/assets/demo/asadero-la-plaza-logo.svg',
    gpsAddress: '',
    gpsLocation: { lat: CENTRE.lat + 0.0018, lng: CENTRE.lng + 0.0009 },
    gpsUpdatedAt: null,
    estadoCuenta: 'activo',
    isOpen: false,
    isApproved: true,
    ratingAvg: 0,
    ratingCount: 0,
    deliveryEtaMinutes: 35,
    weekdayOpen: '11:00',
    weekdayClose: '22:00',
    weekendOpen: '12:00',
    weekendClose: '23:30',
    dayOff: 'none',
    pickupAvailable: false,
    termsAccepted: true,
    termsVersion: '1.0',
    contractAccepted: true,
    contractVersion: '1.0',
    privacyPolicyAccepted: true,
    privacyPolicyVersion: '1.2',
    ...over,
  });
  return {
    uid: account.uid,
    shop: () => backend.firestore.get(`foodBusinesses/${account.uid}`) as Record<string, unknown>,
  };
}

/** The owner's device: a desktop screen, signed in, the panel's shell drawn. */
export async function ownerAtPanel(
  backend: TestBackend,
  person: (o?: PersonOptions) => Promise<Person>,
  uid: string,
  options: PersonOptions = {},
): Promise<Person> {
  const owner = await person({
    name: 'dueña',
    ...options,
    context: { viewport: { width: 1280, height: 900 }, ...options.context },
  });
  await owner.page.evaluate(
    async (t) => {
      const { sdk, auth } = window.harness;
      await sdk.auth.signInWithCustomToken(auth, t);
    },
    backend.auth.createCustomToken(uid, null),
  );
  await openPanel(backend, owner.page);
  return owner;
}

/** The panel in `page` (a tab of a signed-in owner's device), ready once its sidebar is drawn. */
export async function openPanel(backend: TestBackend, page: Page): Promise<void> {
  await page.goto(new URL('/quelvofood-control', backend.url).href);
  await page.getByRole('button', { name: 'Configuración' }).waitFor({ timeout: 20_000 });
}

/** Opens a view of the panel from its sidebar. */
export async function openView(page: Page, entry: 'Catálogo & Menú' | 'Configuración'): Promise<void> {
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Holds what the page sends to the backend about `marker` (a path part such as "menuItems") until
 * the returned release is called: the answers it would bring are not there meanwhile.
 */
export async function holdRequestsAbout(page: Page, marker: string): Promise<() => void> {
  const held: { server: WebSocketRoute; message: string | Buffer }[] = [];
  let holding = true;
  await page.routeWebSocket(/.*/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (holding && String(message).includes(marker)) held.push({ server, message });
      else server.send(message);
    });
    server.onMessage((message) => ws.send(message));
  });
  return () => {
    holding = false;
    for (const { server, message } of held.splice(0)) server.send(message);
  };
}
