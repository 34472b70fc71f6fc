// The home view's state: the live catalogue, the selected vertical, chip and search, and the
// favourite businesses (kept in memory while the food screen is open).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Firestore } from 'firebase/firestore';
import type { FoodVerticalId } from './constants';
import { filterCatalogue } from './rules';
import { subscribeToFoodCatalogue } from './subscribeToFoodCatalogue';
import type { FoodCatalogueEntry } from './types';

export interface FoodCatalogueState {
  catalogue: FoodCatalogueEntry[];
  loading: boolean;
  vertical: FoodVerticalId;
  chip: string | null;
  search: string;
  favorites: string[];
  favoritesOnly: boolean;
  /** The entries the list shows (chip, search and favourites applied). */
  filtered: FoodCatalogueEntry[];
  /** Sets the vertical and clears the chip; the frame's own part runs through `onSelectVertical`. */
  selectVertical: (id: FoodVerticalId) => void;
  /** A tap on a chip: selects it, or clears it when it was the selected one. */
  toggleChip: (name: string) => void;
  setSearch: (text: string) => void;
  toggleFavoriteBusiness: (businessId: string) => void;
  setFavoritesOnly: (on: boolean) => void;
}

export interface FoodCatalogueOptions {
  /** What else choosing a vertical clears (the errand type and stops, the search mode). */
  onSelectVertical?: (id: FoodVerticalId) => void;
}

export function useFoodCatalogue(db: Firestore, options: FoodCatalogueOptions = {}): FoodCatalogueState {
  const [catalogue, setCatalogue] = useState<FoodCatalogueEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [vertical, setVertical] = useState<FoodVerticalId>('fast');
  const [chip, setChip] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [favorites, setFavorites] = useState<string[]>([]);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const onSelect = useRef(options.onSelectVertical);
  useEffect(() => {
    onSelect.current = options.onSelectVertical;
  });

  useEffect(
    () =>
      subscribeToFoodCatalogue(db, (u) => {
        setCatalogue(u.catalogue);
        setLoading(u.loading);
      }),
    [db],
  );

  const selectVertical = useCallback((id: FoodVerticalId) => {
    setVertical(id);
    setChip(null);
    onSelect.current?.(id);
  }, []);

  const toggleChip = useCallback((name: string) => setChip((c) => (c === name ? null : name)), []);

  const toggleFavoriteBusiness = useCallback(
    (businessId: string) =>
      setFavorites((f) => (f.includes(businessId) ? f.filter((x) => x !== businessId) : [...f, businessId])),
    [],
  );

  const filtered = useMemo(
    () => filterCatalogue(catalogue, { chip, search, favoritesOnly, favorites }),
    [catalogue, chip, search, favoritesOnly, favorites],
  );

  return {
    catalogue,
    loading,
    vertical,
    chip,
    search,
    favorites,
    favoritesOnly,
    filtered,
    selectVertical,
    toggleChip,
    setSearch,
    toggleFavoriteBusiness,
    setFavoritesOnly,
  };
}
