// The bottom sheet where the passenger drags a pin to one point of the errand. It draws the map only
// when the map service's script is already on the page (the food screen loads it when it looks up
// the delivery address); it never loads the script itself.
import { useEffect, useRef, useState } from 'react';
import { MAP_CENTER } from '../../shell/shared/fareRules';
import { loadMapsLibraries } from '../../shell/shared/maps';
import type { LatLngLike } from '../../shell/shared/mapsTypes';
import { BottomSheet, DialogHeader } from '../../shell/shared/ui';
import type { MandadoPoint, MandadoPointKey } from './types';

export const CURRENT_POSITION_LABEL = 'Mi ubicación actual';
const PIN_ZOOM = 14;

interface PinMarker {
  getPosition(): LatLngLike | null | undefined;
  setMap(map: unknown): void;
}

/** The label of a confirmed pin: the typed reference, else the pin's coordinates. */
export function pinLabel(reference: string, lat: number, lng: number): string {
  const typed = reference.trim();
  return typed !== '' ? typed : `Pin en mapa (${lat.toFixed(4)}, ${lng.toFixed(4)})`;
}

function scriptPresent(): boolean {
  return Boolean((globalThis as { google?: { maps?: unknown } }).google?.maps);
}

export interface MandadoPinPickerProps {
  target: MandadoPointKey;
  /** The target's current point, where the map opens. */
  current: MandadoPoint | null;
  onPick: (key: MandadoPointKey, point: MandadoPoint) => void;
  onClose: () => void;
}

export function MandadoPinPicker({ target, current, onPick, onClose }: MandadoPinPickerProps) {
  const mapArea = useRef<HTMLDivElement>(null);
  const marker = useRef<PinMarker | null>(null);
  const [reference, setReference] = useState('');
  const center = current?.coords ?? MAP_CENTER;
  const { lat, lng } = center;

  // A new map and marker at each opening, dropped when the picker goes.
  useEffect(() => {
    if (!scriptPresent()) return;
    let gone = false;
    loadMapsLibraries()
      .then((libs) => {
        if (gone || !mapArea.current) return;
        const map: unknown = new libs.Map(mapArea.current, {
          center: { lat, lng },
          zoom: PIN_ZOOM,
          disableDefaultUI: true,
          gestureHandling: 'greedy',
        });
        marker.current = new libs.Marker({ position: { lat, lng }, map, draggable: true }) as PinMarker;
      })
      .catch((err: unknown) => console.warn('No se pudo dibujar el mapa del mandado', err));
    return () => {
      gone = true;
      marker.current?.setMap(null);
      marker.current = null;
    };
  }, [target, lat, lng]);

  const confirmPinPoint = () => {
    const at = marker.current?.getPosition();
    if (at) {
      const p = { lat: at.lat(), lng: at.lng() };
      onPick(target, { coords: p, label: pinLabel(reference, p.lat, p.lng) });
    }
    onClose();
  };

  const useCurrentPosition = () => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return;
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        onPick(target, {
          coords: { lat: pos.coords.latitude, lng: pos.coords.longitude },
          label: CURRENT_POSITION_LABEL,
        });
        onClose();
      },
      () => {
        // The picker stays open; the passenger can still drag the pin.
      },
    );
  };

  const offersPosition = target === 'buyDest' || target === 'pkgDest' || target === 'pkgOrigin';
  return (
    <BottomSheet
      labelledBy="mandado-pin-title"
      onClose={onClose}
      panelClassName="flex max-h-[90vh] flex-col gap-3 rounded-t-3xl bg-white p-4"
      size="lg"
    >
      <DialogHeader
        id="mandado-pin-title"
        title="Arrastra el pin en el mapa cerca del sector o lugar"
        titleClassName="text-base font-bold text-gray-900"
        onClose={onClose}
        className=""
      />
      <div ref={mapArea} data-testid="mandado-pin-map" className="h-64 w-full rounded-2xl bg-gray-100" />
      <label className="flex flex-col gap-1 text-sm font-semibold text-gray-700">
        Barrio, sector o alguna referencia
        <input
          className="rounded-xl border border-gray-200 px-3 py-2 text-sm font-normal"
          placeholder="Ej: Barrio El Centro, cerca a la tienda La Esquina"
          value={reference}
          onChange={(e) => setReference(e.target.value)}
        />
      </label>
      {offersPosition && (
        <button
          type="button"
          onClick={useCurrentPosition}
          className="rounded-xl border border-orange-300 py-2 text-sm font-semibold text-orange-700"
        >
          Usar mi posición actual{' '}
          <span className="font-normal">
            {target === 'pkgOrigin' ? '(se usará para la recogida)' : '(se usará para la entrega)'}
          </span>
        </button>
      )}
      <button
        type="button"
        onClick={confirmPinPoint}
        className="rounded-xl bg-orange-500 py-3 text-sm font-bold text-white"
      >
        Confirmar punto
      </button>
    </BottomSheet>
  );
}
