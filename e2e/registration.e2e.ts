// The two registrations as a person goes through them: sign-in on the welcome page, the form with
// real photos, the consents, and the role's app once the backend has completed the profile.
import type { Page } from 'playwright-core';
import { expect, test } from './support/fixtures';

async function passSplash(page: Page) {
  const splash = page.getByTestId('splash');
  await splash.waitFor({ state: 'visible' });
  await splash.click();
  await splash.waitFor({ state: 'detached' });
}

/** A small JPEG drawn by the page itself, as a file for a picker. */
async function jpeg(page: Page, name: string, colour: string) {
  const dataUrl = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, colour);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1]!, 'base64') };
}

/**
 * After a fresh sign-in the app moves to the registration at once and then loads it again as a
 * whole page; the form is filled only once that page load has happened.
 */
async function registrationLoaded(page: Page, path: string) {
  await page.waitForFunction(
    (p) => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.name.endsWith(p),
    path,
    { timeout: 15_000 },
  );
  await page.waitForLoadState('load');
}

async function tickAndGo(page: Page, dialog: string, next: string) {
  const box = page.getByRole('dialog', { name: dialog });
  await box.getByRole('checkbox').check();
  await box.getByRole('button', { name: next }).click();
}

test('a new passenger registers with the data consent and reaches the passenger app', async ({ person, backend }) => {
  const ana = await person({ name: 'ana', path: '/' });
  const page = ana.page;
  await passSplash(page);
  await page.getByRole('button', { name: /Soy Usuario/ }).click();
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.getByLabel('Correo electrónico').fill('ana.registro@marisal.test');
  await popup.getByLabel('Nombre').fill('Ana Ríos');
  await popup.getByRole('button', { name: 'Continuar' }).click();
  await registrationLoaded(page, '/passenger-registration');

  await page.getByText('Tu Perfil').waitFor();
  expect(await page.getByPlaceholder('Correo electrónico').inputValue()).toBe('ana.registro@marisal.test');
  await page.getByTestId('passenger-photo').setInputFiles(await jpeg(page, 'yo.jpg', '#2a9d8f'));
  await page.getByPlaceholder('Nombre').fill('Ana');
  await page.getByPlaceholder('Apellido').fill('Ríos');
  await page.getByPlaceholder('3001234567').fill('3005550000');
  await page.getByPlaceholder('¿Cuál es tu dirección en la isla?').fill('Barrio Centro, casa 4');
  await page.getByRole('button', { name: 'FINALIZAR REGISTRO' }).click();
  await tickAndGo(page, 'Términos y Condiciones', 'Aceptar y continuar');
  await tickAndGo(page, 'Política de Privacidad', 'Aceptar y Registrar');
  await page.getByText('¡Perfil creado exitosamente!').waitFor();
  await page.waitForURL('**/pasajero-app', { timeout: 15_000 });

  const uid = backend.auth.getUserByEmail('ana.registro@marisal.test')!.uid;
  const record = backend.firestore.get(`users/${uid}`)!;
  expect(record).toMatchObject({
    roles: ['pasajero'],
    perfilCompleto: true,
    nombre: 'Ana',
    apellidos: 'Ríos',
    telefono: '3005550000',
    direccion: 'Barrio Centro, casa 4',
    estadoCuenta: 'pendiente',
  });
  const [stored] = backend.storage.list(`profile_images/${uid}/`);
  expect(stored?.path).toMatch(new RegExp(`^profile_images/${uid}/profile_\\d+$`));
  expect(stored?.contentType).toBe('image/jpeg');
  expect(backend.storage.pathFromUrl(String(record.fotoURL))).toBe(stored?.path);
});

test('a driver signed in by phone registers with photos, vehicle and three consents, then opens the driver app', async ({
  person,
  backend,
}) => {
  const phone = '+573007778899';
  const luis = await person({ name: 'luis', path: '/' });
  const page = luis.page;
  await passSplash(page);
  await page.getByRole('button', { name: /Conductor \/ Domiciliario/ }).click();
  await page.getByRole('button', { name: 'Continuar con Teléfono' }).click();
  await page.getByLabel('Número celular').fill('3007778899');
  await page.getByRole('button', { name: 'Enviar Código' }).click();
  await page.getByText('Código SMS enviado.').waitFor();
  await page.getByLabel('Código SMS').fill(backend.auth.lastSmsCode(phone)!);
  await page.getByRole('button', { name: 'Verificar y Entrar' }).click();
  await registrationLoaded(page, '/driver-registration');

  expect(await page.getByPlaceholder('300 000 0000').inputValue()).toBe(phone);
  await page.getByPlaceholder('300 000 0000').fill('3007778899');
  await page.getByTestId('driver-photo-profile').setInputFiles(await jpeg(page, 'cara.jpg', '#264653'));
  await page.getByTestId('driver-photo-idFront').setInputFiles(await jpeg(page, 'cedula.jpg', '#e9c46a'));
  await page.getByTestId('driver-photo-property').setInputFiles(await jpeg(page, 'tarjeta.jpg', '#f4a261'));
  await page.getByTestId('driver-photo-insurance').setInputFiles(await jpeg(page, 'soat.jpg', '#e76f51'));
  await page.getByText('tarjeta.jpg').waitFor();
  await page.getByPlaceholder('Nombre').fill('Luis');
  await page.getByPlaceholder('Apellido').fill('Pérez');
  await page.getByPlaceholder('Cédula de ciudadanía').fill('10203040');
  await page.getByPlaceholder('Marca de la moto').fill('Yamaha');
  await page.getByPlaceholder('Modelo').fill('XTZ 125');
  await page.getByPlaceholder('Color').fill('Azul');
  await page.getByPlaceholder('Placa').fill('xyz98a');
  await page.getByRole('button', { name: 'FINALIZAR REGISTRO' }).click();
  await tickAndGo(page, 'Términos y Condiciones', 'Aceptar y continuar');
  await tickAndGo(page, 'Contrato de Prestador', 'Aceptar y continuar');
  await tickAndGo(page, 'Política de Privacidad', 'Aceptar y Registrar');
  await page.waitForURL('**/conductor-app', { timeout: 15_000 });

  const uid = backend.auth.getUserByPhoneNumber(phone)!.uid;
  const record = backend.firestore.get(`users/${uid}`)!;
  expect(record).toMatchObject({
    roles: ['conductor'],
    perfilCompleto: true,
    telefono: '3007778899',
    vehicleInfo: { brand: 'Yamaha', model: 'XTZ 125', color: 'Azul', plate: 'XYZ98A' },
    driverDocuments: { idNumber: '10203040' },
  });
  const docs = record.driverDocuments as Record<string, string>;
  expect(
    [docs.profileImageUrl, docs.idFrontUrl, docs.propertyCardUrl, docs.motoInsuranceUrl].map((u) =>
      backend.storage.pathFromUrl(u ?? '')?.replace(/_\d+$/, ''),
    ),
  ).toEqual([
    `profile_images/${uid}/driver_profile`,
    `id_documents/${uid}/driver_id_front`,
    `driver_documents/${uid}/property`,
    `driver_documents/${uid}/moto_insurance`,
  ]);
  expect(await page.evaluate(() => localStorage.getItem('lastSelectedRole'))).toBe('conductor');
});
