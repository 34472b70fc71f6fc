// @vitest-environment jsdom
// The profile screen: its overlays, the back button, the badge showcase, the change requests and the
// two-step deletion, with the backend work stubbed.
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runTopBackHandler } from '../../shell/backHandlers';
import { mount, settle, unmountAll, waitUntil } from '../../shell/sessionTestKit';

const session = vi.hoisted(() => ({
  record: {} as Record<string, unknown>,
  logout: vi.fn(),
  // One snapshot per record, as the session hands them over.
  snapshots: new WeakMap<object, { data: () => Record<string, unknown> }>(),
}));
function snapshotOf(record: Record<string, unknown>) {
  let snap = session.snapshots.get(record);
  if (!snap) session.snapshots.set(record, (snap = { data: () => record }));
  return snap;
}
vi.mock('../../shell/useAuth', () => ({
  useAuth: () => ({
    user: { uid: 'ana', displayName: null, email: 'ana@x.co', photoURL: null },
    userDoc: snapshotOf(session.record),
    logout: session.logout,
    db: { name: 'db' },
    functions: { name: 'functions' },
  }),
}));
vi.mock('../../shell/shared/backend', () => ({ storage: { name: 'storage' } }));
vi.mock('../../shell/pushAndVersion', () => ({
  getAppVersionInfo: () => Promise.resolve({ semver: '2.3.4', buildId: 'b-abc123', buildShort: 'abc123' }),
}));
vi.mock('../../shell/support/SupportCenter', () => ({
  SupportCenter: ({ onClose }: { onClose: () => void }) => (
    <button type="button" onClick={onClose}>
      soporte-stub
    </button>
  ),
}));
const svc = vi.hoisted(() => ({
  requestPhotoChange: vi.fn(),
  requestNameChange: vi.fn(),
  saveShowcasedBadges: vi.fn(),
  deleteMyAccount: vi.fn(),
  cleanUpPhotoToDelete: vi.fn(),
}));
vi.mock('./profileService', () => svc);
const restart = vi.hoisted(() => vi.fn());
vi.mock('../../shell/shared/restartApp', () => ({ restartApp: restart }));

let PassengerProfile: typeof import('./PassengerProfile').PassengerProfile;
beforeAll(async () => {
  ({ PassengerProfile } = await import('./PassengerProfile'));
});

