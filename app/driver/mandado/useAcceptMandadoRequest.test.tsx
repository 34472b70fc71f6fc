// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, testSession, unmountAll } from '../../shell/sessionTestKit';
import type { PoolOffer } from '../timedOfferRadar';

vi.mock('./mandadoDriverServices', () => ({ callAcceptMandado: vi.fn() }));
const { useAcceptMandadoRequest, MANDADO_BALANCE_TOAST, MANDADO_TAKEN_MESSAGE } =
  await import('./useAcceptMandadoRequest');

afterEach(async () => {
  await unmountAll();
  vi.restoreAllMocks();
});

const offer: PoolOffer = { id: 'req-1', type: 'mandado', status: 'pending' };

async function press(
  walletBalance: number,
  acceptMandado: () => Promise<{ mandadoId?: unknown } | null>,
  uid: string | null = 'drv',
) {
  const deps = {
    acceptRequest: vi.fn(),
    setActiveMandadoId: vi.fn(),
    showDriverToast: vi.fn(),
    acceptMandado: vi.fn(acceptMandado),
  };
  let handle: (o: PoolOffer) => Promise<void> = async () => {};
  function Bench() {
    handle = useAcceptMandadoRequest({ uid, walletBalance, ...deps });
    return null;
  }
  await mountScreen(<Bench />, { session: testSession() });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await act(() => handle(offer));
  return deps;
}

describe('handleAcceptMandadoRequest', () => {
  it.each([
    ['at the floor exactly', -10_000],
    ['below the floor', -25_000],
  ])('refuses on the device %s: the toast for 5 s, no call, the offer stays', async (_, balance) => {
    const d = await press(balance, async () => ({ mandadoId: 'm' }));
    expect(d.showDriverToast).toHaveBeenCalledWith(MANDADO_BALANCE_TOAST, 5000);
    expect(d.acceptMandado).not.toHaveBeenCalled();
    expect(d.acceptRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['the reply’s errand', { mandadoId: 'm-9' }, 'm-9'],
    ['the offer’s key when the reply names none', {}, 'req-1'],
    ['the offer’s key for an empty reply', null, 'req-1'],
  ])('just above the floor takes %s as the active errand', async (_, reply, active) => {
    const d = await press(-9_999, async () => reply);
    expect(d.acceptMandado).toHaveBeenCalledWith(expect.anything(), 'req-1');
    expect(d.acceptRequest).toHaveBeenCalledTimes(1);
    expect(d.setActiveMandadoId).toHaveBeenCalledWith(active);
    expect(d.showDriverToast).not.toHaveBeenCalled();
  });

  it.each([
    ['the backend’s message', new Error('No puedes tomar tu propio mandado.'), 'No puedes tomar tu propio mandado.'],
    ['the fallback without one', new Error(''), MANDADO_TAKEN_MESSAGE],
  ])('on a refusal shows %s and closes the offer', async (_, error, toast) => {
    const d = await press(0, () => Promise.reject(error));
    expect(d.showDriverToast).toHaveBeenCalledWith(toast);
    expect(d.acceptRequest).toHaveBeenCalledTimes(1);
    expect(d.setActiveMandadoId).not.toHaveBeenCalled();
  });

  it('does nothing without a signed-in account', async () => {
    const d = await press(-50_000, async () => ({}), null);
    expect(d.showDriverToast).not.toHaveBeenCalled();
    expect(d.acceptMandado).not.toHaveBeenCalled();
  });
});
