// The destination search box of the ride screen with its suggestion list and error box.
import { Loader2, Search } from 'lucide-react';
import type { FormEvent } from 'react';
import type { PlaceSuggestion } from './ridePlaces';

export interface RideSearchBarProps {
  text: string;
  enabled: boolean;
  busy: boolean;
  error: string;
  listShown: boolean;
  loading: boolean;
  suggestions: PlaceSuggestion[];
  onChange: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSubmit: () => void;
  onPick: (suggestion: PlaceSuggestion) => void;
}

export function RideSearchBar(props: RideSearchBarProps) {
  const { text, enabled, busy, error, listShown, loading, suggestions } = props;
  const submit = (e: FormEvent) => {
    e.preventDefault();
    props.onSubmit();
  };
  return (
    <div className="relative">
      <form
        onSubmit={submit}
        className="flex items-center gap-2 rounded-2xl bg-white px-3 py-2 shadow-lg"
        role="search"
      >
        <Search className="h-5 w-5 shrink-0 text-gray-400" aria-hidden="true" />
        <input
          type="text"
          value={text}
          onChange={(e) => props.onChange(e.target.value)}
          onFocus={props.onFocus}
          onBlur={props.onBlur}
          disabled={!enabled || busy}
          placeholder="Buscar destino..."
          aria-label="Buscar destino"
          autoComplete="off"
          className="min-w-0 flex-1 bg-transparent py-1.5 text-sm text-gray-900 outline-none disabled:text-gray-400"
        />
        <button
          type="submit"
          disabled={!enabled || busy || text.trim() === ''}
          aria-label="Buscar"
          className="flex h-9 w-9 items-center justify-center rounded-xl bg-teal-600 text-white disabled:opacity-40"
        >
          {busy ? (
            <Loader2 className="h-4 w-4 animate-spin" aria-hidden="true" />
          ) : (
            <Search className="h-4 w-4" aria-hidden="true" />
          )}
        </button>
      </form>
      {listShown && (loading || suggestions.length > 0) && (
        <ul
          className="absolute inset-x-0 top-full z-10 mt-2 max-h-64 overflow-y-auto rounded-2xl bg-white py-1 shadow-xl"
          role="listbox"
        >
          {loading ? (
            <li className="px-4 py-3 text-sm text-gray-500">Buscando lugares...</li>
          ) : (
            suggestions.map((s) => (
              <li key={s.placeId} role="option" aria-selected="false">
                <button
                  type="button"
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => props.onPick(s)}
                  className="block w-full px-4 py-2.5 text-left hover:bg-gray-50"
                >
                  <span className="block truncate text-sm font-medium text-gray-900">
                    {s.mainText || s.description}
                  </span>
                  <span className="block truncate text-xs text-gray-500">{s.secondaryText || s.description}</span>
                </button>
              </li>
            ))
          )}
        </ul>
      )}
      {error && (
        <p className="mt-2 rounded-xl border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-700" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
