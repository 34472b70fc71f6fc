// The shared dialogs and sheets as the browser itself runs them: a modal layer in the top layer with
// the page behind inert, the focus kept inside, Escape closing only the top layer through the
// host's own close, and the food notices drawn above an open sheet.
import { afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import { resetConnections } from '../platform/local/connection';
import { expect, test } from './support/fixtures';
import { foodPassenger, openFood, seedBusiness } from './support/food';

afterEach(() => resetConnections());

/** Where the focus is: inside the open modal layer, elsewhere on the page, or nowhere (the body). */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'none';
    return el.closest('dialog:modal') ? 'inside' : 'outside';
  });

test('a dish sheet is a modal layer: focus stays in it, Escape closes it, the info sheet ignores a tap beside it', async ({
  person,
  backend,
}) => {
  seedBusiness(backend, {
    id: 'asadero',
    nombre: 'Asadero La Plaza',
    dishes: [
      { id: 'a1', name: 'Medio pollo asado', price: 21000 },
      { id: 'a2', name: 'Limonada de coco', price: 7000 },
    ],
  });
  const { page } = await foodPassenger(backend, person);
  await openFood(backend, page);

  // The info sheet: named, modal, closed by Escape and not by a tap on the backdrop.
  await page.getByRole('button', { name: 'Info del restaurante' }).click();
  const info = page.getByRole('dialog', { name: 'Información de Asadero La Plaza' });
  await info.waitFor();
  expect(await info.evaluate((d) => d.matches(':modal'))).toBe(true);
  await page.mouse.click(10, 10);
  expect(await info.isVisible()).toBe(true);
  await page.keyboard.press('Escape');
  await info.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Asadero La Plaza' }).click();
  await page.getByRole('button', { name: 'Medio pollo asado', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Medio pollo asado' });
  await sheet.waitFor();
  expect(await focusPlace(page)).toBe('inside');
  // Tabbing never reaches the page behind the sheet.
  for (let i = 0; i < 12; i += 1) {
    await page.keyboard.press('Tab');
    expect(await focusPlace(page)).not.toBe('outside');
  }
  // The page behind is inert: a tap there lands on the backdrop, which closes this sheet.
  await page.mouse.click(10, 10);
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Medio pollo asado', exact: true }).click();
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'Agregar', exact: true }).click();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expect(await page.getByRole('dialog').count()).toBe(0);
  // Closing by Escape added nothing to the cart.
  expect(await page.locator('button', { hasText: 'Ver carrito' }).count()).toBe(0);
});
