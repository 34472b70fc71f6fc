// What the map stand-in serves besides its lookups: the standard marker pictures that the apps name
// by address (coloured dots, the restaurant), and the web pages that the apps open in a new window
// for directions to a point and for a point's place. The pages only say where they lead: there is no
// navigation on this machine.

const pin = (fill: string, stroke: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">` +
  `<path d="M16 31s-10-10.5-10-18a10 10 0 0 1 20 0c0 7.5-10 18-10 18z" fill="${fill}" stroke="${stroke}" stroke-width="1.5"/>` +
  `<circle cx="16" cy="13" r="4" fill="${stroke}"/></svg>`;

export const MARKER_PICTURES: Readonly<Record<string, string>> = Object.freeze({
  'orange-dot.png': pin('#FB923C', '#9A3412'),
  'green-dot.png': pin('#4ADE80', '#166534'),
  'red-dot.png': pin('#F87171', '#991B1B'),
  'blue-dot.png': pin('#60A5FA', '#1E3A8A'),
  'restaurant.png':
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">` +
    `<circle cx="16" cy="16" r="14" fill="#F97316" stroke="#ffffff" stroke-width="2"/>` +
    `<path d="M11 8v7a2 2 0 0 0 2 2v7M11 8v5M13 8v5M15 8v7a2 2 0 0 1-2 2M20 24V8c-2 1-3 4-3 7h3" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round"/></svg>`,
});

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A point given as "lat,lng" in a link, as numbers; null when it is not one. */
export function linkPoint(value: string | null): { lat: number; lng: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value ?? '');
  if (!m) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/** The page of a directions link (`dir/?api=1&destination=lat,lng`) or a place link (`search/?api=1&query=…`). */
export function linkPage(kind: 'dir' | 'search', url: URL): string {
  const raw = url.searchParams.get(kind === 'dir' ? 'destination' : 'query');
  const point = linkPoint(raw);
  const title = kind === 'dir' ? 'Cómo llegar' : 'Lugar';
  const body = point
    ? `<p data-link-kind="${kind}" data-lat="${point.lat}" data-lng="${point.lng}">${
        kind === 'dir' ? 'Ruta en carro hasta' : 'Ubicación'
      } ${point.lat}, ${point.lng}</p>`
    : `<p data-link-kind="${kind}">Punto no válido: ${escape((raw ?? '').slice(0, 100))}</p>`;
  return (
    `<!doctype html><html lang="es"><head><meta charset="utf-8"><title>${title}</title>` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
    `<body style="font-family: system-ui, sans-serif; padding: 24px"><h1>${title}</h1>${body}</body></html>`
  );
}
