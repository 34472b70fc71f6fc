// Support tickets between the phone app and the panel: a passenger files a ticket, the panel lists
// it live with its badge, answers it and moves it on, and the passenger sees the answer; a save with
// an empty reply clears the answer, as the team's tool does.
import type { Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { resetConnections } from '../platform/local/connection';
import { DESKTOP, createAccount, openPanelAs, openSection } from './support/admin';
import { expect, test } from './support/fixtures';
import { passengerOnHub } from './support/passenger';

afterEach(() => resetConnections());

const SUBJECT = `<b>No</b> me llegó "el pedido"`;
const eventually = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });
const toast = (page: Page, text: string) => page.locator('.toast', { hasText: text }).first().waitFor();

test('a ticket filed on the phone is answered from the panel and the answer reaches its author', async ({
  person,
  backend,
}) => {
  await createAccount(backend, { email: 'jefa@marisal.test', password: 'clave-de-jefa', admin: true });
  const jefa = await person({ name: 'jefa', path: null, context: DESKTOP });
  await openPanelAs(jefa, backend, 'jefa@marisal.test', 'clave-de-jefa');
  const panel = jefa.page;
  // Older tickets already answered or closed: listed, not counted.
  backend.firestore.set('supportTickets/old-one', {
    userId: 'x',
    userName: 'Luis',
    userRole: 'conductor',
    category: 'pagos',
    subject: 'Retiro',
    message: 'Ya llegó',
    priority: 'normal',
    status: 'resolved',
    adminResponse: 'Listo',
    createdAt: new Date(Date.now() - 3 * 86_400_000),
  });
  await openSection(panel, 'tickets');
  await panel.locator('#ticketsTableBody').getByText('Retiro').waitFor();
  expect(await panel.locator('#navTicketsBadge').isHidden()).toBe(true);

  const ana = await passengerOnHub(backend, person);
  const phone = ana.page;
  await phone.getByRole('button', { name: 'Perfil', exact: true }).first().click();
  await phone.getByRole('button', { name: 'Soporte / Ayuda' }).click();
  await phone.getByRole('tab', { name: 'Nuevo' }).click();
  await phone.getByLabel('Categoría').selectOption('comida');
  await phone.getByLabel('Asunto').fill(SUBJECT);
  await phone.getByLabel('Mensaje').fill('Pedí una pizza\nhace una hora.');
  await phone.getByRole('button', { name: 'Alta' }).click();
  await phone.getByRole('button', { name: 'Enviar ticket' }).click();
  await phone.getByText('Ticket enviado. Te responderemos pronto.').waitFor();

  // Live in the panel: the row (markup shown as typed), the badge.
  const row = panel.locator('#ticketsTableBody tr', { hasText: SUBJECT });
  await row.waitFor();
  await eventually(() => panel.locator('#navTicketsBadge').textContent()).toBe('1');
  expect(await row.textContent()).toContain('Ana Marín');
  expect(await row.textContent()).toContain('🧍 Pasajero');
  expect(await row.textContent()).toContain('Alta');
  expect(await row.textContent()).toContain('ahora');
  expect(await panel.locator('#ticketsTableBody tr').first().textContent()).toContain(SUBJECT);
  await panel.locator('#ticketStatusFilter').selectOption('resolved');
  await row.waitFor({ state: 'detached' });
  await panel.locator('#ticketStatusFilter').selectOption('');

  await row.getByRole('button', { name: /Ver ticket/ }).click();
  const detail = panel.locator('#ticketDetailModal');
  await eventually(() => detail.getAttribute('aria-hidden')).toBe('false');
  expect(await panel.locator('#ticketDetailUser').textContent()).toBe('Ana Marín (Pasajero)');
  expect(await panel.locator('#ticketDetailMeta').textContent()).toBe('Pedidos y comida · Prioridad: Alta');
  expect(await panel.locator('#ticketDetailMessage').textContent()).toBe('Pedí una pizza\nhace una hora.');
  expect(await panel.locator('#ticketDetailResponseBox').isHidden()).toBe(true);
  expect(await panel.locator('#ticketDetailStatus').inputValue()).toBe('open');
  await panel.locator('#ticketDetailStatus').selectOption('in_progress');
  await panel.locator('#ticketDetailReply').fill('  Tu pedido va en camino.  ');
  await panel.getByRole('button', { name: 'Guardar', exact: true }).click();
  await toast(panel, 'Ticket actualizado');
  await eventually(() => detail.getAttribute('aria-hidden')).toBe('true');
  await row.getByText('En proceso').waitFor();
  expect(await panel.locator('#navTicketsBadge').textContent()).toBe('1');

  // The author sees the answer without a reload.
  const card = phone.locator('li', { hasText: SUBJECT });
  await card.getByText('Tu pedido va en camino.').waitFor();
  await card.getByText('En proceso').waitFor();

  // Resolved with the reply box left empty: the earlier answer is cleared, the badge hides.
  await row.getByRole('button', { name: /Ver ticket/ }).click();
  await panel.locator('#ticketDetailResponse', { hasText: 'Tu pedido va en camino.' }).waitFor();
  expect(await panel.locator('#ticketDetailReply').inputValue()).toBe('');
  await panel.locator('#ticketDetailStatus').selectOption('resolved');
  await panel.getByRole('button', { name: 'Guardar', exact: true }).click();
  await toast(panel, 'Ticket actualizado');
  await eventually(() => panel.locator('#navTicketsBadge').isHidden()).toBe(true);
  await card.getByText('Resuelto').waitFor();
  await card.getByText('Tu pedido va en camino.').waitFor({ state: 'detached' });
  const [saved] = backend.firestore.query('supportTickets', { where: [['subject', '==', SUBJECT]] });
  expect(saved!.data).toMatchObject({ status: 'resolved', adminResponse: '', adminResponseAt: null });
  expect(ana.errors).toEqual([]);
});
