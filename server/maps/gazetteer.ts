// The gazetteer of Marisal that the map stand-in answers from: the street grid, the roads out of
// town and the places people ask for. Coordinates are in degrees; the restaurants are the demo ones.
import {
  CALLE_COUNT,
  CARRERA_COUNT,
  SERVICE_AREA,
  TOWN_CENTER,
  calleLat,
  carreraLng,
  type LatLngPlain,
} from '../../platform/maps/area';
import { DEMO_BUSINESSES } from '../demo/data';

export type StreetKind = 'calle' | 'carrera' | 'avenida' | 'via';

export interface Street {
  id: string;
  name: string;
  kind: StreetKind;
  /** The street's number in the grid (Calles and Carreras only). */
  number?: number;
  path: LatLngPlain[];
}

export interface Place {
  id: string;
  name: string;
  /** The service's place types, most specific first. */
  types: string[];
  location: LatLngPlain;
}

export interface Vereda {
  id: string;
  name: string;
  /** Direction from the town centre, degrees clockwise from north, of the vereda's middle. */
  bearing: number;
}

function grid(): Street[] {
  const out: Street[] = [];
  for (let n = 1; n <= CALLE_COUNT; n++) {
    const lat = calleLat(n);
    out.push({
      id: `calle-${n}`,
      name: `Calle ${n}`,
      kind: 'calle',
      number: n,
      path: [
        { lat, lng: carreraLng(1) },
        { lat, lng: carreraLng(CARRERA_COUNT) },
      ],
    });
  }
  for (let k = 1; k <= CARRERA_COUNT; k++) {
    const lng = carreraLng(k);
    out.push({
      id: `carrera-${k}`,
      name: `Carrera ${k}`,
      kind: 'carrera',
      number: k,
      path: [
        { lat: calleLat(1), lng },
        { lat: calleLat(CALLE_COUNT), lng },
      ],
    });
  }
  return out;
}

export const STREETS: readonly Street[] = [
  ...grid(),
  {
    id: 'avenida-corvana',
    name: 'Avenida Corvana',
    kind: 'avenida',
    path: [
      { lat: calleLat(6), lng: carreraLng(4) },
      { lat: calleLat(1), lng: carreraLng(1) },
      { lat: 4.5205, lng: -75.665 },
      { lat: 4.508, lng: -75.655 },
    ],
  },
  {
    id: 'via-estadio',
    name: 'Vía al Estadio',
    kind: 'via',
    path: [
      { lat: calleLat(CALLE_COUNT), lng: carreraLng(5) },
      { lat: 4.5475, lng: TOWN_CENTER.lng },
    ],
  },
  {
    id: 'via-la-cumbre',
    name: 'Vía a La Cumbre',
    kind: 'via',
    path: [
      { lat: calleLat(8), lng: carreraLng(CARRERA_COUNT) },
      { lat: 4.5365, lng: -75.695 },
      { lat: 4.541, lng: -75.708 },
    ],
  },
];

const at = (calle: number, carrera: number): LatLngPlain => ({ lat: calleLat(calle), lng: carreraLng(carrera) });

function slug(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const TOWN_PLACES: [string, string[], LatLngPlain][] = [
  ['Parque Principal', ['park', 'tourist_attraction'], at(8.5, 5.5)],
  ['Iglesia Nuestra Señora del Carmen', ['church', 'place_of_worship'], at(9.3, 5.5)],
  ['Alcaldía de Marisal', ['city_hall', 'local_government_office'], at(8.5, 4.6)],
  ['Hospital San Rafael', ['hospital', 'health'], at(12.5, 2.5)],
  ['Terminal de Transportes', ['bus_station', 'transit_station'], at(2.5, 3.5)],
  ['Colegio Santa Teresa', ['school', 'secondary_school'], at(11.5, 7.5)],
  ['Institución Educativa Marisal', ['school', 'primary_school'], at(4.5, 8.5)],
  ['Plaza de Mercado', ['market', 'store'], at(6.5, 6.5)],
  ['Estadio Municipal', ['stadium'], { lat: 4.5478, lng: -75.6806 }],
  ['Estación de Policía', ['police'], at(7.5, 4.5)],
  ['Estación de Bomberos', ['fire_station'], at(5.5, 2.5)],
  ['Biblioteca Municipal', ['library'], at(9.5, 4.5)],
  ['Casa de la Cultura', ['cultural_center'], at(10.5, 5.5)],
  ['Cementerio Municipal', ['cemetery'], at(14.5, 8.5)],
  ['Coliseo Cubierto', ['sports_complex'], at(13.5, 5.5)],
  ['Droguería La Salud', ['pharmacy', 'health', 'store'], at(8.3, 6.5)],
  ['Supermercado El Ahorro', ['supermarket', 'grocery_or_supermarket', 'store'], at(7.5, 7.5)],
  ['Banco Agrario', ['bank', 'finance'], at(8.7, 4.3)],
  ['Estación de Servicio Corvana', ['gas_station'], { lat: 4.5252, lng: -75.6712 }],
  ['Notaría Única de Marisal', ['lawyer'], at(9.6, 6.3)],
  ['Hotel Plaza Marisal', ['lodging'], at(8.8, 5.9)],
  ['Barrio La Esperanza', ['neighborhood', 'political'], at(9.5, 3.5)],
  ['Barrio El Centro', ['neighborhood', 'political'], at(7.5, 6)],
];

export const PLACES: readonly Place[] = [
  ...TOWN_PLACES.map(([name, types, location]) => ({ id: `mrs:place:${slug(name)}`, name, types, location })),
  ...DEMO_BUSINESSES.map((b) => ({
    id: `mrs:place:${slug(b.nombre)}`,
    name: b.nombre,
    types: ['restaurant', 'food'],
    location: b.gpsLocation,
  })),
];

/** The countryside around the town, named by direction (for points off every road). */
export const VEREDAS: readonly Vereda[] = [
  { id: 'mrs:vereda:la-cumbre', name: 'Vereda La Cumbre', bearing: 0 },
  { id: 'mrs:vereda:san-jose', name: 'Vereda San José', bearing: 90 },
  { id: 'mrs:vereda:el-placer', name: 'Vereda El Placer', bearing: 180 },
  { id: 'mrs:vereda:los-naranjos', name: 'Vereda Los Naranjos', bearing: 270 },
];

export const LOCALITY = {
  id: 'mrs:locality',
  name: 'Marisal',
  location: TOWN_CENTER,
  bounds: SERVICE_AREA,
};
