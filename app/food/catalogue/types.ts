// The passenger catalogue's shapes: one listed business and one of its dishes, built from the stored
// business and menu records with the names the food screens read.

/** A position as a business record stores it: the panel writes {lat, lng}, the administrators {latitude, longitude}. */
export type StoredPoint = { lat: number; lng: number } | { latitude: number; longitude: number };

/** One dish of a business's menu. */
export interface CatalogueDish {
  id: string;
  nombre: string;
  descripcion: string;
  /** Pesos. */
  precio: number;
  imagen: string;
  promo: boolean;
  promoText: string;
  /** The stored `category`, else `tipo`, trimmed and lower-cased; the menu class is read from it. */
  tipo: string;
}

/** One business of the catalogue. */
export interface FoodCatalogueEntry {
  id: string;
  nombre: string;
  /** `ratingAvg` with one decimal ("4.5"), "—" while the business has no rating. */
  calificacion: string;
  ratingCount: number;
  /** The delivery-time text, e.g. "25-45 min". */
  tiempo: string;
  /** The fee used where the delivery distance is unknown (the delivery minimum). */
  costoEnvio: number;
  abierto: boolean;
  /** Display tags, never empty. */
  etiquetas: string[];
  imagen: string;
  logo: string;
  direccion: string;
  gpsLocation: StoredPoint | null;
  horarioLunesViernes: string;
  horarioFinSemana: string;
  diaDescanso: string | null;
  pickupAvailable: boolean;
  isTemp: boolean;
  menu: CatalogueDish[];
}

/** The three menu classes, in the order the restaurant page lists them. */
export type MenuClass = 'Comida' | 'Acompañantes' | 'Bebidas';
