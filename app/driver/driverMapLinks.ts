// Links to the map service's own web pages, opened in a new window: directions to a point (the trip
// sheet's "Ir a Recogida" / "Ir a Destino") and a point's place (the food panel's navigation). The
// numbers go through Number(), and a missing or zero coordinate gives no link.
import { getPointCoords, type PointLike, type TripLocation } from './driverShared';

function webBase(): string {
  return ((import.meta.env.VITE_MAPS_WEB_URL as string | undefined) || '/__backend/maps').replace(/\/+$/, '');
}

function pointText(location: TripLocation | PointLike | null | undefined): string | null {
  const at = getPointCoords(location);
  if (!at) return null;
  const lat = Number(at.lat);
  const lng = Number(at.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0 ? `${lat},${lng}` : null;
}

/** The directions page to a location (`…/dir/?api=1&destination=lat,lng`), or null without a point. */
export function directionsUrl(location: TripLocation | PointLike | null | undefined): string | null {
  const point = pointText(location);
  return point ? `${webBase()}/dir/?api=1&destination=${point}` : null;
}

/** The place page of a location (`…/search/?api=1&query=lat,lng`), or null without a point. */
export function placeUrl(location: TripLocation | PointLike | null | undefined): string | null {
  const point = pointText(location);
  return point ? `${webBase()}/search/?api=1&query=${point}` : null;
}
