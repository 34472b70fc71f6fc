// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthContextValue } from '../useAuth';
import { click, fakeSession, mount, type, type Mounted } from './testSession';
import { PhoneSignIn } from './PhoneSignIn';

const h = vi.hoisted(() => ({
  verifiers: [] as { container: unknown; params: unknown; cleared: boolean }[],
  signInWithPhoneNumber: vi.fn(),
  signInWithCredential: vi.fn(),
  native: false,
  nativePhoneSignIn: vi.fn(),
  ensureUserDocument: vi.fn(),
  redirectAfterSignIn: vi.fn(),
}));

vi.mock('firebase/auth', () => ({
  RecaptchaVerifier: class {
    entry: { container: unknown; params: unknown; cleared: boolean };
    constructor(_auth: unknown, container: unknown, params: unknown) {
      this.entry = { container, params, cleared: false };
      h.verifiers.push(this.entry);
    }
    clear() {
      this.entry.cleared = true;
    }
  },
  signInWithPhoneNumber: h.signInWithPhoneNumber,
  signInWithCredential: h.signInWithCredential,
  PhoneAuthProvider: { credential: (id: string, code: string) => ({ id, code }) },
}));
vi.mock('../native', () => ({ isNativePlatform: () => h.native }));
vi.mock('./signIn', () => ({ nativePhoneSignIn: h.nativePhoneSignIn }));
vi.mock('../userRecord', async (orig) => ({
  ...(await orig<typeof import('../userRecord')>()),
  redirectAfterSignIn: h.redirectAfterSignIn,
}));
vi.mock('../userRecordSetup', () => ({ ensureUserDocument: h.ensureUserDocument }));

let session: AuthContextValue;
vi.mock('../useAuth', () => ({ useAuth: () => session }));

let view: Mounted;
const onBack = vi.fn();

beforeEach(() => {
  h.verifiers.length = 0;
  h.native = false;
  vi.clearAllMocks();
  h.ensureUserDocument.mockResolvedValue('snapshot');
  session = fakeSession({ selectedRole: 'conductor' });
  view = mount(<PhoneSignIn onBack={onBack} />);
});
afterEach(() => view.unmount());

const numberField = () => view.container.querySelector<HTMLInputElement>('input[type="tel"]')!;
const codeField = () => view.container.querySelector<HTMLInputElement>('input[aria-label="Código SMS"]')!;
const submit = () => view.container.querySelector<HTMLButtonElement>('button[type="submit"]')!;
const settle = async () => {
  const { act } = await import('react');
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};

async function sendNumber(digits = '3001234567') {
  type(numberField(), digits);
  click(submit());
  await settle();
}

describe('number field', () => {
  it.each([
    ['300 123-45ab67', '3001234567', true],
    ['30012345678', '3001234567', true],
    ['300123', '300123', false],
    ['abc', '', false],
  ])('typing %j keeps %j (send enabled: %s)', (typed, kept, enabled) => {
    type(numberField(), typed);
    expect(numberField().value).toBe(kept);
    expect(submit().disabled).toBe(!enabled);
  });
});

describe('sending the code', () => {
  it('after a failed send the used check is cleared and the next send makes a new one', async () => {
    const confirmation = { confirm: vi.fn() };
    h.signInWithPhoneNumber
      .mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'auth/too-many-requests' }))
      .mockResolvedValueOnce(confirmation);
    await sendNumber();
    expect(session.showMessage).toHaveBeenLastCalledWith(
      'Error enviando el código (auth/too-many-requests). Reintenta.',
      'error',
    );
    expect(h.verifiers).toHaveLength(1);
    expect(h.verifiers[0]).toMatchObject({
      container: 'recaptcha-container',
      params: { size: 'invisible' },
      cleared: true,
    });
    expect(numberField()).not.toBeNull();

    click(submit());
    await settle();
    expect(h.verifiers).toHaveLength(2);
    expect(h.verifiers[1]!.cleared).toBe(false);
    expect(h.signInWithPhoneNumber).toHaveBeenLastCalledWith(session.auth, '+573001234567', expect.anything());
    expect(session.showMessage).toHaveBeenLastCalledWith('Código SMS enviado.', 'success');
    expect(codeField()).not.toBeNull();
  });

  it('a native failure falls back to the web check, and the code is confirmed with the web confirmation', async () => {
    h.native = true;
    h.nativePhoneSignIn.mockRejectedValueOnce(new Error('sin plugin'));
    const user = { uid: 'u1' };
    const confirmation = { confirm: vi.fn().mockResolvedValue({ user }) };
    h.signInWithPhoneNumber.mockResolvedValueOnce(confirmation);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await sendNumber();
    expect(warn).toHaveBeenCalledWith('[PhoneAuth] Nativo falló, usando reCAPTCHA web:', 'sin plugin');

    type(codeField(), '1234567');
    expect(codeField().value).toBe('123456');
    click(submit());
    await settle();
    expect(confirmation.confirm).toHaveBeenCalledWith('123456');
    expect(h.signInWithCredential).not.toHaveBeenCalled();
    expect(h.ensureUserDocument).toHaveBeenCalledWith(user, 'conductor', session.db);
    expect(h.redirectAfterSignIn).toHaveBeenCalledWith('snapshot', 'conductor');
    warn.mockRestore();
  });

  it('a native send is confirmed with a phone credential from its verification id', async () => {
    h.native = true;
    h.nativePhoneSignIn.mockResolvedValueOnce('vid-1');
    h.signInWithCredential.mockResolvedValueOnce({ user: { uid: 'u2' } });
    await sendNumber();
    expect(h.nativePhoneSignIn).toHaveBeenCalledWith('+573001234567');
    expect(h.verifiers).toHaveLength(0);
    type(codeField(), '654321');
    click(submit());
    await settle();
    expect(h.signInWithCredential).toHaveBeenCalledWith(session.auth, { id: 'vid-1', code: '654321' });
  });

  it('a wrong code shows its message with the code and stays on the code step; "Atrás" keeps the number', async () => {
    h.signInWithPhoneNumber.mockResolvedValueOnce({
      confirm: vi.fn().mockRejectedValue(Object.assign(new Error('x'), { code: 'auth/invalid-verification-code' })),
    });
    await sendNumber('3109876543');
    type(codeField(), '000000');
    click(submit());
    await settle();
    expect(session.showMessage).toHaveBeenLastCalledWith(
      'Código incorrecto o expirado (auth/invalid-verification-code).',
      'error',
    );
    expect(h.ensureUserDocument).not.toHaveBeenCalled();
    expect(codeField().value).toBe('000000');
    click(Array.from(view.container.querySelectorAll('button')).find((b) => b.textContent?.includes('Atrás')) ?? null);
    expect(numberField().value).toBe('3109876543');
  });
});