const toasts: string[] = [];
let host: HTMLDivElement;
beforeEach(() => {
  toasts.length = 0;
  for (const f of Object.values(svc)) f.mockReset().mockResolvedValue(undefined);
  session.logout.mockReset().mockResolvedValue(undefined);
  restart.mockReset();
  session.record = {
    nombre: 'Ana',
    apellidos: 'Pérez',
    nombreCompleto: 'Ana Pérez',
    codigoUsuario: 'AB1-CD2',
    estadoCuenta: 'activo',
    badges: ['fundador', 'top1', 'viajero', 'explorador'],
    showcasedBadges: ['fundador', 'viajes100', 'top1'],
    billetera: { saldo: 25000, moneda: 'COP' },
  };
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(async () => {
  await unmountAll();
  host.remove();
});

const show = () => mount(<PassengerProfile onShowToast={(t) => toasts.push(t)} />, host);
const text = () => host.textContent ?? '';
const dialog = (id: string) => host.querySelector(`[data-testid="${id}"]`);
function button(label: string, within: ParentNode = host): HTMLButtonElement {
  const found = [...within.querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label,
  );
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}
const click = (el: Element) => act(async () => (el as HTMLElement).click());
async function type(input: HTMLInputElement, value: string) {
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, value);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const back = () => act(async () => void runTopBackHandler());

describe('the page', () => {
  it('draws chips only for catalogue badges, the badge count and the version line', async () => {
    await show();
    const chips = [...host.querySelectorAll('[data-testid="profile-chips"] [data-badge]')];
    expect(chips.map((c) => c.getAttribute('data-badge'))).toEqual(['fundador', 'top1']);
    expect(chips[0]!.getAttribute('title')).toBe('Fundador (Toca para ver detalles)');
    expect(text()).toContain('4 de 10');
    expect(text()).toContain('Cuenta Activa');
    await waitUntil(() => text().includes('v2.3.4 · build abc123'), 'the version line');
  });
});

describe('the badge showcase', () => {
  it('refuses a fourth badge without writing, and writes the list without one switched off', async () => {
    await show();
    await click(host.querySelector('[data-testid="badge-row"] [data-badge="viajero"]')!);
    expect(text()).toContain('3 / 3 seleccionadas');
    await click(host.querySelector('[role="switch"]')!);
    expect(toasts).toEqual(['Solo puedes mostrar un máximo de 3 insignias']);
    expect(svc.saveShowcasedBadges).not.toHaveBeenCalled();

    await back();
    expect(dialog('badge-detail')).toBeNull();
    await click(host.querySelector('[data-testid="profile-chips"] [data-badge="top1"]')!);
    await click(host.querySelector('[role="switch"]')!);
    expect(svc.saveShowcasedBadges).toHaveBeenCalledWith({ name: 'db' }, 'ana', ['fundador', 'viajes100']);
    expect(toasts.at(-1)).toBe('Insignia removida (2/3)');
    expect(host.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('false');
  });

  it('keeps the list when the write fails', async () => {
    svc.saveShowcasedBadges.mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show();
    await click(host.querySelector('[data-testid="profile-chips"] [data-badge="top1"]')!);
    await click(host.querySelector('[role="switch"]')!);
    expect(toasts).toEqual(['Error al guardar cambios. Intenta de nuevo.']);
    expect(host.querySelector('[role="switch"]')!.getAttribute('aria-checked')).toBe('true');
  });

  it('shows a badge not earned as locked', async () => {
    await show();
    await click(host.querySelector('[data-testid="badge-row"] [data-badge="top2"]')!);
    expect(text()).toContain('¡Gana esta insignia para activarla!');
    expect(host.querySelector('[role="switch"]')).toBeNull();
  });
});

describe('the account deletion', () => {
  async function openConfirm() {
    await click(button('Eliminar Cuenta'));
    await click(button('Continuar', dialog('delete-warning')!));
    return dialog('delete-confirm')!.querySelector('input')!;
  }

  it('names a positive balance only, and the back button walks back step by step', async () => {
    await show();
    await click(button('Eliminar Cuenta'));
    expect(dialog('delete-warning')!.textContent).toContain('Tu saldo en billetera ($25.000 COP)');
    await click(button('Continuar', dialog('delete-warning')!));
    await type(dialog('delete-confirm')!.querySelector('input')!, 'ELIM');
    await back();
    expect(dialog('delete-warning')).not.toBeNull();
    await click(button('Continuar', dialog('delete-warning')!));
    expect(dialog('delete-confirm')!.querySelector('input')!.value).toBe('');
    await back();
    await back();
    expect(dialog('delete-warning')).toBeNull();
    expect(dialog('delete-confirm')).toBeNull();

    session.record = { ...session.record, billetera: { saldo: 0 } };
    await unmountAll();
    await show();
    await click(button('Eliminar Cuenta'));
    expect(dialog('delete-warning')!.textContent).not.toContain('Tu saldo en billetera');
  });

  it('is enabled only by the word in capitals, then signs out and restarts', async () => {
    await show();
    const input = await openConfirm();
    await type(input, 'eliminar');
    expect(button('Eliminar definitivamente').disabled).toBe(true);
    await type(input, 'ELIMINAR');
    expect(button('Eliminar definitivamente').disabled).toBe(false);
    await click(button('Eliminar definitivamente'));
    await waitUntil(() => restart.mock.calls.length === 1, 'the restart');
    expect(svc.deleteMyAccount).toHaveBeenCalledTimes(1);
    expect(session.logout).toHaveBeenCalledTimes(1);
  });

  it('holds still while running, and after a failure stays signed in on the profile', async () => {
    let fail: (e: Error) => void = () => undefined;
    svc.deleteMyAccount.mockReturnValue(new Promise((_r, reject) => (fail = reject)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show();
    await type(await openConfirm(), 'ELIMINAR');
    await click(button('Eliminar definitivamente'));
    expect(text()).toContain('Eliminando...');
    await click(dialog('delete-confirm-backdrop')!);
    await back();
    expect(dialog('delete-confirm')).not.toBeNull();
    await act(async () => fail(new Error('Sin conexión')));
    await settle(20);
    expect(toasts).toEqual(['Sin conexión']);
    expect(dialog('delete-confirm')).toBeNull();
    expect(session.logout).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });
});

describe('change requests', () => {
  it('a name of blanks cannot be saved; a name is sent trimmed and the dialog closes', async () => {
    await show();
    await click(button('Editar nombre'));
    await click(button('Continuar', dialog('name-warning')!));
    const [first, last] = [...dialog('name-form')!.querySelectorAll('input')];
    expect(first!.value).toBe('Ana');
    await type(first!, '   ');
    expect(button('Guardar').disabled).toBe(true);
    await type(first!, ' Ana María ');
    await type(last!, ' Gómez ');
    await click(button('Guardar'));
    expect(svc.requestNameChange).toHaveBeenCalledWith({ name: 'functions' }, 'Ana María', 'Gómez');
    expect(toasts).toEqual(['Nombre actualizado. Tu cuenta entró en revisión.']);
    expect(dialog('name-form')).toBeNull();
  });

  it('a refused photo keeps the warning open with the refusal', async () => {
    svc.requestPhotoChange.mockRejectedValue(new Error('Tu cuenta ha sido bloqueada.'));
    await show();
    await click(button('Cambiar foto de perfil'));
    const input = host.querySelector<HTMLInputElement>('[data-testid="photo-input"]')!;
    const file = new File([new Uint8Array([1])], 'cara.png', { type: 'image/png' });
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await act(async () => input.dispatchEvent(new Event('change', { bubbles: true })));
    await settle(20);
    expect(svc.requestPhotoChange).toHaveBeenCalledWith({ name: 'storage' }, { name: 'functions' }, 'ana', file);
    expect(toasts).toEqual(['Tu cuenta ha sido bloqueada.']);
    expect(dialog('photo-warning')).not.toBeNull();
  });
});

describe('other overlays', () => {
  it('the privacy policy and support close by the back button, the newest first', async () => {
    await show();
    await click(button('Política de Privacidad'));
    expect(text()).toContain('Versión 1.2 · Vigente desde octubre de 2026');
    await back();
    expect(host.querySelector('[data-testid="privacy-sheet-backdrop"]')).toBeNull();
    await click(button('Soporte / Ayuda'));
    expect(text()).toContain('soporte-stub');
    await back();
    expect(text()).not.toContain('soporte-stub');
  });

  it('cleans up a photo named for deletion, again when the address changes', async () => {
    session.record = { ...session.record, fotoBorrar: 'https://x/a' };
    const root = await show();
    expect(svc.cleanUpPhotoToDelete).toHaveBeenCalledWith({ name: 'storage' }, { name: 'db' }, 'ana', 'https://x/a');
    session.record = { ...session.record, fotoBorrar: 'https://x/b' };
    await act(async () => root.render(<PassengerProfile onShowToast={(t) => toasts.push(t)} />));
    expect(svc.cleanUpPhotoToDelete).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.anything(),
      'ana',
      'https://x/b',
    );
  });

  it('signs out and restarts at the start address', async () => {
    await show();
    await click(button('Cerrar Sesión'));
    await waitUntil(() => restart.mock.calls.length === 1, 'the restart');
    expect(session.logout).toHaveBeenCalledTimes(1);
  });
});
