import { beforeEach, describe, expect, it, vi } from 'vitest';

const h = vi.hoisted(() => ({
  native: true,
  listeners: {} as Record<string, (event: unknown) => void>,
  removed: [] as string[],
  plugin: {
    signInWithGoogle: vi.fn(),
    signInWithPhoneNumber: vi.fn(),
    addListener: vi.fn(),
  },
  signInWithCredential: vi.fn(),
  signInWithPopup: vi.fn(),
}));

vi.mock('../native', () => ({ isNativePlatform: () => h.native }));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => (name === 'FirebaseAuthentication' ? h.plugin : null),
}));
vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: class {
    static credential(idToken: string) {
      return { google: idToken };
    }
  },
  signInWithCredential: h.signInWithCredential,
  signInWithPopup: h.signInWithPopup,
}));

import { googleSignIn, nativePhoneSignIn } from './signIn';

const auth = {} as never;

beforeEach(() => {
  vi.clearAllMocks();
  h.native = true;
  h.listeners = {};
  h.removed = [];
  h.plugin.addListener.mockImplementation(async (name: string, fn: (event: unknown) => void) => {
    h.listeners[name] = fn;
    return { remove: async () => void h.removed.push(name) };
  });
});

describe('googleSignIn', () => {
  it('in the phone shell signs in with a credential made from the plugin’s identity token', async () => {
    h.plugin.signInWithGoogle.mockResolvedValue({ credential: { idToken: 'tok' } });
    h.signInWithCredential.mockResolvedValue({ user: { uid: 'g1' } });
    await expect(googleSignIn(auth)).resolves.toEqual({ user: { uid: 'g1' } });
    expect(h.signInWithCredential).toHaveBeenCalledWith(auth, { google: 'tok' });
    expect(h.signInWithPopup).not.toHaveBeenCalled();
  });

  it('fails without an identity token', async () => {
    h.plugin.signInWithGoogle.mockResolvedValue({ credential: null });
    await expect(googleSignIn(auth)).rejects.toThrow('No se obtuvo credencial de Google.');
    expect(h.signInWithCredential).not.toHaveBeenCalled();
  });

  it('in a browser uses the pop-up and never the plugin', async () => {
    h.native = false;
    h.signInWithPopup.mockResolvedValue({ user: { uid: 'w1' } });
    await googleSignIn(auth);
    expect(h.signInWithPopup).toHaveBeenCalledTimes(1);
    expect(h.plugin.signInWithGoogle).not.toHaveBeenCalled();
  });
});

describe('nativePhoneSignIn', () => {
  const started = async () => {
    await vi.waitFor(() =>
      expect(h.plugin.signInWithPhoneNumber).toHaveBeenCalledWith({ phoneNumber: '+573001234567' }),
    );
  };

  it.each([
    ['the reported verification id', 'phoneCodeSent', { verificationId: 'vid-9' }, { value: 'vid-9' }],
    ['an event without an id', 'phoneCodeSent', {}, { error: 'No se obtuvo verificationId.' }],
    ['the plugin’s failure', 'phoneVerificationFailed', { message: 'cuota agotada' }, { error: 'cuota agotada' }],
  ])('answers %s and stops listening', async (_name, event, payload, outcome) => {
    const result = nativePhoneSignIn('+573001234567');
    await started();
    h.listeners[event]!(payload);
    if ('value' in outcome) await expect(result).resolves.toBe(outcome.value);
    else await expect(result).rejects.toThrow(outcome.error);
    await vi.waitFor(() => expect(h.removed.sort()).toEqual(['phoneCodeSent', 'phoneVerificationFailed']));
  });
});
