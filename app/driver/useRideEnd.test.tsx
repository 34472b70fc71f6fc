// @vitest-environment jsdom
// The end of a ride: which dialog follows a completed trip, the driver's cancel and its failure, and
// going online again 500 ms after the rating or the cancel, at once after the passenger's cancel.
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, unmountAll } from '../shell/sessionTestKit';
import { useRideEnd, type RideEndInputs } from './useRideEnd';

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

async function harness(cancelOk = true) {
  const inputs: RideEndInputs = {
    clearRide: vi.fn(),
    cancelTrip: vi.fn(async () => cancelOk),
    goOnline: vi.fn(),
    showDriverToast: vi.fn(),
  };
  const seen: { current: ReturnType<typeof useRideEnd> | null } = { current: null };
  function Probe() {
    seen.current = useRideEnd(inputs);
    return null;
  }
  await mount(<Probe />);
  return { inputs, end: () => seen.current! };
}

describe('useRideEnd', () => {
  it.each([
    ['Efectivo', true],
    ['CASH', true],
    ['saldo', false],
    [undefined, false],
  ])('a trip paid by %s shows the cash dialog first: %s', async (paymentMethod, cash) => {
    const h = await harness();
    await act(async () => h.end().onTripCompleted({ id: 't1', paymentMethod, fare: 7000 }));
    expect(h.inputs.clearRide).toHaveBeenCalledTimes(1);
    expect(h.end().collectCash).toBe(cash);
    expect(h.end().rateTrip).toBe(!cash);
    expect(h.end().finishedTrip?.fare).toBe(7000);
    if (cash) await act(async () => h.end().continueAfterCash());
    expect(h.end().rateTrip).toBe(true);
  });

  it('after the rating: the toast, the trip forgotten, online 500 ms later', async () => {
    vi.useFakeTimers();
    const h = await harness();
    await act(async () => h.end().onTripCompleted({ id: 't1', paymentMethod: 'saldo' }));
    await act(async () => h.end().ratingDone());
    expect(h.inputs.showDriverToast).toHaveBeenCalledWith('Servicio finalizado correctamente.');
    expect(h.end().finishedTrip).toBeNull();
    await act(async () => vi.advanceTimersByTime(499));
    expect(h.inputs.goOnline).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(h.inputs.goOnline).toHaveBeenCalledTimes(1);
  });

  it('the driver’s cancel ends the ride and goes online 500 ms later; a failed one keeps it', async () => {
    vi.useFakeTimers();
    const failed = await harness(false);
    await act(async () => failed.end().askCancel());
    await act(() => failed.end().confirmCancel());
    expect(failed.end().cancelConfirm).toBe(false);
    expect(failed.inputs.showDriverToast).toHaveBeenCalledWith('No se pudo cancelar.');
    expect(failed.inputs.clearRide).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(failed.inputs.goOnline).not.toHaveBeenCalled();

    const h = await harness(true);
    await act(() => h.end().confirmCancel());
    expect(h.inputs.clearRide).toHaveBeenCalledTimes(1);
    expect(h.inputs.showDriverToast).toHaveBeenCalledWith('Servicio cancelado.');
    await act(async () => vi.advanceTimersByTime(500));
    expect(h.inputs.goOnline).toHaveBeenCalledTimes(1);
  });

  it('the passenger’s cancel: the notice, and online at once on "Aceptar"', async () => {
    const h = await harness();
    await act(async () => h.end().askCancel());
    await act(async () => h.end().onPassengerCancelled());
    expect(h.end().cancelConfirm).toBe(false);
    expect(h.end().passengerCancelled).toBe(true);
    await act(async () => h.end().acceptPassengerCancelled());
    expect(h.end().passengerCancelled).toBe(false);
    expect(h.inputs.goOnline).toHaveBeenCalledTimes(1);
  });
});
