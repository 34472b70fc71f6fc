// The shop's position: one reading of the device's position, turned into an address by the reverse
// address lookup (its address is a setting; locally the backend's own stand-in). Used by the
// registration and by the shop settings; nothing is written here, the form's save writes it.
import { reverseGeocodingUrl } from '../../shell/shared/addressLookup';

export type CaptureTarget = 'registration' | 'settings';

export interface ShopPoint {
  lat: number;
  lng: number;
}

export const GEO_UNSUPPORTED = 'Este navegador no soporta geolocalizacion.';
export const GEO_FAILED = 'No fue posible obtener la ubicacion GPS.';
export const SETTINGS_LOCATION_UPDATED = 'Ubicacion GPS actualizada. Guarda para sincronizarla en Firebase.';

/** The text that stands for a point without a known address. */
export function coordinatesAddress(lat: number, lng: number): string {
  return `GPS: ${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}

/** The address of a point: the lookup's `display_name`, else the "GPS: " text. Never rejects. */
export async function shopAddressFromPosition(
  lat: number,
  lng: number,
  url: string | null = reverseGeocodingUrl(lat, lng),
  fetchFn: typeof fetch = fetch,
): Promise<string> {
  if (!url) return coordinatesAddress(lat, lng);
  try {
    const reply = await fetchFn(url, { headers: { Accept: 'application/json' } });
    if (reply.ok) {
      const body = (await reply.json()) as { display_name?: unknown } | null;
      const name = body?.display_name;
      if (typeof name === 'string' && name.trim() !== '') return name;
    }
  } catch {
    // Unreachable lookup: the coordinates stand for the address.
  }
  return coordinatesAddress(lat, lng);
}

export interface CaptureIo {
  setSignInNotice: (text: string) => void;
  setPanelMessage: (text: string) => void;
  /** The target whose capture runs, or null once one ends. */
  setCapturing: (target: CaptureTarget | null) => void;
  /** Fills the target's form with the point and its address. */
  fill: (target: CaptureTarget, address: string, point: ShopPoint) => void;
  geolocation?: Geolocation | undefined;
  lookup?: (lat: number, lng: number) => Promise<string>;
}

function readPosition(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: true, timeout: 10_000 }),
  );
}

/** One capture for `target`; reports through the panel's two message channels. */
export async function captureShopLocation(target: CaptureTarget, io: CaptureIo): Promise<void> {
  const geo = 'geolocation' in io ? io.geolocation : globalThis.navigator?.geolocation;
  if (!geo) {
    io.setSignInNotice(GEO_UNSUPPORTED);
    return;
  }
  io.setCapturing(target);
  io.setPanelMessage('');
  let position: GeolocationPosition;
  try {
    position = await readPosition(geo);
  } catch {
    io.setSignInNotice(GEO_FAILED);
    io.setCapturing(null);
    return;
  }
  const point = { lat: position.coords.latitude, lng: position.coords.longitude };
  const address = await (io.lookup ?? shopAddressFromPosition)(point.lat, point.lng);
  io.fill(target, address, point);
  if (target === 'settings') io.setPanelMessage(SETTINGS_LOCATION_UPDATED);
  io.setCapturing(null);
}
