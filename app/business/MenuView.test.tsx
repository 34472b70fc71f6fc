// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, unmountAll, type Screen } from '../shell/sessionTestKit';
import type { MenuItemRecord } from './businessTypes';
import { click, field, pickFile, picture, typeInto } from './viewTestKit';

const service = vi.hoisted(() => ({
  upload: vi.fn<(uid: string, file: File, kind: string, name: string) => Promise<string>>(),
  add: vi.fn<(uid: string, item: Record<string, unknown>) => Promise<string>>(),
  update: vi.fn<(uid: string, id: string, fields: Record<string, unknown>) => Promise<void>>(),
  availability: vi.fn<(uid: string, id: string, available: boolean) => Promise<void>>(),
  remove: vi.fn<(uid: string, id: string) => Promise<void>>(),
  compress: vi.fn<(file: File, side: number, quality: number) => Promise<File>>(),
}));

vi.mock('./businessData', () => ({
  uploadBusinessFile: service.upload,
  addMenuItem: service.add,
  updateMenuItem: service.update,
  setMenuItemAvailability: service.availability,
  deleteMenuItem: service.remove,
}));
vi.mock('../shell/shared/compressImage', () => ({ compressImage: service.compress }));

const { MenuView } = await import('./MenuView');
const { DEMO_MENU } = await import('./menuConstants');
const { DEFAULT_DISH_IMAGE } = await import('../shell/shared/pictures');

const dish = (over: Partial<MenuItemRecord> = {}): MenuItemRecord => ({
  id: 'd1',
  name: 'Bandeja Paisa',
  description: 'Frijoles, arroz y chicharrón.',
  category: 'Principales',
  price: 28000,
  prepTime: 20,
  image: 'https://files.test/bandeja.jpg',
  available: true,
  promo: false,
  promoText: '',
  ...over,
});

let messages: string[];
let screen: Screen;

