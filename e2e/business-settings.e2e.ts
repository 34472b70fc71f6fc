// The owner's shop settings in a real browser against the local backend: every section saved and
// read back after a reload, with the logo, the cover and the captured position; an unsaved edit
// that stays while the shop is opened from another tab; and the code that links a driver.
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { CENTRE, TINY_JPEG } from './support/food';
import { expect, test } from './support/fixtures';
import { openPanel, openView, ownerAtPanel, registeredShop } from './support/shopOwner';

afterEach(() => resetConnections());

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: TINY_JPEG });

test('every section of the settings is saved and read back', async ({ person, backend }) => {
  const { uid, shop } = await registeredShop(backend);
  const owner = await ownerAtPanel(backend, person, uid, {
    geolocation: { latitude: CENTRE.lat, longitude: CENTRE.lng },
  });
  const page = owner.page;
  await openView(page, 'Configuración');
  await page.getByText('Ajustes del Local').waitFor();

  // Informacion General.
  await page.getByTestId('logo-input').setInputFiles(jpeg('logo.jpg'));
  await page.getByTestId('cover-input').setInputFiles(jpeg('portada.jpg'));
  await eventually(() => page.getByAltText('Logo').getAttribute('src')).toMatch(/^blob:/);
  await page.getByLabel('Nombre del Propietario').fill('Rosa María Díaz');
  await page.getByLabel('Nombre del Restaurante').fill('  Asadero Central  ');
  await page.getByLabel('Telefono de Contacto').fill('3004445566');
  await page.getByRole('button', { name: 'Alitas', exact: true }).click();
  await page.getByText('Selecciona exactamente 5 etiquetas. Faltan 1.').waitFor();
  await page.getByRole('button', { name: 'Pizzas', exact: true }).click();
  await page.getByLabel('Direccion escrita por el usuario').fill('Carrera 5 # 8-20');
  await page.getByRole('button', { name: 'Usar ubicacion actual' }).click();
  await page.getByText('Ubicacion GPS actualizada. Guarda para sincronizarla en Firebase.').waitFor();
  const gpsAddress = await page.getByLabel('Direccion tomada desde GPS').inputValue();
  expect(gpsAddress).not.toBe('');
  await page.getByLabel('Descripcion del Restaurante').fill('Pollo al carbón y arepas.');

  // Datos de Pago, Horario General, Operacion del Local.
  await page.getByRole('button', { name: 'Datos de Pago' }).click();
  await page.getByLabel('Llaves').fill('3009998877');
  await page.getByLabel('Titular de la Cuenta').fill('Rosa Díaz');
  await page.getByLabel('Instrucciones Adicionales').fill('Envía el comprobante por la app.');
  await page.getByRole('button', { name: 'Horario General' }).click();
  await page.getByLabel('Lunes a Viernes: apertura').fill('10:30');
  await page.getByLabel('Lunes a Viernes: cierre').fill('21:00');
  await page.getByLabel('Fines de Semana: apertura').fill('09:00');
  await page.getByLabel('Fines de Semana: cierre').fill('23:00');
  await page.getByLabel('Dia de descanso (Cerrado)').selectOption('Lunes');
  await page.getByRole('button', { name: 'Operacion del Local' }).click();
  await page.getByRole('switch', { name: 'Recoger en tienda' }).check({ force: true });
  await page.getByLabel('Tiempo estimado de entrega').fill(' 25-40 min ');

  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await page.getByText('Cambios guardados en Firebase.').waitFor();
  await page.getByText('✓ Guardado').waitFor();
  const saved = shop();
  expect(saved).toMatchObject({
    ownerName: 'Rosa María Díaz',
    nombre: 'Asadero Central',
    whatsappNumber: '3004445566',
    etiquetas: ['pollo', 'carnes_y_asados', 'comida_rapida', 'rapido', 'pizzas'],
    displayAddress: 'Carrera 5 # 8-20',
    gpsAddress,
    gpsLocation: { lat: CENTRE.lat, lng: CENTRE.lng },
    descripcion: 'Pollo al carbón y arepas.',
    paymentInfo: {
      paymentMethod: 'llaves',
      llaves: '3009998877',
      accountHolder: 'Rosa Díaz',
      instructions: 'Envía el comprobante por la app.',
    },
    weekdayOpen: '10:30',
    weekdayClose: '21:00',
    weekendOpen: '09:00',
    weekendClose: '23:00',
    dayOff: 'Lunes',
    pickupAvailable: true,
    domiciliarioAvailable: false,
    deliveryEtaMinutes: 35,
    estimatedDeliveryTime: '25-40 min',
    isOpen: false,
    isApproved: true,
  });
  expect(saved.gpsUpdatedAt).toBeTruthy();
  for (const [field, kind] of [
    ['logo', 'logo'],
    ['imagen', 'cover'],
  ] as const) {
    const path = backend.storage.pathFromUrl(String(saved[field]));
    expect(path).toMatch(new RegExp(`^food_businesses/${uid}/branding/${kind}-\\d+\\.jpg$`));
    expect(backend.storage.getMetadata(path!)?.contentType).toBe('image/jpeg');
  }

  // Read back on a new load of the panel.
  await openPanel(backend, page);
  await openView(page, 'Configuración');
  expect(await page.getByLabel('Nombre del Restaurante').inputValue()).toBe('Asadero Central');
  expect(await page.getByLabel('Nombre del Propietario').inputValue()).toBe('Rosa María Díaz');
  expect(await page.getByLabel('Telefono de Contacto').inputValue()).toBe('3004445566');
  expect(await page.getByLabel('Direccion tomada desde GPS').inputValue()).toBe(gpsAddress);
  expect(await page.getByAltText('Logo').getAttribute('src')).toBe(saved.logo);
  expect(await page.getByAltText('Portada del restaurante').getAttribute('src')).toBe(saved.imagen);
  expect(await page.getByRole('button', { name: 'Pizzas', exact: true }).getAttribute('aria-pressed')).toBe('true');
  expect(await page.getByRole('button', { name: 'Alitas', exact: true }).getAttribute('aria-pressed')).toBe('false');
  await page.getByRole('button', { name: 'Datos de Pago' }).click();
  expect(await page.getByLabel('Llaves').inputValue()).toBe('3009998877');
  expect(await page.getByLabel('Instrucciones Adicionales').inputValue()).toBe('Envía el comprobante por la app.');
  await page.getByRole('button', { name: 'Horario General' }).click();
  expect(await page.getByLabel('Lunes a Viernes: apertura').inputValue()).toBe('10:30');
  expect(await page.getByLabel('Fines de Semana: cierre').inputValue()).toBe('23:00');
  expect(await page.getByLabel('Dia de descanso (Cerrado)').inputValue()).toBe('Lunes');
  await page.getByRole('button', { name: 'Operacion del Local' }).click();
  expect(await page.getByRole('switch', { name: 'Recoger en tienda' }).isChecked()).toBe(true);
  expect(await page.getByLabel('Tiempo estimado de entrega').inputValue()).toBe('25-40 min');
});

