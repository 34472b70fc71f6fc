// The map script's namespace: the libraries that `importLibrary` hands out and the classic members
// on `google.maps` itself.
import {
  Animation,
  ControlPosition,
  LatLng,
  LatLngBounds,
  MVCArray,
  MVCObject,
  MapTypeId,
  MapsRequestError,
  Point,
  Size,
  SymbolPath,
  event,
} from './core';
import { Geocoder, GeocoderLocationType, GeocoderStatus } from './geocoding';
import { GMap } from './map';
import { AdvancedMarkerElement, Marker, PinElement } from './markers';
import {
  AutocompleteService,
  AutocompleteSessionToken,
  AutocompleteSuggestion,
  Place,
  PlacesService,
  PlacesServiceStatus,
} from './places';
import { Polyline } from './polyline';
import { DirectionsRenderer, DirectionsService, DirectionsStatus, TravelMode } from './routes';

export const VERSION = '3.local';

function libraries() {
  const core = {
    LatLng,
    LatLngBounds,
    Point,
    Size,
    MVCObject,
    MVCArray,
    event,
    ControlPosition,
    SymbolPath,
    MapsRequestError,
  };
  const maps = { ...core, Map: GMap, Polyline, MapTypeId };
  const marker = { Marker, AdvancedMarkerElement, PinElement, Animation };
  const routes = { DirectionsService, DirectionsRenderer, DirectionsStatus, TravelMode };
  const geocoding = { Geocoder, GeocoderStatus, GeocoderLocationType };
  const places = {
    AutocompleteService,
    AutocompleteSessionToken,
    AutocompleteSuggestion,
    Place,
    PlacesService,
    PlacesServiceStatus,
  };
  return { core, maps, marker, routes, geocoding, places };
}

export type LibraryName = keyof ReturnType<typeof libraries>;

export function buildNamespace() {
  const libs = libraries();
  const importLibrary = (name: string): Promise<unknown> => {
    const lib = (libs as Record<string, unknown>)[name];
    return lib
      ? Promise.resolve(lib)
      : Promise.reject(new Error(`La biblioteca "${String(name)}" no existe en el servicio de mapas local.`));
  };
  return {
    ...libs.core,
    ...libs.maps,
    ...libs.routes,
    ...libs.geocoding,
    Marker,
    Animation,
    marker: libs.marker,
    places: libs.places,
    version: VERSION,
    importLibrary,
  };
}

export type MapsNamespace = ReturnType<typeof buildNamespace>;
