// One consent step of a registration: a short text, a way to the whole document, the tick box and
// the two buttons at the foot. It stays until one of its buttons moves on; a tap outside does nothing.
import { useId, type ReactNode } from 'react';

export interface ConsentDialogProps {
  icon: ReactNode;
  title: string;
  text: string;
  readerLabel: string;
  onOpenReader: () => void;
  tickLabel: ReactNode;
  ticked: boolean;
  onTick: (ticked: boolean) => void;
  leftLabel: string;
  onLeft: () => void;
  rightLabel: string;
  onRight: () => void;
  /** While a registration is being sent both buttons are held. */
  busy: boolean;
}

export function ConsentDialog(props: ConsentDialogProps) {
  const titleId = useId();
  const tickId = useId();
  return (
    <div className="fixed inset-0 z-40 flex items-center justify-center bg-black/60 p-4">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="w-full max-w-md rounded-2xl bg-white p-6 text-slate-800 shadow-2xl"
      >
        <div className="mb-3 flex items-center gap-3">
          <span className="flex h-10 w-10 items-center justify-center rounded-full bg-teal-100 text-teal-700">
            {props.icon}
          </span>
          <h2 id={titleId} className="text-lg font-bold">
            {props.title}
          </h2>
        </div>
        <p className="mb-4 text-sm text-slate-600">{props.text}</p>
        <button
          type="button"
          onClick={props.onOpenReader}
          className="mb-4 w-full rounded-xl border border-teal-600 px-4 py-2 text-sm font-semibold text-teal-700"
        >
          {props.readerLabel}
        </button>
        <div className="mb-5 flex items-start gap-3">
          <input
            id={tickId}
            type="checkbox"
            checked={props.ticked}
            onChange={(e) => props.onTick(e.target.checked)}
            className="mt-1 h-5 w-5 shrink-0 accent-teal-600"
          />
          <label htmlFor={tickId} className="text-sm text-slate-700">
            {props.tickLabel}
          </label>
        </div>
        <div className="flex gap-3">
          <button
            type="button"
            onClick={props.onLeft}
            disabled={props.busy}
            className="flex-1 rounded-xl bg-slate-100 px-4 py-3 text-sm font-semibold text-slate-700 disabled:opacity-50"
          >
            {props.leftLabel}
          </button>
          <button
            type="button"
            onClick={props.onRight}
            disabled={!props.ticked || props.busy}
            className="flex-1 rounded-xl bg-teal-600 px-4 py-3 text-sm font-semibold text-white disabled:opacity-50"
          >
            {props.rightLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
