// The live announcement and the support panel inside the role apps, as a passenger and a driver meet them.
import type { TestBackend } from '../server/testing';
import { expect, test, type Person } from './support/fixtures';

type Role = 'pasajero' | 'conductor';

/** A complete account of the role, signed in on the harness page (the session is kept for the origin). */
async function signedIn(backend: TestBackend, who: Person, role: Role, nombre: string) {
  const account = await backend.auth.createUser({
    email: `${nombre.toLowerCase()}@marisal.test`,
    displayName: nombre,
    providers: ['google.com'],
  });
  backend.firestore.set(`users/${account.uid}`, {
    uid: account.uid,
    codigoUsuario: 'ABC-123',
    nombre,
    apellidos: 'Marín',
    email: `${nombre.toLowerCase()}@marisal.test`,
    roles: [role],
    perfilCompleto: true,
    rolInicial: role,
    estadoCuenta: 'activo',
    billetera: { saldo: 0, moneda: 'COP' },
  });
  const token = backend.auth.createCustomToken(account.uid, null);
  await who.page.evaluate(async (t) => {
    const { sdk, auth } = window.harness;
    await sdk.auth.signInWithCustomToken(auth, t);
  }, token);
  return account.uid;
}

/** Opens the role app and records every announcement title that is ever drawn on the page. */
async function openRoleApp(backend: TestBackend, who: Person, role: Role) {
  await who.context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { flashSeen: string[] }).flashSeen = seen;
    new MutationObserver(() => {
      for (const d of document.querySelectorAll('[role="dialog"][aria-labelledby]')) {
        const title = document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent ?? '';
        if (title && !seen.includes(title)) seen.push(title);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await who.page.goto(new URL(role === 'pasajero' ? '/pasajero-app' : '/conductor-app', backend.url).href);
  await appReady(who, role);
}

/** The role app is up: the passenger hub's tab bar, or the driver screen's menu button. */
async function appReady(who: Person, role: Role) {
  const name = role === 'pasajero' ? 'Perfil' : 'Abrir menú';
  await who.page.getByRole('button', { name, exact: true }).first().waitFor({ timeout: 15_000 });
}

const seenTitles = (who: Person) => who.page.evaluate(() => (window as unknown as { flashSeen: string[] }).flashSeen);

const announcement = (id: string, target: string, title: string) => ({
  id,
  target,
  type: 'promo',
  tag: '',
  title,
  body: 'Solo por hoy en Marisal.',
  imageUrl: '',
  buttonText: '',
  active: true,
  timestamp: Date.now(),
  launchedBy: 'admin@marisal.test',
});

test('an announcement reaches its audience, is dismissed and stays dismissed after a reload', async ({
  person,
  backend,
}) => {
  const ana = await person({ name: 'ana' });
  const luis = await person({ name: 'luis' });
  await signedIn(backend, ana, 'pasajero', 'Ana');
  await signedIn(backend, luis, 'conductor', 'Luis');
  await openRoleApp(backend, ana, 'pasajero');
  await openRoleApp(backend, luis, 'conductor');

  // For drivers only: the driver sees it, the passenger does not.
  backend.rtdb.set('marketing/flash', announcement('flash_1', 'conductor', 'Bono para conductores'));
  const driverCard = luis.page.getByRole('dialog', { name: 'Bono para conductores' });
  await driverCard.waitFor();
  expect(await driverCard.getByText('PROMO EXCLUSIVA').count()).toBe(1);

  // For everybody: the passenger sees it too, and never saw the drivers' one.
  backend.rtdb.set('marketing/flash', announcement('flash_2', 'all', '2x1 en empanadas <b>hoy</b>'));
  const card = ana.page.getByRole('dialog', { name: '2x1 en empanadas <b>hoy</b>' });
  await card.waitFor();
  expect(await seenTitles(ana)).toEqual(['2x1 en empanadas <b>hoy</b>']);
  await luis.page.getByRole('dialog', { name: '2x1 en empanadas <b>hoy</b>' }).waitFor();

  await card.getByRole('button', { name: '¡ENTENDIDO!' }).click();
  await card.waitFor({ state: 'detached' });
  expect(await ana.page.evaluate(() => localStorage.getItem('quelvo_closed_flash'))).toBe('["flash_2"]');

  // After a reload the same announcement stays away; the next launch is shown again.
  await ana.page.reload();
  await appReady(ana, 'pasajero');
  await ana.page.waitForTimeout(1500);
  backend.rtdb.set('marketing/flash', announcement('flash_3', 'pasajero', 'Nueva promo'));
  await ana.page.getByRole('dialog', { name: 'Nueva promo' }).waitFor();
  expect(await seenTitles(ana)).toEqual(['Nueva promo']);

  // Switched off by the administrator: the card goes.
  backend.rtdb.set('marketing/flash', null);
  await ana.page.getByRole('dialog', { name: 'Nueva promo' }).waitFor({ state: 'detached' });
});

test('a support ticket is filed, listed, and the team’s answer appears live', async ({ person, backend }) => {
  const ana = await person({ name: 'ana' });
  const uid = await signedIn(backend, ana, 'pasajero', 'Ana');
  await openRoleApp(backend, ana, 'pasajero');
  const page = ana.page;

  // The passenger reaches support from the profile tab.
  await page.getByRole('button', { name: 'Perfil', exact: true }).first().click();
  await page.getByRole('button', { name: 'Soporte / Ayuda' }).click();
  await page.getByText('Soporte y Ayuda').waitFor();
  await page.getByRole('tab', { name: 'Nuevo' }).click();
  await page.getByLabel('Categoría').selectOption('comida');
  await page.getByLabel('Asunto').fill('  No me llegó el pedido  ');
  await page.getByLabel('Mensaje').fill('Pedí una pizza hace una hora.');
  await page.getByRole('button', { name: 'Alta' }).click();
  await page.getByRole('button', { name: 'Enviar ticket' }).click();
  await page.getByText('Ticket enviado. Te responderemos pronto.').waitFor();

  const ticketCard = page.locator('li', { hasText: 'No me llegó el pedido' });
  await ticketCard.waitFor();
  await ticketCard.getByText('Abierto').waitFor();

  const [ticket] = backend.firestore.query('supportTickets', { where: [['userId', '==', uid]] });
  expect(ticket?.data).toMatchObject({
    userId: uid,
    userName: 'Ana Marín',
    userEmail: 'ana@marisal.test',
    userRole: 'pasajero',
    category: 'comida',
    subject: 'No me llegó el pedido',
    message: 'Pedí una pizza hace una hora.',
    priority: 'alta',
    status: 'open',
    adminResponse: '',
  });

  // The administrator answers: the reply and the new status show up without a reload.
  backend.firestore.update(`supportTickets/${ticket!.id}`, {
    status: 'resolved',
    adminResponse: 'Tu pedido va en camino, disculpa la demora.',
    updatedAt: new Date(),
  });
  await ticketCard.getByText('Respuesta del equipo').waitFor();
  await ticketCard.getByText('Tu pedido va en camino, disculpa la demora.').waitFor();
  await ticketCard.getByText('Resuelto').waitFor();
  expect(await ticketCard.textContent()).toMatch(/Pedidos y comida · \d{2} /);
});
