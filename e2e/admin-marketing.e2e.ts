// The marketing section against the phone app: the live announcement launched from the panel, seen
// by a passenger, updated and withdrawn; a promotion created in the catalogue, seen in the
// passenger's promotions tab, edited and deleted. Record texts stay text on both sides.
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import type { TestBackend } from '../server/testing';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { expect, test, type Person } from './support/fixtures';
import { passengerOnHub } from './support/passenger';

afterEach(() => resetConnections());

const HOSTILE = `2x1 <b>hoy</b> "O'Brien"`;
const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).first().waitFor();

async function marketingPanel(backend: TestBackend, person: (o: object) => Promise<Person>) {
  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  jefa.page.on('dialog', (d) => void d.accept());
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  await openSection(jefa.page, 'marketing');
  return jefa;
}

test('an announcement launched from the panel reaches the passenger, is updated and withdrawn', async ({
  person,
  backend,
}) => {
  const { page: panel } = await marketingPanel(backend, person);
  const ana = await passengerOnHub(backend, person);
  await eventually(() => panel.locator('#flash-status-badge').textContent()).toBe('Inactivo');

  // Blank title: refused, nothing written.
  await panel.locator('#flashTitle').fill('   ');
  await panel.locator('#flashBody').fill('Algo');
  await panel.locator('#btnLaunchFlash').click();
  await toast(panel, 'Título y Mensaje requeridos.');
  expect(backend.rtdb.get('marketing/flash')).toBeNull();

  await panel.locator('#flashTarget').selectOption('pasajero');
  await panel.locator('#flashType').selectOption('promo');
  await panel.locator('#flashTitle').fill(`  ${HOSTILE}  `);
  await panel.locator('#flashBody').fill('Solo por hoy en Marisal.');
  await panel.locator('#btnLaunchFlash').click();
  await toast(panel, '¡Anuncio enviado correctamente!');
  await eventually(() => panel.locator('#flash-status-badge').textContent()).toBe('EN VIVO');
  expect(await panel.locator('#btnLaunchFlash').textContent()).toContain('ACTUALIZAR ANUNCIO');
  const first = backend.rtdb.get('marketing/flash') as Record<string, unknown>;
  expect(first).toEqual({
    id: expect.stringMatching(/^flash_\d+$/),
    target: 'pasajero',
    type: 'promo',
    tag: '',
    title: HOSTILE,
    body: 'Solo por hoy en Marisal.',
    imageUrl: '',
    buttonText: '',
    active: true,
    timestamp: expect.any(Number),
    launchedBy: 'jefa@marisal.test',
  });
  const card = ana.page.getByRole('dialog', { name: HOSTILE });
  await card.waitFor();
  await card.getByRole('button', { name: '¡ENTENDIDO!' }).click();
  await card.waitFor({ state: 'detached' });

  // Updated: a new id, so the passenger who dismissed it sees it again.
  await panel.locator('#flashBody').fill('Ahora también mañana.');
  await panel.locator('#btnLaunchFlash').click();
  await eventually(() => (backend.rtdb.get('marketing/flash') as Record<string, unknown>).body).toBe(
    'Ahora también mañana.',
  );
  expect((backend.rtdb.get('marketing/flash') as Record<string, unknown>).id).not.toBe(first.id);
  await ana.page.getByRole('dialog', { name: HOSTILE }).getByText('Ahora también mañana.').waitFor();

  // Withdrawn: the card leaves the phone, the form's texts are emptied, the lists keep their choice.
  await panel.locator('#btnTurnOffFlash').click();
  await toast(panel, 'Anuncio desactivado.');
  await ana.page.getByRole('dialog', { name: HOSTILE }).waitFor({ state: 'detached' });
  expect(backend.rtdb.get('marketing/flash')).toBeNull();
  await eventually(() => panel.locator('#flash-status-badge').textContent()).toBe('Inactivo');
  expect(await panel.locator('#flashTitle').inputValue()).toBe('');
  expect(await panel.locator('#flashTarget').inputValue()).toBe('pasajero');
  expect(ana.errors).toEqual([]);
});

