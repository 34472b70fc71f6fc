import { describe, expect, it, vi } from 'vitest';
import { fetchPlaceSuggestions } from './ridePlaces';

const bounds = { north: 4.56, south: 4.5, east: -75.65, west: -75.71 };

function text(t: string) {
  return { text: t, toString: () => t };
}

function places({
  suggestions = [] as unknown[],
  found = [] as unknown[],
  older = [] as unknown[],
  failSuggestions = false,
  failSearch = false,
} = {}) {
  const fetchAutocompleteSuggestions = vi.fn(async () => {
    if (failSuggestions) throw new Error('sin servicio');
    return { suggestions };
  });
  const searchByText = vi.fn(async () => {
    if (failSearch) throw new Error('sin servicio');
    return { places: found };
  });
  const getPlacePredictions = vi.fn((_req: unknown, cb: (p: unknown[] | null, s: string) => void) =>
    cb(older.length ? older : null, older.length ? 'OK' : 'ZERO_RESULTS'),
  );
  return {
    lib: {
      AutocompleteSuggestion: { fetchAutocompleteSuggestions },
      Place: { searchByText },
      AutocompleteService: class {
        getPlacePredictions = getPlacePredictions;
      },
    },
    fetchAutocompleteSuggestions,
    searchByText,
    getPlacePredictions,
  };
}

describe('fetchPlaceSuggestions', () => {
  it('takes the newer suggestions first, with the area and language, dropping those without id', async () => {
    const p = places({
      suggestions: [
        { placePrediction: { placeId: 'a', text: text('Parque Principal, Marisal'), secondaryText: text('Marisal') } },
        { placePrediction: { placeId: '', text: text('Sin id') } },
        { placePrediction: null },
        { placePrediction: { placeId: 'b', mainText: text('Hospital'), structuredFormat: {} } },
      ],
      found: [{ id: 'x', displayName: 'No debe salir' }],
    });
    const list = await fetchPlaceSuggestions(p.lib, 'par', bounds);
    expect(list).toEqual([
      {
        placeId: 'a',
        description: 'Parque Principal, Marisal',
        mainText: 'Parque Principal, Marisal',
        secondaryText: 'Marisal',
      },
      { placeId: 'b', description: 'Hospital', mainText: 'Hospital', secondaryText: '' },
    ]);
    expect(p.fetchAutocompleteSuggestions).toHaveBeenCalledWith({
      input: 'par',
      region: 'co',
      locationRestriction: bounds,
      language: 'es',
    });
    expect(p.searchByText).not.toHaveBeenCalled();
  });

  it('falls to the text search when the suggestions are empty or fail', async () => {
    for (const failSuggestions of [false, true]) {
      const p = places({
        failSuggestions,
        found: [
          { id: 'h', displayName: 'Hospital San Rafael', formattedAddress: 'Cra 3 # 9, Marisal' },
          { id: 'n', displayName: 'Solo nombre', formattedAddress: null },
          { id: '', displayName: 'Sin id' },
        ],
      });
      expect(await fetchPlaceSuggestions(p.lib, 'hosp', bounds)).toEqual([
        {
          placeId: 'h',
          description: 'Cra 3 # 9, Marisal',
          mainText: 'Hospital San Rafael',
          secondaryText: 'Cra 3 # 9, Marisal',
        },
        { placeId: 'n', description: 'Solo nombre', mainText: 'Solo nombre', secondaryText: '' },
      ]);
      expect(p.searchByText).toHaveBeenCalledWith(
        expect.objectContaining({ textQuery: 'hosp, Marisal', language: 'es' }),
      );
    }
  });

  it('falls to the older predictions last', async () => {
    const p = places({
      failSearch: true,
      older: [
        {
          place_id: 'o',
          description: 'Iglesia, Marisal',
          structured_formatting: { main_text: 'Iglesia', secondary_text: 'Marisal' },
        },
      ],
    });
    expect(await fetchPlaceSuggestions(p.lib, 'igl', bounds)).toEqual([
      { placeId: 'o', description: 'Iglesia, Marisal', mainText: 'Iglesia', secondaryText: 'Marisal' },
    ]);
    expect(p.getPlacePredictions).toHaveBeenCalledWith(
      { input: 'igl', componentRestrictions: { country: 'co' }, bounds, types: ['geocode'] },
      expect.any(Function),
    );
  });

  it('gives an empty list when nothing answers or no library is there', async () => {
    expect(await fetchPlaceSuggestions(places().lib, 'zzz', bounds)).toEqual([]);
    expect(await fetchPlaceSuggestions({}, 'zzz', bounds)).toEqual([]);
    expect(await fetchPlaceSuggestions(null, 'zzz', bounds)).toEqual([]);
  });
});
