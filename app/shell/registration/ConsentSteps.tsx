// The consent steps both registrations end with: each step a short text, a reader of the whole
// document, the tick box and two buttons (back or cancel; accept and go on). The last step's accept
// sends the registration. Escape and the back button do what the left button does, except while the
// registration is being sent; a tap outside does nothing. The ticks stay while the steps are closed,
// unless the steps ask for a fresh box at each step entered forward (the first one at each opening).
import { useId, useState, type ReactNode } from 'react';
import { LegalTextDialog } from '../legal/LegalTextDialog';
import { Dialog, buttonClass } from '../shared/ui';

export interface ConsentStep {
  icon: ReactNode;
  title: string;
  text: string;
  readerLabel: string;
  readerTitle: string;
  /** The whole document, read when its reader opens. */
  readerText: () => string;
  /** The document is the program's own formatted text (markup), shown as such. */
  readerMarkup?: boolean;
  tickLabel: ReactNode;
}

export interface ConsentStepsProps {
  /** Shown from the first step each time it turns true. */
  open: boolean;
  steps: readonly ConsentStep[];
  /** While the registration is being sent (or once it went) every button is held. */
  busy: boolean;
  /** The last step's accept reads "Procesando..." (default: while busy). */
  sending?: boolean;
  /** "Cancelar" on the first step. */
  onCancel: () => void;
  /** The last step's accept, once every step is ticked. */
  onSubmit: () => void;
  /** Each step entered going forward starts unticked, and every opening starts afresh. */
  freshTicks?: boolean;
}

export function ConsentSteps({
  open,
  steps,
  busy,
  sending = busy,
  onCancel,
  onSubmit,
  freshTicks = false,
}: ConsentStepsProps) {
  const [at, setAt] = useState(0);
  const [ticks, setTicks] = useState<readonly boolean[]>(() => steps.map(() => false));
  const [reading, setReading] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open && freshTicks) {
      setAt(0);
      setTicks(steps.map(() => false));
    }
  }
  const titleId = useId();
  const tickId = useId();
  const step = steps[at];
  if (!open || !step) return null;

  const last = at === steps.length - 1;
  const ticked = ticks[at] === true;
  const back = () => {
    if (busy) return;
    if (at === 0) onCancel();
    else setAt(at - 1);
  };
  const accept = () => {
    if (!ticked || busy) return;
    if (!last) {
      setAt(at + 1);
      if (freshTicks) setTicks((t) => t.map((v, i) => (i === at + 1 ? false : v)));
    } else if (ticks.every(Boolean)) onSubmit();
  };
  const tick = (value: boolean) => setTicks((t) => t.map((v, i) => (i === at ? value : v)));

  return (
    <>
      <Dialog
        key={at}
        labelledBy={titleId}
        onClose={back}
        size="md"
        panelClassName="rounded-2xl bg-white p-6 text-slate-800 shadow-2xl"
      >
        <div className="mb-3 flex items-center gap-3">
          <span className="flex h-10 w-10 items-center justify-center rounded-full bg-teal-100 text-teal-700">
            {step.icon}
          </span>
          <h2 id={titleId} className="text-lg font-bold">
            {step.title}
          </h2>
        </div>
        <p className="mb-4 text-sm text-slate-600">{step.text}</p>
        <button
          type="button"
          onClick={() => setReading(true)}
          className="mb-4 w-full rounded-xl border border-teal-600 px-4 py-2 text-sm font-semibold text-teal-700"
        >
          {step.readerLabel}
        </button>
        <div className="mb-5 flex items-start gap-3">
          <input
            id={tickId}
            type="checkbox"
            checked={ticked}
            onChange={(e) => tick(e.target.checked)}
            className="mt-1 h-5 w-5 shrink-0 accent-teal-600"
          />
          <label htmlFor={tickId} className="text-sm text-slate-700">
            {step.tickLabel}
          </label>
        </div>
        <div className="flex gap-3">
          <button
            type="button"
            onClick={back}
            disabled={busy}
            className={buttonClass('secondary', { block: 'row', size: 'sm' })}
          >
            {at === 0 ? 'Cancelar' : 'Volver'}
          </button>
          <button
            type="button"
            onClick={accept}
            disabled={!ticked || busy}
            className={buttonClass('primary', { block: 'row', size: 'sm' })}
          >
            {!last ? 'Aceptar y continuar' : sending ? 'Procesando...' : 'Aceptar y Registrar'}
          </button>
        </div>
      </Dialog>
      <LegalTextDialog
        open={reading}
        title={step.readerTitle}
        text={reading ? step.readerText() : ''}
        markup={step.readerMarkup === true}
        onClose={() => setReading(false)}
      />
    </>
  );
}
