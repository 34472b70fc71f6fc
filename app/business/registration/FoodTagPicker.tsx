// The five food tags of a business: one chip per tag, chosen ones highlighted, in the order chosen.
import { FOOD_CATEGORIES, REQUIRED_TAG_COUNT, foodTagHint, toggleFoodTag } from '../foodCategories';

export interface FoodTagPickerProps {
  value: readonly string[];
  onChange: (next: string[]) => void;
}

export function FoodTagPicker({ value, onChange }: FoodTagPickerProps) {
  const done = value.length === REQUIRED_TAG_COUNT;
  return (
    <div>
      <div className="flex flex-wrap gap-2" role="group" aria-label="Etiquetas del negocio">
        {FOOD_CATEGORIES.map((tag) => {
          const chosen = value.includes(tag.value);
          return (
            <button
              key={tag.value}
              type="button"
              aria-pressed={chosen}
              onClick={() => onChange(toggleFoodTag(value, tag.value))}
              className={`rounded-full border px-3 py-1.5 text-xs font-semibold transition-colors ${
                chosen
                  ? 'border-orange-500 bg-orange-500 text-white'
                  : 'border-gray-200 bg-white text-gray-700 hover:border-orange-300'
              }`}
            >
              {tag.label}
            </button>
          );
        })}
      </div>
      <p className={`mt-2 text-xs ${done ? 'text-green-700' : 'text-gray-500'}`}>{foodTagHint(value.length)}</p>
    </div>
  );
}
