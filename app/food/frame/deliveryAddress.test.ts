// Locating the delivery address: the device position with its looked-up address, and the saved
// address of the user record when there is no position.
import { describe, expect, it, vi } from 'vitest';
import {
  LOCATE_FAILED_TEXT,
  LOCATE_OPTIONS,
  NO_ADDRESS_TEXT,
  NO_GEOLOCATION_TEXT,
  locateDeliveryAddress,
  type LocateDeps,
} from './deliveryAddress';

type Outcome = 'position' | 'refused';

function harness(opts: { outcome?: Outcome | 'none'; userData?: Record<string, unknown>; answer?: string }) {
  const calls: string[] = [];
  const geolocation =
    opts.outcome === 'none'
      ? undefined
      : {
          getCurrentPosition: vi.fn(
            (ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
              if (opts.outcome === 'refused') fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
              else ok({ coords: { latitude: 4.53391, longitude: -75.68112 } } as GeolocationPosition);
            },
          ),
        };
  const deps: LocateDeps = {
    geolocation,
    userData: opts.userData,
    setDeliveryAddress: vi.fn(),
    setAddressText: vi.fn(),
    setDeliveryPoint: vi.fn(),
    setLocating: vi.fn((on: boolean) => calls.push(`locating ${on}`)),
    showToast: vi.fn(),
    addressOf: vi.fn(async () => opts.answer ?? 'Carrera 3 # 4-10'),
  };
  return { deps, geolocation, calls };
}

describe('locateDeliveryAddress', () => {
  it('chooses the current position with its address, asked with high accuracy and a 10 s limit', async () => {
    const { deps, geolocation, calls } = harness({ outcome: 'position' });
    await locateDeliveryAddress(deps);
    expect(geolocation!.getCurrentPosition.mock.calls[0]![2]).toEqual(LOCATE_OPTIONS);
    expect(LOCATE_OPTIONS).toEqual({ enableHighAccuracy: true, timeout: 10000 });
    expect(deps.setDeliveryAddress).toHaveBeenCalledWith({
      id: 'gps_current',
      label: 'Ubicación actual',
      address: 'Carrera 3 # 4-10',
      geo: { lat: 4.53391, lng: -75.68112 },
    });
    expect(deps.setAddressText).toHaveBeenLastCalledWith('Carrera 3 # 4-10');
    expect(deps.setDeliveryPoint).toHaveBeenLastCalledWith({ lat: 4.53391, lng: -75.68112 });
    expect(deps.showToast).not.toHaveBeenCalled();
    expect(calls).toEqual(['locating true', 'locating false']);
  });

  it('writes the coordinates when the lookup fails', async () => {
    const { deps } = harness({ outcome: 'position', answer: 'Error (REQUEST_DENIED)' });
    await locateDeliveryAddress(deps);
    expect(deps.setAddressText).toHaveBeenLastCalledWith('Lat: 4.53391, Lng: -75.68112');
  });

  it.each<[Outcome | 'none', string]>([
    ['refused', LOCATE_FAILED_TEXT],
    ['none', NO_GEOLOCATION_TEXT],
  ])('with the position %s and a saved geo, "Principal" is chosen without a message', async (outcome) => {
    const { deps } = harness({ outcome, userData: { geo: { latitude: 4.5, longitude: -75.6 }, direccion: 'Calle 1' } });
    await locateDeliveryAddress(deps);
    expect(deps.setDeliveryAddress).toHaveBeenCalledWith({
      id: 'user_default',
      label: 'Principal',
      address: 'Calle 1',
      geo: { lat: 4.5, lng: -75.6 },
    });
    expect(deps.setDeliveryPoint).toHaveBeenLastCalledWith({ lat: 4.5, lng: -75.6 });
    expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('a saved geo without an address reads "Ubicación guardada"', async () => {
    const { deps } = harness({ outcome: 'refused', userData: { geo: { lat: 4.5, lng: -75.6 }, direccion: '' } });
    await locateDeliveryAddress(deps);
    expect(deps.setAddressText).toHaveBeenLastCalledWith('Ubicación guardada');
  });

  it.each<[Outcome | 'none', string]>([
    ['refused', LOCATE_FAILED_TEXT],
    ['none', NO_GEOLOCATION_TEXT],
  ])('with the position %s and no saved geo, the untimed message and no address', async (outcome, text) => {
    const { deps, calls } = harness({ outcome, userData: { direccion: 'Calle 1', geo: 'x' } });
    await locateDeliveryAddress(deps);
    expect(deps.setDeliveryAddress).not.toHaveBeenCalled();
    expect(deps.setAddressText).toHaveBeenLastCalledWith(NO_ADDRESS_TEXT);
    expect(deps.showToast).toHaveBeenCalledWith({ tipo: 'error', mensaje: text });
    expect(vi.mocked(deps.showToast).mock.calls[0]).toHaveLength(1);
    // Without a geolocation service nothing is located at all.
    expect(calls).toEqual(outcome === 'none' ? [] : ['locating true', 'locating false']);
  });
});
