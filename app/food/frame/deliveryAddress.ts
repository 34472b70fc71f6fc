// The delivery address of the food screen: choosing one, and locating the device with the saved
// address of the user record as the fallback.
import { useCallback, useMemo } from 'react';
import { getAddressFromCoords } from '../../shell/shared/maps';
import type { AddressState, FoodDispatch } from '../state';
import type { DeliveryAddress, LatLng, ShowFoodToast } from './foodState';
import { toPoint } from './format';

export const NO_ADDRESS_TEXT = 'Selecciona una dirección';
export const NO_GEOLOCATION_TEXT = 'Tu navegador no soporta geolocalización y no hay dirección guardada.';
export const LOCATE_FAILED_TEXT = 'No se pudo obtener tu ubicación. Activa el GPS o escribe la dirección.';
export const LOCATE_OPTIONS: PositionOptions = Object.freeze({ enableHighAccuracy: true, timeout: 10000 });

/** What choosing and locating write into the screen. */
export interface AddressTargets {
  setDeliveryAddress: (address: DeliveryAddress | null) => void;
  setAddressText: (text: string) => void;
  setDeliveryPoint: (point: LatLng | null) => void;
}

export interface LocateDeps extends AddressTargets {
  /** The device's geolocation service, undefined where there is none. */
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined;
  /** The live user record's data (`geo`, `direccion`), undefined while unknown. */
  userData: Record<string, unknown> | undefined;
  setLocating: (on: boolean) => void;
  showToast: ShowFoodToast;
  /** Reverse geocoding; the shared map helper by default. */
  addressOf?: (lat: number, lng: number) => Promise<string>;
}

export function chooseDeliveryAddress(address: DeliveryAddress, targets: AddressTargets): void {
  targets.setDeliveryAddress(address);
  targets.setAddressText(address.address || address.label || NO_ADDRESS_TEXT);
  targets.setDeliveryPoint(toPoint(address.geo));
}

/** The address text of a position: the lookup's answer, or the coordinates when it gave none. */
export function positionAddressText(answer: string, lat: number, lng: number): string {
  if (!answer || answer.startsWith('Error')) return `Lat: ${lat.toFixed(5)}, Lng: ${lng.toFixed(5)}`;
  return answer;
}

function savedAddressFallback(deps: LocateDeps, message: string): void {
  const geo = toPoint(deps.userData?.geo);
  if (geo) {
    const saved = typeof deps.userData?.direccion === 'string' ? deps.userData.direccion.trim() : '';
    chooseDeliveryAddress(
      { id: 'user_default', label: 'Principal', address: saved || 'Ubicación guardada', geo },
      deps,
    );
    return;
  }
  deps.setAddressText(NO_ADDRESS_TEXT);
  deps.showToast({ tipo: 'error', mensaje: message });
}

function currentPosition(geolocation: Pick<Geolocation, 'getCurrentPosition'>): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, LOCATE_OPTIONS));
}

/** Locates the device and chooses its address; falls back to the saved address. Never rejects. */
export async function locateDeliveryAddress(deps: LocateDeps): Promise<void> {
  if (!deps.geolocation) {
    savedAddressFallback(deps, NO_GEOLOCATION_TEXT);
    return;
  }
  deps.setLocating(true);
  try {
    let position: GeolocationPosition;
    try {
      position = await currentPosition(deps.geolocation);
    } catch {
      savedAddressFallback(deps, LOCATE_FAILED_TEXT);
      return;
    }
    const { latitude: lat, longitude: lng } = position.coords;
    let answer = '';
    try {
      answer = await (deps.addressOf ?? getAddressFromCoords)(lat, lng);
    } catch {
      answer = '';
    }
    chooseDeliveryAddress(
      {
        id: 'gps_current',
        label: 'Ubicación actual',
        address: positionAddressText(answer, lat, lng),
        geo: { lat, lng },
      },
      deps,
    );
  } finally {
    deps.setLocating(false);
  }
}

export interface DeliveryAddressState extends AddressState {
  chooseDeliveryAddress: (address: DeliveryAddress) => void;
  locateDeliveryAddress: () => Promise<void>;
}

/** The screen's address, from its state; `userData` is read at the moment of locating. */
export function useDeliveryAddress(
  address: AddressState,
  dispatch: FoodDispatch,
  userData: Record<string, unknown> | undefined,
  showToast: ShowFoodToast,
): DeliveryAddressState {
  const targets = useMemo<AddressTargets & Pick<LocateDeps, 'setLocating'>>(
    () => ({
      setDeliveryAddress: (a) => dispatch({ type: 'ADDRESS_SET', payload: a }),
      setAddressText: (text) => dispatch({ type: 'ADDRESS_TEXT_SET', payload: text }),
      setDeliveryPoint: (point) => dispatch({ type: 'DELIVERY_POINT_SET', payload: point }),
      setLocating: (on) => dispatch({ type: 'LOCATING_SET', payload: on }),
    }),
    [dispatch],
  );

  const choose = useCallback((a: DeliveryAddress) => chooseDeliveryAddress(a, targets), [targets]);

  const locate = useCallback(
    () =>
      locateDeliveryAddress({
        ...targets,
        geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
        userData,
        showToast,
      }),
    [targets, userData, showToast],
  );

  return {
    ...address,
    chooseDeliveryAddress: choose,
    locateDeliveryAddress: locate,
  };
}
