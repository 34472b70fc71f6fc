// The owner's menu in a real browser against the local backend: the sample dishes until the live
// menu arrives, a dish added with its photo, edited, sold out and deleted with its dialog; and a
// passenger on another device who sees the approved shop open with its available dishes, and
// closed again when the owner closes it.
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { foodPassenger, openFood, TINY_JPEG } from './support/food';
import { expect, test } from './support/fixtures';
import { holdRequestsAbout, openPanel, openView, registeredShop } from './support/shopOwner';

afterEach(() => resetConnections());

const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

test('the owner keeps the menu and a passenger sees the open shop with its available dishes, live', async ({
  person,
  backend,
}) => {
  const { uid, shop } = await registeredShop(backend);
  const dishes = () => backend.firestore.query(`foodBusinesses/${uid}/menuItems`);
  const owner = await person({ name: 'dueña', context: { viewport: { width: 1280, height: 900 } } });
  const page = owner.page;
  // The live menu is held back for a moment, so that the sample dishes it replaces show.
  const releaseMenu = await holdRequestsAbout(page, 'menuItems');
  await page.evaluate(
    async (t) => {
      const { sdk, auth } = window.harness;
      await sdk.auth.signInWithCustomToken(auth, t);
    },
    backend.auth.createCustomToken(uid, null),
  );
  await openPanel(backend, page);
  await openView(page, 'Catálogo & Menú');
  const cards = page.getByTestId('menu-item-card');
  await eventually(() => cards.count()).toBe(5);
  expect(await cards.locator('h3').allTextContents()).toEqual([
    'Hamburguesa Clasica',
    'Pizza Pepperoni Familiar',
    'Papas Fritas',
    'Ensalada Cesar',
    'Gaseosa 400ml',
  ]);
  releaseMenu();
  await page.getByText('Tu menú está vacío').waitFor();
  expect(dishes()).toHaveLength(0);

  // A dish with its photo, compressed on the device and stored as a picture in the shop's folder.
  await page.getByRole('button', { name: 'Agregar Primer Plato' }).click();
  const dialog = page.getByRole('dialog', { name: 'Agregar Producto' });
  await dialog
    .getByTestId('menu-photo-input')
    .setInputFiles({ name: 'pollo.jpg', mimeType: 'image/jpeg', buffer: TINY_JPEG });
  await dialog.getByAltText('Vista previa').waitFor();
  await dialog.getByLabel('Nombre del Plato *').fill('Pollo Asado #1');
  await dialog.getByLabel('Precio (COP) *').fill('21000');
  await dialog.getByLabel('Descripcion').fill('  Medio pollo con arepa  ');
  await dialog.getByRole('button', { name: 'Guardar Plato' }).click();
  await dialog.waitFor({ state: 'detached' });
  await eventually(() => cards.count()).toBe(1);
  const [stored] = dishes();
  expect(stored?.data).toMatchObject({
    name: 'Pollo Asado #1',
    description: 'Medio pollo con arepa',
    category: 'Principales',
    price: 21000,
    prepTime: 10,
    promo: false,
    promoText: '',
    isAvailable: true,
  });
  expect(stored?.data.createdAt).toBeTruthy();
  const photoPath = backend.storage.pathFromUrl(String(stored?.data.image));
  expect(photoPath).toMatch(new RegExp(`^food_businesses/${uid}/menu/pollo-asado--1-\\d+\\.jpg$`));
  expect(backend.storage.getMetadata(photoPath!)?.contentType).toBe('image/jpeg');
  await eventually(() => cards.first().locator('img').getAttribute('src')).toBe(String(stored?.data.image));

  // A second dish without a photo, then the first one edited: its photo stays.
  await page.getByRole('button', { name: 'Agregar Producto' }).click();
  await dialog.getByLabel('Nombre del Plato *').fill('Limonada de panela');
  await dialog.getByLabel('Precio (COP) *').fill('5000');
  await dialog.getByLabel('Categoria').selectOption('Bebidas');
  await dialog.getByRole('button', { name: 'Guardar Plato' }).click();
  await eventually(() => cards.count()).toBe(2);
  const pollo = cards.filter({ hasText: 'Pollo Asado #1' });
  await pollo.getByRole('button', { name: 'Editar Plato' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Producto' });
  await edit.getByLabel('Precio (COP) *').fill('23000');
  await edit.getByRole('button', { name: 'Actualizar Plato' }).click();
  await edit.waitFor({ state: 'detached' });
  await eventually(async () => ((await pollo.textContent()) ?? '').replace(/\D/g, '')).toContain('23000');
  const polloNow = () => dishes().find((d) => d.data.name === 'Pollo Asado #1')?.data;
  expect(polloNow()).toMatchObject({ price: 23000, image: stored?.data.image, isAvailable: true });

  // The lemonade sold out: stamped on its card and stored so.
  const limonada = cards.filter({ hasText: 'Limonada de panela' });
  await limonada.getByRole('switch').click({ force: true });
  await limonada.getByText('AGOTADO', { exact: true }).waitFor();
  await eventually(() => dishes().find((d) => d.data.name === 'Limonada de panela')?.data.isAvailable).toBe(false);

  // The passenger's catalogue: the shop closed at first, then opened by the owner.
  const { page: passenger } = await foodPassenger(backend, person);
  await openFood(backend, passenger);
  const card = passenger.getByRole('button', { name: 'Asadero Doña Rosa' });
  await card.getByText('Cerrado', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Abierto', exact: true }).click();
  await eventually(() => shop().isOpen).toBe(true);
  await eventually(() => card.getByText('Cerrado', { exact: true }).count()).toBe(0);
  await card.click();
  const addPollo = passenger.getByRole('button', { name: 'Agregar Pollo Asado #1' });
  await addPollo.waitFor();
  expect(await addPollo.isDisabled()).toBe(false);
  expect(await passenger.getByText('Limonada de panela').count()).toBe(0);

  // Closed by the owner: the passenger's catalogue marks it closed, and its dishes cannot be ordered.
  await passenger.getByRole('button', { name: 'Volver', exact: true }).click();
  await page.getByRole('button', { name: 'Cerrado', exact: true }).click();
  await eventually(() => shop().isOpen).toBe(false);
  await card.getByText('Cerrado', { exact: true }).waitFor();
  await card.click();
  await passenger.getByText('El restaurante se encuentra cerrado por ahora.').waitFor();
  expect(await addPollo.isDisabled()).toBe(true);

  // The lemonade deleted through its dialog.
  await limonada.getByRole('button', { name: 'Eliminar Plato' }).click();
  const confirm = page.getByRole('alertdialog', { name: '¿Eliminar este plato?' });
  await confirm.getByText('"Limonada de panela"').waitFor();
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await page.getByText('Plato eliminado correctamente.').waitFor();
  await eventually(() => dishes().map((d) => d.data.name)).toEqual(['Pollo Asado #1']);
  expect(await cards.count()).toBe(1);
});
