// Place suggestions for the destination search. Three sources of the map service's places library
// are tried in turn (the newer suggestions, a text search, the older predictions); the first that
// gives anything wins, and a source that is missing or fails is passed over.
import type { AreaBounds } from '../../shell/shared/fareRules';
import type { MapsLibrary } from '../../shell/shared/mapsTypes';

export interface PlaceSuggestion {
  placeId: string;
  description: string;
  mainText: string;
  secondaryText: string;
}

type Text = { text?: unknown; toString?: () => string } | string | null | undefined;

function textOf(value: Text): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value.text === 'string') return value.text;
  return '';
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface PlacePrediction {
  placeId?: unknown;
  text?: Text;
  mainText?: Text;
  secondaryText?: Text;
  structuredFormat?: { mainText?: Text; secondaryText?: Text };
  description?: unknown;
}

type AutocompleteSuggestionClass = {
  fetchAutocompleteSuggestions(request: Record<string, unknown>): Promise<{
    suggestions?: Array<{ placePrediction?: PlacePrediction | null }>;
  }>;
};

type PlaceClass = {
  searchByText(request: Record<string, unknown>): Promise<{
    places?: Array<{ id?: unknown; displayName?: unknown; formattedAddress?: unknown }>;
  }>;
};

type AutocompleteServiceClass = new () => {
  getPlacePredictions(
    request: Record<string, unknown>,
    callback?: (predictions: unknown[] | null, status: string) => void,
  ): PromiseLike<{ predictions?: unknown[] }> | void;
};

function fromPrediction(p: PlacePrediction | null | undefined): PlaceSuggestion | null {
  if (!p) return null;
  const placeId = str(p.placeId);
  const mainText = textOf(p.text) || textOf(p.mainText) || textOf(p.structuredFormat?.mainText);
  const secondaryText = textOf(p.secondaryText) || textOf(p.structuredFormat?.secondaryText);
  const description = str(p.description) || mainText;
  if (!placeId || !description) return null;
  return { placeId, description, mainText, secondaryText };
}

async function fromAutocomplete(places: MapsLibrary, input: string, bounds: AreaBounds): Promise<PlaceSuggestion[]> {
  const source = places.AutocompleteSuggestion as AutocompleteSuggestionClass | undefined;
  if (typeof source?.fetchAutocompleteSuggestions !== 'function') return [];
  const { suggestions = [] } = await source.fetchAutocompleteSuggestions({
    input,
    region: 'co',
    locationRestriction: bounds,
    language: 'es',
  });
  return suggestions.map((s) => fromPrediction(s.placePrediction)).filter((s): s is PlaceSuggestion => s !== null);
}

async function fromTextSearch(places: MapsLibrary, input: string, bounds: AreaBounds): Promise<PlaceSuggestion[]> {
  const source = places.Place as PlaceClass | undefined;
  if (typeof source?.searchByText !== 'function') return [];
  const { places: found = [] } = await source.searchByText({
    textQuery: `${input}, Marisal`,
    fields: ['displayName', 'formattedAddress', 'id'],
    locationRestriction: bounds,
    language: 'es',
  });
  const list: PlaceSuggestion[] = [];
  for (const place of found) {
    const placeId = str(place.id);
    const name = str(place.displayName);
    const address = str(place.formattedAddress);
    const description = address || name;
    if (!placeId || !description) continue;
    list.push({ placeId, description, mainText: name || address, secondaryText: address });
  }
  return list;
}

/** The older predictions as the service gives them, turned into suggestions; a failure gives none. */
function fromOlderPredictions(places: MapsLibrary, input: string, bounds: AreaBounds): Promise<PlaceSuggestion[]> {
  const Service = places.AutocompleteService as AutocompleteServiceClass | undefined;
  if (typeof Service !== 'function') return Promise.resolve([]);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (predictions: unknown[] | null | undefined) => {
      if (settled) return;
      settled = true;
      resolve(
        (predictions ?? [])
          .map((raw) => {
            const p = raw as {
              place_id?: unknown;
              description?: unknown;
              structured_formatting?: { main_text?: unknown; secondary_text?: unknown };
            };
            return fromPrediction({
              placeId: p.place_id,
              description: p.description,
              mainText: str(p.structured_formatting?.main_text),
              secondaryText: str(p.structured_formatting?.secondary_text),
            });
          })
          .filter((s): s is PlaceSuggestion => s !== null),
      );
    };
    try {
      const pending = new Service().getPlacePredictions(
        { input, componentRestrictions: { country: 'co' }, bounds, types: ['geocode'] },
        (predictions, status) => settle(status === 'OK' ? predictions : []),
      );
      if (pending && typeof pending.then === 'function') {
        pending.then(
          (answer) => settle(answer?.predictions ?? []),
          () => settle([]),
        );
      }
    } catch {
      settle([]);
    }
  });
}

const SOURCES = [fromAutocomplete, fromTextSearch, fromOlderPredictions];

/** Suggestions for a trimmed search text inside the service area; an empty list when none is found. */
export async function fetchPlaceSuggestions(
  places: MapsLibrary | null | undefined,
  input: string,
  bounds: AreaBounds,
): Promise<PlaceSuggestion[]> {
  if (!places || !input) return [];
  for (const source of SOURCES) {
    try {
      const found = await source(places, input, bounds);
      if (found.length > 0) return found;
    } catch (err) {
      console.warn('Fuente de sugerencias no disponible:', err);
    }
  }
  return [];
}
