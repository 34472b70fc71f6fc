// The plain drawing under the map: the land, the service area's edge and the street grid of
// Marisal with names, fetched once per page from the backend. No network tiles.
import type { AreaBounds, LatLngPlain } from './area';
import { askBackend } from './client';

export interface StreetsData {
  area: AreaBounds;
  streets: { name: string; kind: string; path: LatLngPlain[] }[];
  places: { name: string; location: LatLngPlain; types: string[] }[];
}

let streets: Promise<StreetsData | null> | null = null;

/** The drawing's data, shared by every map of the page; null when the backend cannot be reached. */
export function loadStreets(): Promise<StreetsData | null> {
  if (!streets) {
    streets = askBackend<StreetsData & { status: string }>('streets', {}).then(
      (d) => (d.status === 'OK' ? d : null),
      () => {
        streets = null;
        return null;
      },
    );
  }
  return streets;
}

const SVG = 'http://www.w3.org/2000/svg';

export function svgEl<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string | number> = {},
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
  return el;
}

type ToScreen = (p: LatLngPlain) => { x: number; y: number };

const KIND_STYLE: Record<string, { color: string; casing: string; scale: number }> = {
  calle: { color: '#ffffff', casing: '#d3d6cf', scale: 1 },
  carrera: { color: '#ffffff', casing: '#d3d6cf', scale: 1 },
  avenida: { color: '#fbe9a6', casing: '#e3c86b', scale: 1.5 },
  via: { color: '#fdf3cf', casing: '#e5d08a', scale: 1.3 },
};

/** Redraws the background into `layer` for the current view. */
export function drawBackground(
  layer: SVGSVGElement,
  data: StreetsData | null,
  toScreen: ToScreen,
  zoom: number,
  size: { width: number; height: number },
): void {
  layer.replaceChildren();
  layer.appendChild(svgEl('rect', { x: 0, y: 0, width: size.width, height: size.height, fill: '#eef0ea' }));
  if (!data) return;
  const a = toScreen({ lat: data.area.north, lng: data.area.west });
  const b = toScreen({ lat: data.area.south, lng: data.area.east });
  layer.appendChild(
    svgEl('rect', {
      x: a.x,
      y: a.y,
      width: b.x - a.x,
      height: b.y - a.y,
      fill: '#f4f5f0',
      stroke: '#b7c2ad',
      'stroke-width': 2,
      'stroke-dasharray': '8 6',
    }),
  );
  const width = Math.max(1.2, 9 * 2 ** (zoom - 17));
  const lines = svgEl('g', { 'stroke-linecap': 'round', fill: 'none' });
  for (const pass of ['casing', 'color'] as const) {
    for (const s of data.streets) {
      const st = KIND_STYLE[s.kind] ?? KIND_STYLE.calle!;
      const points = s.path.map((p) => toScreen(p)).map((p) => `${p.x.toFixed(1)},${p.y.toFixed(1)}`);
      lines.appendChild(
        svgEl('polyline', {
          points: points.join(' '),
          stroke: pass === 'casing' ? st.casing : st.color,
          'stroke-width': (width * st.scale + (pass === 'casing' ? 2 : 0)).toFixed(1),
        }),
      );
    }
  }
  layer.appendChild(lines);
  if (zoom < 15) return;
  const labels = svgEl('g', {
    'font-family': 'system-ui, sans-serif',
    'font-size': zoom >= 17 ? 12 : 10,
    fill: '#6b7066',
    'text-anchor': 'middle',
  });
  for (const s of data.streets) {
    // Calles are named near their west end, Carreras near their south end, so names do not pile up.
    const first = s.path[0]!;
    const second = s.path[1] ?? first;
    const t = s.kind === 'calle' ? 0.85 : s.kind === 'carrera' ? 0.12 : 0.5;
    const p = toScreen({
      lat: first.lat + (second.lat - first.lat) * t,
      lng: first.lng + (second.lng - first.lng) * t,
    });
    const vertical = s.kind === 'carrera';
    const label = svgEl('text', {
      x: p.x.toFixed(1),
      y: (p.y - 3).toFixed(1),
      ...(vertical ? { transform: `rotate(-90 ${p.x.toFixed(1)} ${p.y.toFixed(1)})` } : {}),
    });
    label.textContent = s.name;
    labels.appendChild(label);
  }
  if (zoom >= 16) {
    for (const place of data.places) {
      const p = toScreen(place.location);
      const park = place.types.includes('park');
      labels.appendChild(svgEl('circle', { cx: p.x, cy: p.y, r: park ? 6 : 3.5, fill: park ? '#9fd39a' : '#a7a9a3' }));
      const t = svgEl('text', { x: p.x.toFixed(1), y: (p.y + 14).toFixed(1), fill: '#4f544b' });
      t.textContent = place.name;
      labels.appendChild(t);
    }
  }
  layer.appendChild(labels);
}