test('a promotion is created, seen in the passenger’s tab, edited and deleted', async ({ person, backend }) => {
  const { page: panel } = await marketingPanel(backend, person);
  const ana = await passengerOnHub(backend, person);
  await panel.locator('#catalog-list').getByText('Catálogo Vacío').waitFor();
  await ana.page.getByRole('button', { name: 'Promos' }).click();
  await ana.page.getByText('Sin beneficios por ahora').waitFor();

  await panel.getByRole('button', { name: 'NUEVA PROMO' }).click();
  const editor = panel.locator('#promoModal');
  await editor.locator('#p_title').fill(HOSTILE);
  // The browser's own check keeps a promotion without a description from being saved.
  await editor.getByRole('button', { name: 'GUARDAR BENEFICIO' }).click();
  expect(backend.firestore.query('promociones', {})).toHaveLength(0);
  await editor.locator('#p_desc').fill(' Invita a tus amigos ');
  await editor.locator('#p_tag').fill('hot');
  await editor.locator('#p_cat').fill('EVENTO');
  await editor.locator('#p_img').fill('javascript:alert(1)');
  await editor.locator('#p_extra').check();
  await editor.getByRole('button', { name: 'GUARDAR BENEFICIO' }).click();
  await toast(panel, 'Catálogo actualizado');
  await eventually(() => editor.getAttribute('aria-hidden')).toBe('true');

  const [saved] = backend.firestore.query('promociones', {});
  expect(saved!.data).toMatchObject({
    etiqueta: 'hot',
    categoria: 'EVENTO',
    titulo: HOSTILE,
    descripcion: ' Invita a tus amigos ',
    target: 'all',
    mostrarDatoExtra: true,
    activo: true,
  });
  const row = panel.locator(`[data-promo="${saved!.id}"]`);
  await row.getByText(HOSTILE.toUpperCase()).waitFor();
  // An address that is not https gives the placeholder picture.
  expect(await row.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
  await ana.page.getByText(HOSTILE).waitFor();
  await eventually(() => ana.page.getByText('ANA-123').count()).toBe(1);

  // Edited for drivers only: it leaves the passenger's tab; the form opens with the stored values.
  await row.getByRole('button', { name: 'Editar' }).click();
  await eventually(() => panel.locator('#promoModalTitle').textContent()).toBe('EDITAR BENEFICIO');
  expect(await editor.locator('#p_title').inputValue()).toBe(HOSTILE);
  expect(await editor.locator('#p_extra').isChecked()).toBe(true);
  await editor.locator('#p_target').selectOption('conductor');
  await editor.getByRole('button', { name: 'GUARDAR BENEFICIO' }).click();
  await toast(panel, 'Catálogo actualizado');
  await ana.page.getByText('Sin beneficios por ahora').waitFor();
  expect(backend.firestore.get(`promociones/${saved!.id}`)).toMatchObject({
    target: 'conductor',
    createdAt: saved!.data.createdAt,
  });
  await row.getByText('CONDUCTOR', { exact: true }).waitFor();

  // Opened afresh after an edit, the editor is empty and addressed to everybody.
  await panel.getByRole('button', { name: 'NUEVA PROMO' }).click();
  await eventually(() => panel.locator('#promoModalTitle').textContent()).toBe('CREAR BENEFICIO');
  expect([await editor.locator('#p_title').inputValue(), await editor.locator('#p_target').inputValue()]).toEqual([
    '',
    'all',
  ]);
  await editor.getByRole('button', { name: 'CANCELAR' }).click();

  // Put back for everybody, then deleted: it leaves the catalogue and the phone.
  await row.getByRole('button', { name: 'Editar' }).click();
  await editor.locator('#p_target').selectOption('all');
  await editor.getByRole('button', { name: 'GUARDAR BENEFICIO' }).click();
  await ana.page.getByText(HOSTILE).waitFor();
  await panel.locator(`[data-promo="${saved!.id}"]`).getByRole('button', { name: 'Eliminar' }).click();
  await toast(panel, 'Eliminado');
  await panel.locator('#catalog-list').getByText('Catálogo Vacío').waitFor();
  await ana.page.getByText('Sin beneficios por ahora').waitFor();
  expect(backend.firestore.get(`promociones/${saved!.id}`)).toBeNull();
});

test('an edit of a promotion deleted meanwhile fails and keeps the editor open', async ({ person, backend }) => {
  const { page: panel } = await marketingPanel(backend, person);
  backend.firestore.set('promociones/gone', {
    titulo: 'Se irá',
    descripcion: 'x',
    target: 'all',
    activo: true,
    updatedAt: new Date(),
  });
  await panel.locator('#refreshBtn').click();
  const row = panel.locator('[data-promo="gone"]');
  await row.getByRole('button', { name: 'Editar' }).click();
  backend.firestore.delete('promociones/gone');
  await panel.locator('#p_title').fill('Cambiado');
  await panel.getByRole('button', { name: 'GUARDAR BENEFICIO' }).click();
  await toast(panel, 'Error al guardar');
  expect(await panel.locator('#promoModal').getAttribute('aria-hidden')).toBe('false');
  expect(await panel.locator('#p_title').inputValue()).toBe('Cambiado');
  expect(backend.firestore.get('promociones/gone')).toBeNull();
});