test('an unsaved edit stays while the shop is opened in another tab, and the link code is shown', async ({
  person,
  backend,
}) => {
  const { uid, shop } = await registeredShop(backend);
  const owner = await ownerAtPanel(backend, person, uid);
  const page = owner.page;
  await openView(page, 'Configuración');
  await page.getByLabel('Nombre del Restaurante').fill('Asadero Nuevo');

  // Another tab of the same owner opens the shop; meanwhile the team changes the description.
  const tab = await owner.context.newPage();
  await openPanel(backend, tab);
  await tab.getByRole('button', { name: 'Abierto', exact: true }).click();
  await eventually(() => shop().isOpen).toBe(true);
  backend.firestore.update(`foodBusinesses/${uid}`, { descripcion: 'Descripción del equipo' });
  // The first tab follows the record in the fields left alone and keeps the edited one.
  await eventually(() => page.getByLabel('Descripcion del Restaurante').inputValue()).toBe('Descripción del equipo');
  expect(await page.getByLabel('Nombre del Restaurante').inputValue()).toBe('Asadero Nuevo');
  await page.getByRole('button', { name: 'Guardar Cambios' }).click();
  await page.getByText('Cambios guardados en Firebase.').waitFor();
  expect(shop()).toMatchObject({ nombre: 'Asadero Nuevo', descripcion: 'Descripción del equipo', isOpen: true });

  // The driver link's code, generated by the backend and shown until it expires.
  await page.getByRole('button', { name: 'Operacion del Local' }).click();
  await page.getByRole('button', { name: 'Generar código' }).click();
  await eventually(() => shop().deliveryLinkCode).toMatch(/^[A-Z0-9]{6}$/);
  const code = String(shop().deliveryLinkCode);
  await page.getByText(`Código generado: ${code}`).waitFor();
  await eventually(() => page.getByTestId('driver-link-code').textContent()).toBe(code);
  expect(await page.getByRole('button', { name: 'Generar nuevo código' }).isEnabled()).toBe(true);
});
