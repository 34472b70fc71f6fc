// A button that opens the pin picker for one point of the errand and shows what is set there.
import { MapPin } from 'lucide-react';

export function MandadoPointButton(props: {
  title: string;
  subtitle: string;
  tag?: string;
  set: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      className={`flex w-full items-center gap-3 rounded-xl border p-3 text-left ${props.set ? 'border-orange-300 bg-orange-50' : 'border-gray-200 bg-white'}`}
    >
      <MapPin size={20} className={props.set ? 'text-orange-600' : 'text-gray-400'} aria-hidden="true" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-sm font-semibold text-gray-900">{props.title}</span>
        <span className="truncate text-xs text-gray-500">{props.subtitle}</span>
      </span>
      {props.tag && (
        <span className="rounded-full bg-gray-100 px-2 py-0.5 text-[10px] font-semibold text-gray-600">
          {props.tag}
        </span>
      )}
    </button>
  );
}