async function show(menuItems: MenuItemRecord[], uid = 'owner-1') {
  const setPanelMessage = (t: string) => void messages.push(t);
  const view = (items: MenuItemRecord[]) => (
    <MenuView uid={uid} business={null} menuItems={items} setPanelMessage={setPanelMessage} />
  );
  screen = await mountScreen(view(menuItems));
  return (next: MenuItemRecord[]) => screen.rerender(view(next));
}

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="menu-item-card"]')];
function card(n: number): HTMLElement {
  const found = cards()[n];
  if (!found) throw new Error(`no dish card ${n} in: ${screen.text()}`);
  return found;
}
const form = () => document.querySelector<HTMLFormElement>('[data-testid="menu-item-form"]');
async function submit() {
  await act(async () => {
    form()!.requestSubmit();
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  messages = [];
  service.upload
    .mockReset()
    .mockImplementation(async (_u, f, kind, name) => `https://files.test/${kind}/${name}/${f.name}`);
  service.add.mockReset().mockResolvedValue('new-id');
  service.update.mockReset().mockResolvedValue();
  service.availability.mockReset().mockResolvedValue();
  service.remove.mockReset().mockResolvedValue();
  service.compress
    .mockReset()
    .mockImplementation(async (f) => new File([f], f.name.replace(/\.[^.]*$/, '.jpg'), { type: 'image/jpeg' }));
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:preview-${++n}`);
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

describe('the menu grid', () => {
  it('shows the sample dishes until the live menu arrives, then the empty menu', async () => {
    const next = await show(DEMO_MENU);
    expect(cards().map((c) => c.querySelector('h3')?.textContent)).toEqual([
      'Hamburguesa Clasica',
      'Pizza Pepperoni Familiar',
      'Papas Fritas',
      'Ensalada Cesar',
      'Gaseosa 400ml',
    ]);
    // The fries are the one sample dish sold out: stamped and dimmed.
    expect(card(2).textContent).toContain('AGOTADO');
    expect(card(2).className).toContain('opacity-60');
    await next([]);
    expect(cards()).toHaveLength(0);
    expect(screen.text()).toContain('Tu menú está vacío');
    expect(screen.button('Agregar Primer Plato')).toBeTruthy();
  });

  it('draws a dish as text, with its price in pesos and the fallbacks of empty fields', async () => {
    await show([dish({ name: '<b>Sopa</b>', description: '', category: '', image: '', price: 25000 })]);
    const shown = card(0);
    expect(shown.querySelector('h3')?.textContent).toBe('<b>Sopa</b>');
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.textContent?.replace(/\u00a0/g, ' ')).toContain('$ 25.000');
    expect(shown.textContent).toContain('Sin descripción');
    expect(shown.textContent).toContain('Sin categoría');
    expect(shown.querySelector('img')).toBeNull();
  });
});

describe('the dish form', () => {
  it('adds a dish with its compressed photo, the trimmed fields and the defaults', async () => {
    await show([]);
    await click(screen.button('Agregar Producto'));
    expect(document.querySelector('[role="dialog"] h2')?.textContent).toBe('Agregar Producto');
    await pickFile('menu-photo-input', picture('pollo.png'));
    expect(service.compress).toHaveBeenCalledWith(expect.any(File), 1200, 0.8);
    expect(document.querySelector<HTMLImageElement>('img[alt="Vista previa"]')?.src).toBe('blob:preview-1');
    typeInto(field('Nombre del Plato *'), '  Pollo Asado #1 ');
    typeInto(field('Precio (COP) *'), '0');
    typeInto(field('Categoria', document), 'Saludable');
    typeInto(field('Descripcion'), ' Medio pollo ');
    await click(field('Promoción'));
    typeInto(field('Texto del banner *'), ' 2x1 hoy ');
    expect(document.querySelector('[data-testid="promo-preview"]')?.textContent).toBe(' 2X1 HOY ');
    await submit();
    expect(service.upload).toHaveBeenCalledWith(
      'owner-1',
      expect.objectContaining({ name: 'pollo.jpg' }),
      'menu',
      '  Pollo Asado #1 ',
    );
    expect(service.add).toHaveBeenCalledWith('owner-1', {
      name: 'Pollo Asado #1',
      description: 'Medio pollo',
      category: 'Saludable',
      price: 0,
      prepTime: 10,
      image: 'https://files.test/menu/  Pollo Asado #1 /pollo.jpg',
      promo: true,
      promoText: '2x1 hoy',
      isAvailable: true,
    });
    expect(form()).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
  });

  it.each([
    ['', 10],
    ['0', 10],
    ['25', 25],
  ])('stores a preparation time of "%s" as %i', async (typed, stored) => {
    await show([]);
    await click(screen.button('Agregar Producto'));
    typeInto(field('Nombre del Plato *'), 'Arepa');
    typeInto(field('Precio (COP) *'), '4000');
    typeInto(field('Tiempo de prep. (min)'), typed);
    await submit();
    expect(service.add.mock.calls[0]?.[1]).toMatchObject({
      prepTime: stored,
      image: DEFAULT_DISH_IMAGE,
      promo: false,
      promoText: '',
    });
  });

  it('edits a dish without touching its photo, availability or creation time', async () => {
    await show([dish({ promo: true, promoText: 'OFERTA' })]);
    await click(screen.button('Editar Plato'));
    expect(document.querySelector('[role="dialog"] h2')?.textContent).toBe('Editar Producto');
    expect(field<HTMLInputElement>('Nombre del Plato *').value).toBe('Bandeja Paisa');
    expect(field<HTMLInputElement>('Tiempo de prep. (min)').value).toBe('20');
    typeInto(field('Precio (COP) *'), '30000');
    await submit();
    expect(service.upload).not.toHaveBeenCalled();
    expect(service.update).toHaveBeenCalledWith('owner-1', 'd1', {
      name: 'Bandeja Paisa',
      description: 'Frijoles, arroz y chicharrón.',
      category: 'Principales',
      price: 30000,
      prepTime: 20,
      image: 'https://files.test/bandeja.jpg',
      promo: true,
      promoText: 'OFERTA',
    });
    expect(service.add).not.toHaveBeenCalled();
  });

  it('stores the default picture once the photo is removed, and the promotion off empties its text', async () => {
    await show([dish({ promo: true, promoText: 'OFERTA' })]);
    await click(screen.button('Editar Plato'));
    await click(screen.button('Quitar imagen'));
    expect(document.querySelector('img[alt="Vista previa"]')).toBeNull();
    await click(field('Promoción'));
    await click(field('Promoción'));
    expect(field<HTMLInputElement>('Texto del banner *').value).toBe('');
    await submit();
    expect(service.update.mock.calls[0]?.[2]).toMatchObject({ image: DEFAULT_DISH_IMAGE, promo: true, promoText: '' });
  });

  it.each([
    ['a new dish', 'Agregar Producto', 'add', 'No se pudo guardar el plato en Firebase.'],
    ['an edit', 'Editar Plato', 'update', 'No se pudo actualizar el plato en Firebase.'],
  ] as const)('keeps the form open with its values when %s fails', async (_, opener, call, message) => {
    await show([dish()]);
    service[call].mockRejectedValueOnce(new Error('permission-denied'));
    await click(screen.button(opener));
    typeInto(field('Nombre del Plato *'), 'Ajiaco');
    typeInto(field('Precio (COP) *'), '19000');
    await submit();
    expect(messages).toEqual([message]);
    expect(form()).not.toBeNull();
    expect(field<HTMLInputElement>('Nombre del Plato *').value).toBe('Ajiaco');
    expect(screen.button(opener === 'Agregar Producto' ? 'Guardar Plato' : 'Actualizar Plato').disabled).toBe(false);
  });

  it('keeps the former photo when a picked one cannot be processed, and refuses other types', async () => {
    await show([dish()]);
    await click(screen.button('Editar Plato'));
    service.compress.mockRejectedValueOnce(new Error('No se pudo leer la imagen'));
    await click(screen.button('Quitar imagen'));
    await pickFile('menu-photo-input', picture('roto.png'));
    await pickFile('menu-photo-input', picture('dibujo.svg', 'image/svg+xml'));
    expect(messages).toEqual(['No se pudo procesar la imagen.', 'No se pudo procesar la imagen.']);
    expect(service.compress).toHaveBeenCalledTimes(1);
    expect(document.querySelector('img[alt="Vista previa"]')).toBeNull();
  });

  it('drops a pending photo when the form is closed, so the next form starts empty', async () => {
    await show([]);
    await click(screen.button('Agregar Producto'));
    await pickFile('menu-photo-input', picture('pollo.png'));
    typeInto(field('Nombre del Plato *'), 'Arepa');
    await click(screen.button('Cancelar'));
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:preview-1');
    await click(screen.button('Agregar Producto'));
    expect(field<HTMLInputElement>('Nombre del Plato *').value).toBe('');
    expect(document.querySelector('img[alt="Vista previa"]')).toBeNull();
  });
});

describe('availability and deletion', () => {
  it('switches a dish at once and leaves the final word to the next snapshot', async () => {
    const items = [dish()];
    const next = await show(items);
    service.availability.mockRejectedValueOnce(new Error('unavailable'));
    await click(card(0).querySelector<HTMLInputElement>('input[role="switch"]')!);
    expect(service.availability).toHaveBeenCalledWith('owner-1', 'd1', false);
    expect(card(0).textContent).toContain('AGOTADO');
    expect(messages).toEqual(['No se pudo actualizar la disponibilidad del plato.']);
    await next([dish()]);
    expect(card(0).textContent).not.toContain('AGOTADO');
  });

  it('deletes through its dialog, the dish leaving the grid at once', async () => {
    const next = await show([dish(), dish({ id: 'd2', name: 'Ajiaco' })]);
    await click(card(1).querySelector<HTMLButtonElement>('[title="Eliminar Plato"]')!);
    const dialog = document.querySelector('[role="alertdialog"]')!;
    expect(dialog.textContent).toContain('¿Eliminar este plato?');
    expect(dialog.querySelector('strong')?.textContent).toBe('"Ajiaco"');
    await click(screen.button('Cancelar'));
    expect(service.remove).not.toHaveBeenCalled();
    await click(card(1).querySelector<HTMLButtonElement>('[title="Eliminar Plato"]')!);
    await click(screen.button('Eliminar'));
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
    expect(service.remove).toHaveBeenCalledWith('owner-1', 'd2');
    expect(cards()).toHaveLength(1);
    expect(messages).toEqual(['Plato eliminado correctamente.']);
    // A failed delete: the dish comes back with the next snapshot.
    service.remove.mockRejectedValueOnce(new Error('permission-denied'));
    await click(card(0).querySelector<HTMLButtonElement>('[title="Eliminar Plato"]')!);
    await click(screen.button('Eliminar'));
    expect(cards()).toHaveLength(0);
    expect(messages.at(-1)).toBe('No se pudo eliminar el plato.');
    await next([dish()]);
    expect(cards()).toHaveLength(1);
  });

  it('fails on the sample dishes, which are stored nowhere', async () => {
    await show(DEMO_MENU);
    await click(card(3).querySelector<HTMLButtonElement>('[title="Editar Plato"]')!);
    await click(screen.button('Quitar imagen'));
    await pickFile('menu-photo-input', picture('ensalada.png'));
    await submit();
    expect(service.upload).not.toHaveBeenCalled();
    expect(service.update).not.toHaveBeenCalled();
    await click(screen.button('Cancelar'));
    await click(card(0).querySelector<HTMLInputElement>('input[role="switch"]')!);
    await click(card(1).querySelector<HTMLButtonElement>('[title="Eliminar Plato"]')!);
    await click(screen.button('Eliminar'));
    expect(service.availability).not.toHaveBeenCalled();
    expect(service.remove).not.toHaveBeenCalled();
    expect(messages).toEqual([
      'No se pudo actualizar el plato en Firebase.',
      'No se pudo actualizar la disponibilidad del plato.',
      'No se pudo eliminar el plato.',
    ]);
  });
});
