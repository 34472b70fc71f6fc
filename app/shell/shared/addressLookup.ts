// The address of the reverse address lookup that turns a shop's position into its street address: a
// service answering `GET {base}/reverse?format=jsonv2&lat=..&lon=..` with a `display_name`. A build
// setting; local builds use the local backend's stand-in, drawn from the map stand-in's gazetteer.

/** The lookup's base address without a trailing "/"; empty when the build has none. */
export const REVERSE_GEOCODING_URL: string = String(import.meta.env.VITE_REVERSE_GEOCODING_URL ?? '').replace(
  /\/+$/,
  '',
);

/** The lookup's request for one point, or null when the build has no lookup. */
export function reverseGeocodingUrl(lat: number, lng: number, base: string = REVERSE_GEOCODING_URL): string | null {
  if (!base) return null;
  return `${base}/reverse?format=jsonv2&lat=${encodeURIComponent(String(lat))}&lon=${encodeURIComponent(String(lng))}`;
}
