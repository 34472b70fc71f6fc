// Small catalogue fixtures for the cart's tests.
import type { CatalogueDish, FoodCatalogueEntry } from '../catalogue/types';

export function dish(id: string, precio: number, nombre = `Plato ${id}`): CatalogueDish {
  return { id, nombre, descripcion: '', precio, imagen: '', promo: false, promoText: '', tipo: '' };
}

export function restaurant(id: string, extra: Partial<FoodCatalogueEntry> = {}): FoodCatalogueEntry {
  return {
    id,
    nombre: `Restaurante ${id}`,
    calificacion: '—',
    ratingCount: 0,
    tiempo: '25-45 min',
    costoEnvio: 5000,
    abierto: true,
    etiquetas: ['General'],
    imagen: `https://img/${id}.jpg`,
    logo: '',
    direccion: `Calle ${id}`,
    gpsLocation: { lat: 4.5339, lng: -75.6811 },
    horarioLunesViernes: '',
    horarioFinSemana: '',
    diaDescanso: null,
    pickupAvailable: false,
    isTemp: false,
    menu: [],
    ...extra,
  };
}

/** A point `km` kilometres due north of (lat, lng). */
export function northOf(lat: number, lng: number, km: number) {
  return { lat: lat + km / 111.19508, lng };
}
