// The business form's map pin: a draggable marker on the map service's map (when the page has the
// service), written into the form's hidden coordinates.
import { byId, maybeId } from '../../shared/dom';
import { TB_DEFAULT_LOC } from './tempRules';

interface LatLngValue {
  lat(): number;
  lng(): number;
}
interface PinEvent {
  latLng?: LatLngValue | null;
}
interface MapHandle {
  setCenter(p: { lat: number; lng: number }): void;
  addListener(name: string, fn: (e: PinEvent) => void): unknown;
}
interface MarkerHandle {
  setPosition(p: { lat: number; lng: number }): void;
  getPosition(): LatLngValue | null;
  setVisible(v: boolean): void;
  addListener(name: string, fn: (e: PinEvent) => void): unknown;
}
interface MapsApi {
  Map: new (el: HTMLElement, o: Record<string, unknown>) => MapHandle;
  Marker: new (o: Record<string, unknown>) => MarkerHandle;
  event?: { trigger(target: unknown, name: string): void };
}

const mapsApi = () => (window as unknown as { google?: { maps?: MapsApi } }).google?.maps;

let tbMap: MapHandle | null = null;
let tbMarker: MarkerHandle | null = null;

/** Writes the pin's point into the form (6 decimals) and shows it (5 decimals). */
export function updateTbCoords(lat: number, lng: number): void {
  byId<HTMLInputElement>('tbLat').value = lat.toFixed(6);
  byId<HTMLInputElement>('tbLng').value = lng.toFixed(6);
  byId('tbCoordsText').textContent = `Pin en: ${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

function takeFrom(p: LatLngValue | null | undefined): void {
  if (p) updateTbCoords(p.lat(), p.lng());
}

/** Places the form's map on the form's point, or on the default point with the pin hidden. */
export function initTempBizMap(): void {
  const latText = byId<HTMLInputElement>('tbLat').value;
  const lngText = byId<HTMLInputElement>('tbLng').value;
  const has = latText !== '' && lngText !== '';
  const centre = has ? { lat: Number(latText), lng: Number(lngText) } : TB_DEFAULT_LOC;
  const text = byId('tbCoordsText');
  const maps = mapsApi();
  const box = maybeId('tbMap');
  if (!maps || !box) {
    text.textContent = 'Mapa no disponible (Maps no cargó)';
    return;
  }
  if (!tbMap || !tbMarker) {
    tbMap = new maps.Map(box, {
      center: centre,
      zoom: has ? 16 : 13,
      disableDefaultUI: true,
      zoomControl: true,
    });
    const marker = new maps.Marker({
      position: centre,
      map: tbMap,
      draggable: true,
      title: 'Ubicación del restaurante',
    });
    tbMarker = marker;
    marker.addListener('dragend', () => takeFrom(marker.getPosition()));
    tbMap.addListener('click', (e) => {
      if (!e.latLng) return;
      marker.setPosition({ lat: e.latLng.lat(), lng: e.latLng.lng() });
      marker.setVisible(true);
      takeFrom(e.latLng);
    });
  } else {
    // The same map, fitted again to its container (shown now) and centred; its zoom stays.
    maps.event?.trigger(tbMap, 'resize');
    tbMap.setCenter(centre);
  }
  tbMarker.setPosition(centre);
  if (has) {
    tbMarker.setVisible(true);
    takeFrom(tbMarker.getPosition());
  } else {
    tbMarker.setVisible(false);
    text.textContent = 'Sin ubicación — toca el mapa o arrastra el pin';
  }
}
