// The food tags of a business (`etiquetas`): the value is stored, the label shown. A business
// chooses exactly five, in the order it wants them shown.

export interface FoodCategory {
  readonly value: string;
  readonly label: string;
}

export const FOOD_CATEGORIES: readonly FoodCategory[] = Object.freeze([
  { value: 'comida_rapida', label: 'Comida Rápida' },
  { value: 'rapido', label: 'Rápido' },
  { value: 'hamburguesas', label: 'Hamburguesas' },
  { value: 'perros_calientes', label: 'Perros Calientes' },
  { value: 'salchipapas', label: 'Salchipapas' },
  { value: 'pizzas', label: 'Pizzas' },
  { value: 'alitas', label: 'Alitas' },
  { value: 'picadas', label: 'Picadas' },
  { value: 'fritos_y_empanadas', label: 'Fritos y Empanadas' },
  { value: 'pescados_y_mariscos', label: 'Pescados y Mariscos' },
  { value: 'carnes_y_asados', label: 'Carnes y Asados' },
  { value: 'pollo', label: 'Pollo (Frito / Asado)' },
  { value: 'saludable_y_ligero', label: 'Saludable y Ligero' },
  { value: 'postres_y_helados', label: 'Postres y Helados' },
  { value: 'panaderia_y_cafeteria', label: 'Panadería y Cafetería' },
]);

/** How many tags a business has. */
export const REQUIRED_TAG_COUNT = 5;

/** The chosen list after a press on `value`: removed when chosen, appended while fewer than five. */
export function toggleFoodTag(chosen: readonly string[], value: string): string[] {
  if (chosen.includes(value)) return chosen.filter((v) => v !== value);
  if (chosen.length >= REQUIRED_TAG_COUNT) return [...chosen];
  return [...chosen, value];
}

/** The line under the chips. */
export function foodTagHint(count: number): string {
  return count === REQUIRED_TAG_COUNT
    ? 'Has seleccionado las 5 etiquetas permitidas.'
    : `Selecciona exactamente 5 etiquetas. Faltan ${REQUIRED_TAG_COUNT - count}.`;
}
